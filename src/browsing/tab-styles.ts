/** The header of the two list tabs: title and add button. */
import { css } from 'lit';

export const tabStyles = css`
  :host {
    padding-bottom: 0.75rem;
  }
  .header h1 {
    margin-left: 1rem;
    font-size: 1.4rem;
  }
  .header .icon-button {
    color: var(--ih-accent);
    font-size: 1.875rem;
  }
`;
