/** The header of the two list tabs: title and add button. */
import { css } from 'lit';

export const tabStyles = css`
  :host {
    padding-bottom: 12px;
  }
  .header h1 {
    margin-left: 16px;
    font-size: 1.4rem;
  }
  .header .icon-button {
    color: var(--ih-accent);
    font-size: 30px;
  }
`;
