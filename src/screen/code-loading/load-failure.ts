import '@material/web/button/text-button.js';
import { css, html } from 'lit';

/** In place of code that could not be loaded: what is missing, and a "Reintentar" that loads it again. */
export const loadFailure = (message: string, onRetry: () => void) =>
  html`<div class="load-failure">
    <p class="load-failure-message">${message}</p>
    <md-text-button @click=${onRetry}>Reintentar</md-text-button>
  </div>`;

export const loadFailureStyles = css`
  .load-failure {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: var(--ruvo-gap-tight);
  }
  .load-failure-message {
    margin: 0;
  }
`;
