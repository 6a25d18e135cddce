import { css, html } from 'lit';
import { icon } from '../blocks/icons.ts';
import { iconButtonStyles } from '../blocks/icon-button.ts';

/**
 * The refresh action: Material's icon button once its element is defined;
 * until then a plain button drawn as it is at rest, so that the page built
 * at build time carries none of Material's styles.
 */
const refreshButton = (onRefresh: () => void, material: boolean) =>
  material
    ? html`<md-icon-button class="app-refresh" aria-label="Actualizar" @click=${onRefresh}
        >${icon('refresh')}</md-icon-button
      >`
    : html`<button class="app-refresh plain-icon-button" aria-label="Actualizar" @click=${onRefresh}>
        ${icon('refresh')}
      </button>`;

/** Logo, name and the one refresh action. */
export const appBar = (onRefresh: () => void, material: boolean) =>
  html`<header class="app-bar">
    <img class="app-logo" src="assets/ruvo-logo.png" alt="" width="38" height="38" />
    <div class="app-title">
      <h1 class="app-name">R.U.V.O.</h1>
      <span class="app-subtitle">Monitor de ampolleta</span>
    </div>
    ${refreshButton(onRefresh, material)}
  </header>`;

/**
 * The shared icon button rules come first, so that at equal specificity the bar's own win. The
 * title's `flex: 1` fills the row, which pushes the refresh button to the end.
 */
export const appBarStyles = [
  iconButtonStyles,
  css`
    .app-bar {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 64px;
      padding: 4px 8px 4px var(--ruvo-space-edge);
      box-sizing: border-box;
      flex: none;
      background: var(--ruvo-background);
      color: var(--ruvo-white);
    }
    .app-logo {
      width: 38px;
      height: 38px;
      object-fit: cover;
      border-radius: var(--ruvo-radius-logo);
    }
    .app-title {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      line-height: 1.25;
    }
    .app-name {
      margin: 0;
      font-size: var(--ruvo-type-title-large);
      font-weight: 700;
    }
    .app-subtitle {
      font-size: var(--ruvo-type-small);
      color: var(--ruvo-muted);
    }
  `,
];
