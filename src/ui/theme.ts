/** The app's look in one place: colours, spacing and the shared pieces every screen uses. */
import { css } from 'lit';

/**
 * Custom properties, set once on the document (see src/app/main.ts) and inherited by every shadow root.
 * The colours are the dark theme's; `lightColours` replaces them in the light one.
 */
export const themeProperties = `
  --ih-accent: #ff5a36;
  --ih-accent-light: #ffb199;
  --ih-accent-dark: #c73d1f;
  /* Fills under white text: the accent itself gives white only 3.1:1. */
  --ih-accent-fill: #d63c1a;
  --ih-accent-fill-pressed: #a82f17;
  /* The accent as text on the screen's own colours. */
  --ih-accent-text: #ff5a36;
  --ih-bg: #121417;
  --ih-surface: #1c1f24;
  --ih-surface-2: #262a31;
  --ih-band: #0b0c0e;
  --ih-text: #f5f6f7;
  --ih-text-muted: #a3a9b3;
  --ih-text-dark: #1b1d21;
  /* Edges of fields and controls: 3:1 against every surface they stand on. */
  --ih-control-edge: #7a818c;
  --ih-line: rgba(255, 255, 255, 0.08);
  --ih-press: rgba(255, 255, 255, 0.1);
  --ih-shadow: rgba(0, 0, 0, 0.5);
  --ih-danger-bg: #3b1d18;
  --ih-danger-text: #ffd9cf;
  /* A QR code reads dark on light in either theme: scanners expect it so. */
  --ih-qr-dark: #000000;
  --ih-qr-light: #ffffff;
  --ih-notice-bg: #2b2f36;
  --ih-notice-text: #ffffff;
  --ih-notice-action: #ffb199;
  /* Behind pictures while they load, and where there is none. */
  --ih-picture-ground: radial-gradient(120% 90% at 80% 10%, #3a2a26 0%, #262a31 45%, #1c1f24 100%);
  --ih-hero-ground: linear-gradient(135deg, #3a211b, #1c1f24 65%);
  --ih-sheet-ground: linear-gradient(160deg, #2a1d19, #262a31 70%);
  --ih-text-faint: rgba(255, 255, 255, 0.25);
  --ih-chart-bar: #4a505a;
  /* A marked day: a disc of the accent with its figure. */
  --ih-marked-bg: #ff5a36;
  --ih-marked-text: #1b1d21;
  /* The run's clock band stays dark in both themes: its white figures and count over the progress fill. */
  --ih-run-band: #202329;
  --ih-run-track: #30343b;
  --ih-run-track-lower: rgba(0, 0, 0, 0.45);
  /* The lead-in's figures over the picture, the same in both themes as the picture is: the accent on a dark backing. */
  --ih-run-cue: #ff5a36;
  --ih-run-cue-backing: rgba(11, 12, 14, 0.86);
  /* The rest and pause panels: the accent fill, a shade deeper so their white text reads over the light picture. */
  --ih-run-panel: #cc3816;
  --ih-radius: 0.875rem;
  --ih-gap: 1rem;
  --ih-header-height: 3.5rem;
  --ih-tabbar-height: 3.75rem;
  --ih-safe-top: env(safe-area-inset-top, 0px);
  --ih-safe-bottom: env(safe-area-inset-bottom, 0px);
  --ih-font: system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif;
`;

/**
 * The light theme's colours. Text on pictures stays white on the pictures' dark shading in both themes;
 * everything drawn on the screen's own colours reaches the same contrast as in the dark theme.
 */
export const lightColours = `
  --ih-accent: #c43a1b;
  --ih-accent-light: #a8321a;
  --ih-accent-dark: #a8321a;
  --ih-accent-fill: #c43a1b;
  --ih-accent-fill-pressed: #9a2c14;
  --ih-accent-text: #b3361b;
  --ih-bg: #f3f4f6;
  --ih-surface: #ffffff;
  --ih-surface-2: #e4e7eb;
  --ih-band: #ffffff;
  --ih-text: #16181c;
  --ih-text-muted: #4f5661;
  --ih-text-dark: #1b1d21;
  --ih-control-edge: #767d88;
  --ih-line: rgba(0, 0, 0, 0.1);
  --ih-press: rgba(0, 0, 0, 0.08);
  --ih-shadow: rgba(20, 24, 30, 0.18);
  --ih-danger-bg: #fde7e2;
  --ih-danger-text: #a3260f;
  --ih-qr-dark: #000000;
  --ih-qr-light: #ffffff;
  --ih-notice-bg: #23272e;
  --ih-notice-text: #ffffff;
  --ih-notice-action: #ffb199;
  --ih-picture-ground: radial-gradient(120% 90% at 80% 10%, #f6d9cf 0%, #e4e7eb 45%, #f3f4f6 100%);
  --ih-hero-ground: linear-gradient(135deg, #f6d9cf, #ffffff 65%);
  --ih-sheet-ground: linear-gradient(160deg, #f6e3dc, #e4e7eb 70%);
  --ih-text-faint: rgba(0, 0, 0, 0.3);
  --ih-chart-bar: #9aa1ab;
  --ih-marked-bg: #c43a1b;
  --ih-marked-text: #ffffff;
  --ih-run-panel: #c43a1b;
`;


/**
 * The document's sheet: the dark theme, the light one where the device prefers it and the person chose
 * nothing else, and each where chosen (`data-theme` on <html>, set by src/app/open-database.ts and the app).
 */
