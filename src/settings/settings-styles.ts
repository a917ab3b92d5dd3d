/** The More screen's grouped lists, shared by its own rows and the sections it hosts. */
import { css } from 'lit';

export const groupStyles = css`
  .group-label {
    margin: 0;
    padding: 0.75rem 1rem;
    background: var(--ih-surface-2);
    color: #fff;
    font-size: 1rem;
    font-weight: 700;
  }
  ul {
    margin: 0;
    padding: 0;
    list-style: none;
  }
  li + li {
    border-top: 1px solid rgba(255, 255, 255, 0.07);
  }
`;
