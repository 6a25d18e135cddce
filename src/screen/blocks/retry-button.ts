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
    /*
     * The plain button that the first script paints before Material's arrives:
     * Material's text button with a leading icon, at rest, from the same tokens.
     */
    button.retry-button {
      --_height: var(--md-text-button-container-height, 40px);
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      box-sizing: border-box;
      min-height: var(--_height);
      padding-block: calc((var(--_height) - max(1.25rem, 18px)) / 2);
      padding-inline: var(--md-text-button-with-leading-icon-leading-space, 12px)
        var(--md-text-button-with-leading-icon-trailing-space, 16px);
      border: none;
      border-radius: 9999px;
      background: none;
      color: var(--md-sys-color-primary);
      font-family: var(--md-ref-typeface-plain);
      font-size: 0.875rem;
      line-height: 1.25rem;
      font-weight: 500;
      white-space: nowrap;
      vertical-align: top;
      cursor: pointer;
      user-select: none;
      -webkit-tap-highlight-color: transparent;
    }
    button.retry-button .icon {
      flex-shrink: 0;
    }
  `,
];