export function themeSheetText(): string {
  return `:root { ${themeProperties} color-scheme: dark; }
@media (prefers-color-scheme: light) { :root:not([data-theme='dark']) { ${lightColours} color-scheme: light; } }
:root[data-theme='light'] { ${lightColours} color-scheme: light; }`;
}

/** Pieces that several screens share: the header bar, icon buttons, the footer button, section labels. */
export const sharedStyles = css`
  :host {
    display: block;
    box-sizing: border-box;
    color: var(--ih-text);
    font-family: var(--ih-font);
    -webkit-tap-highlight-color: transparent;
  }
  *,
  *::before,
  *::after {
    box-sizing: inherit;
  }
  button {
    font: inherit;
    color: inherit;
    background: none;
    border: 0;
    padding: 0;
    cursor: pointer;
  }
  /* Every control answers the finger, whatever else it draws on :active. */
  button:not(:disabled):active {
    filter: brightness(0.78);
  }
  button:focus-visible,
  a:focus-visible,
  [tabindex]:focus-visible {
    outline: 2px solid var(--ih-accent-light);
    outline-offset: 2px;
  }
  /* Headings take focus only so that a screen opens there; no ring around a title. */
  h1[tabindex='-1']:focus,
  h2[tabindex='-1']:focus {
    outline: none;
  }
  .missing {
    visibility: hidden;
  }
  /* Read by a screen reader, not drawn. */
  .visually-hidden {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    padding: 0;
    border: 0;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
  .header {
    position: sticky;
    top: 0;
    z-index: 10;
    display: flex;
    /* With large text the title goes under the back button rather than shrinking to a letter a line. */
    flex-wrap: wrap;
    align-items: center;
    gap: 0.25rem;
    min-height: calc(var(--ih-header-height) + var(--ih-safe-top));
    padding: var(--ih-safe-top) 0.25rem 0;
    background: var(--ih-band);
  }
  .header h1 {
    flex: 1 1 0;
    max-width: 100%;
    margin: 0 0.5rem;
    font-size: 1.15rem;
    font-weight: 700;
    /* A long title wraps between its words rather than being cut (the full title is written nowhere else); only a word too long for a line of its own breaks. */
    overflow-wrap: break-word;
    padding-block: 0.5rem;
  }
  .icon-button {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    min-width: 3rem;
    min-height: 3rem;
    border-radius: 50%;
    font-size: 1.625rem;
  }
  .icon-button:active {
    background: var(--ih-press);
  }
  .footer {
    position: sticky;
    bottom: 0;
    padding: 0.75rem 1rem calc(0.75rem + var(--ih-safe-bottom));
    background: linear-gradient(to top, var(--ih-bg) 70%, transparent);
  }
  .primary-button {
    display: block;
    width: 100%;
    min-height: 3.25rem;
    border-radius: 1.625rem;
    background: var(--ih-accent-fill);
    color: #fff;
    font-size: 1.1rem;
    font-weight: 700;
    letter-spacing: 0.02em;
  }
  .primary-button:disabled {
    opacity: 0.5;
    cursor: default;
  }
  .primary-button:not(:disabled):active {
    background: var(--ih-accent-fill-pressed);
  }
  /* A second action beside or below a primary one: the accent as an outline. */
  .outline-button {
    min-height: 3rem;
    padding: 0 1.5rem;
    border-radius: 1.5rem;
    box-shadow: inset 0 0 0 2px var(--ih-accent);
    color: var(--ih-accent-light);
    font-weight: 700;
  }
  .outline-button:active {
    background: rgba(255, 90, 54, 0.18);
  }
  .section-label {
    margin: 1.25rem 1rem 0.625rem;
    font-size: 1.1rem;
    font-weight: 700;
  }
  .shade {
    background-image: linear-gradient(to bottom, rgba(0, 0, 0, 0) 40%, rgba(0, 0, 0, 0.8) 100%);
  }
  /* Forced colours (Windows high contrast) drop backgrounds and shadows: every control keeps an edge of its own. */
  @media (forced-colors: active) {
    button,
    a[href],
    input,
    select {
      border: 1px solid ButtonText;
    }
    button:disabled {
      border-color: GrayText;
    }
  }
  @media (prefers-reduced-motion: reduce) {
    *,
    *::before,
    *::after {
      animation-duration: 0.01ms !important;
      animation-iteration-count: 1 !important;
      transition-duration: 0.01ms !important;
    }
  }
`;

/**
 * A screen with a bar of actions at its foot (Start, Save): the header, a middle that scrolls, and the bar, so no row
 * is ever half under the bar. Where the screen is short for its text (a phone held sideways, large text), the bar
 * stands at the end of the content instead of taking a share of the height.
 */
export const barLayout = css`
  /* The screens keep the middle out of the Tab order (tabindex -1): some engines make a scroller a stop, and its rows are the stops. */
  .scroll {
    display: block;
    flex-shrink: 0;
  }
  .footer {
    position: static;
  }
  @media (min-height: 30em) {
    :host {
      display: flex;
      flex-direction: column;
      overflow: hidden;
    }
    .scroll {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .footer {
      flex-shrink: 0;
    }
  }
`;

/** Address of a picture under assets/imgs/, from a bare file name. */
export function imageUrl(fileName: string): string {
  return `${import.meta.env.BASE_URL}assets/imgs/${encodeURIComponent(fileName)}`;
}
