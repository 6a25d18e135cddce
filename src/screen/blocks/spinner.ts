import { css, html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';

/** What every spinner of the app is called by a screen reader. */
export const spinnerLabel = 'Cargando';

/**
 * An indeterminate circular progress spinner, named; its element is defined
 * with the frame's, after the first outcome. Until then it turns as a plain arc.
 */
export const spinner = (className?: string) =>
  html`<md-circular-progress
    class=${ifDefined(className)}
    indeterminate
    aria-label=${spinnerLabel}
  ></md-circular-progress>`;

/**
 * Before Material's element is defined (the first screen, built without it):
 * an arc of the same size, width and colour, turning at its pace.
 */
export const spinnerStyles = css`
  md-circular-progress:not(:defined) {
    display: inline-flex;
    position: relative;
    width: var(--md-circular-progress-size, 48px);
    height: var(--md-circular-progress-size, 48px);
  }
  md-circular-progress[indeterminate]:not(:defined)::before {
    content: '';
    position: absolute;
    inset: 4px;
    border-radius: 50%;
    border: solid
      calc(
        var(--md-circular-progress-active-indicator-width, 10) / 100 *
          (var(--md-circular-progress-size, 48px) - 8px)
      )
      var(--md-circular-progress-active-indicator-color, var(--md-sys-color-primary));
    border-left-color: transparent;
    border-bottom-color: transparent;
    animation: spinner-turn 1568ms linear infinite;
  }
  @keyframes spinner-turn {
    to {
      transform: rotate(360deg);
    }
  }
`;
