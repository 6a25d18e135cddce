import '@material/web/button/text-button.js';
import { html } from 'lit';

/** In place of the plot when its code could not be loaded: one line and a retry button. */
export const chartLoadFailure = (handleRetry: () => void) =>
  html`<p>No se pudo cargar el gráfico.</p>
    <md-text-button @click=${handleRetry}>Reintentar</md-text-button>`;
