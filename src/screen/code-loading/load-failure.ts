import '@material/web/button/text-button.js';
import { html } from 'lit';

/** In place of code that could not be loaded: what is missing, and a "Reintentar" that loads it again. */
export const loadFailure = (message: string, onRetry: () => void) =>
  html`<p>${message}</p>
    <md-text-button @click=${onRetry}>Reintentar</md-text-button>`;
