/** The modal panels' look: the card over a dimmed screen, its title, and the row of two buttons at its foot. */
import { css } from 'lit';

export const panelStyles = css`
  dialog {
    width: min(90vw, 26.25rem);
    padding: 0;
    border: 0;
    border-radius: 1.125rem;
    background: var(--ih-surface);
    color: var(--ih-text);
    font-family: var(--ih-font);
    box-shadow: 0 18px 48px var(--ih-shadow);
  }
  dialog::backdrop {
    background: rgba(0, 0, 0, 0.6);
  }
  h2 {
    margin: 0;
    padding: 1.25rem 1rem 0;
    font-size: 1.2rem;
  }
  .buttons {
    display: grid;
    grid-template-columns: 1fr 1fr;
    border-top: 1px solid var(--ih-line);
  }
  button {
    min-height: 3.25rem;
    border: 0;
    background: none;
    color: var(--ih-text);
    font: inherit;
    font-weight: 700;
    cursor: pointer;
  }
  button + button {
    border-inline-start: 1px solid var(--ih-line);
    color: var(--ih-accent-text);
  }
  button:active {
    background: var(--ih-press);
  }
  button:focus-visible {
    outline: 2px solid var(--ih-accent-light);
    outline-offset: -2px;
  }
`;
