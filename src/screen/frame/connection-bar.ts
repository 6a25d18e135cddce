import { css, html, nothing } from 'lit';
import { connectionStatusOf, connectionText } from '../../telemetry/values/connection-status.ts';
import { stateView } from '../state-view.ts';
import { retryButton, retryButtonStyles } from '../blocks/retry-button.ts';
import { spinner, spinnerStyles } from '../blocks/spinner.ts';
import { deviceLine, deviceLineStyles } from './device-line.ts';

/**
 * Whether the API answers, at a glance, with a spinner while a loader runs,
 * the device line under it, and "Reintentar" within reach on every tab while
 * refreshes fail; a landmark of its own. The status text alone is the bar's
 * live region: a screen reader hears each new status once, and neither the
 * spinner nor a redraw with the same text is announced.
 */
export const connectionBar = stateView(
  ['_error', '_health', '_loading', '_deviceLine', '_refresh'],
  (state) => {
    const status = connectionStatusOf(state);
    return html`<section class="connection-bar" data-status=${status} aria-label="Estado de la conexión">
      <div class="connection-status">
        <span class="connection-dot"></span>
        <span class="connection-text" role="status">${connectionText(state)}</span>
        ${state._loading ? spinner('connection-spinner') : nothing}
      </div>
      ${deviceLine(state._deviceLine)}
      ${
        status === 'failed'
          ? retryButton('connection-retry', () => state._refresh({ showLoader: true }))
          : nothing
      }
    </section>`;
  },
);

export const connectionBarStyles = [
  retryButtonStyles,
  spinnerStyles,
  deviceLineStyles,
  css`
    /*
     * The status has a row of its own, and the device line the row under it:
     * "Reintentar" goes at the end of that row, or under the line when both do
     * not fit on one row. Whether the line shows or not, the bar keeps its height.
     */
    .connection-bar {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      min-height: 40px;
      margin: 4px var(--ruvo-space-edge) 8px;
      padding: 0 14px;
      box-sizing: border-box;
      border: 1px solid var(--ruvo-border);
      border-radius: var(--ruvo-radius-box);
      background: var(--ruvo-surface);
    }
    .connection-status {
      display: flex;
      flex: 1 1 100%;
      align-items: center;
      gap: var(--ruvo-gap);
      min-width: 0;
      /* The bar's height inside its border: the status alone on a line keeps it. */
      min-height: 38px;
      font-size: var(--ruvo-type-small);
    }
    /* Fits the bar's height, and leaves the status text the width it can. */
    .connection-retry {
      margin-left: auto;
      margin-right: -8px;
      --md-text-button-container-height: 36px;
      --md-text-button-with-leading-icon-leading-space: 8px;
      --md-text-button-with-leading-icon-trailing-space: 8px;
    }
    .connection-dot {
      flex: none;
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: var(--ruvo-ok);
    }
    [data-status='failed'] .connection-dot {
      background: var(--ruvo-error);
    }
    [data-status='connecting'] .connection-dot {
      background: var(--ruvo-waiting);
    }
    .connection-text {
      flex: 1;
      min-width: 0;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-small);
    }
    .connection-spinner {
      flex: none;
      --md-circular-progress-size: 20px;
      --md-circular-progress-active-indicator-width: 12;
    }
  `,
];
