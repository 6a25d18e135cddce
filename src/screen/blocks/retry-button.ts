import { css, html } from 'lit';
import '@material/web/button/text-button.js';
import { icon, iconStyles } from './icons.ts';

/** "Reintentar" with the refresh icon, as a text button of class `name`. */
export const retryButton = (name: string, onRetry: () => void) =>
  html`<md-text-button class="retry-button ${name}" has-icon @click=${onRetry}>
    ${icon('refresh', 'icon')}Reintentar
  </md-text-button>`;

export const retryButtonStyles = [
  iconStyles,
  css`
    .retry-button .icon {
      font-size: var(--ruvo-type-title-large);
    }
  `,
];
