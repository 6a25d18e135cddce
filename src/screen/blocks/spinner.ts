import { html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';

/** What every spinner of the app is called by a screen reader. */
export const spinnerLabel = 'Cargando';

/** An indeterminate circular progress spinner, named; its element is defined with the frame's. */
export const spinner = (className?: string) =>
  html`<md-circular-progress
    class=${ifDefined(className)}
    indeterminate
    aria-label=${spinnerLabel}
  ></md-circular-progress>`;
