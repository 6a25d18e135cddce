import { css, html } from 'lit';
import { fixedPoint } from '../../../telemetry/values/fixed-point.ts';
import type { JsonObject } from '../../../telemetry/api/json.ts';
import { powerWatts } from '../../../telemetry/values/energy.ts';
import {
  lampOnOf,
  onSecondsOf,
  receivedAtOf,
  textMember,
  voltageOf,
} from '../../../telemetry/values/reading.ts';
import { readingKey } from '../../../telemetry/state/reading-identity.ts';
import { formatDate, formatDuration } from '../../../telemetry/values/time-format.ts';
import '../../list/incremental-list.ts';
import { lastDataNote, lastDataNoteStyles } from '../../blocks/last-data-note.ts';
import { panel, panelStyles } from '../../blocks/panel.ts';
import '../../gestures/pull-to-refresh.ts';
import { shareButton, shareButtonStyles } from './share-readings.ts';
import { spinner } from '../../blocks/spinner.ts';
import { stateChip, stateChipStyles } from '../../blocks/state-chip.ts';
import { voltageChartPanel, voltageChartPanelStyles } from '../../chart/voltage-chart-panel.ts';
import { stateView } from '../../state-view.ts';

const separator = '  ·  ';

/** The device is the API's text: isolated, so that it cannot reorder the figures after it. */
function recordDetails(r: JsonObject) {
  const device = textMember(r, 'device_id') ?? 'RUVO ESP32';
  const figures = `${separator}${powerWatts(lampOnOf(r))} W${separator}${formatDuration(onSecondsOf(r))} encendida`;
  return html`<bdi>${device}</bdi>${figures}`;
}

function recordDate(r: JsonObject): string {
  const receivedAt = receivedAtOf(r);
  return receivedAt === null ? 'Fecha no disponible' : formatDate(receivedAt);
}

/** One reading of the history as a card. */
const recordCard = (r: JsonObject) =>
  panel(
    html`<div class="record-top">
        <span class="record-date">${recordDate(r)}</span>${stateChip(lampOnOf(r), false)}
      </div>
      <div class="record-voltage">${fixedPoint(voltageOf(r), 2)} V</div>
      <div class="record-details">${recordDetails(r)}</div>`,
    'record',
  );

/** The history: a spinner on the first load, an empty note, or one card per reading; drawn again when one of those changes. */
export const logsView = stateView(['_loading', '_history', '_lastDataText', '_refresh'], (state, place) => {
  if (state._loading && state._history.length === 0) {
    return html`<div class="logs-loading">${spinner()}</div>`;
  }
  const refresh = () => state._refresh();
  if (state._history.length === 0) {
    return html`<ruvo-pull-to-refresh
      role="region"
      aria-label=${place.label}
      tabindex="0"
      .onRefresh=${refresh}
    >
      <div class="logs-empty">
        ${lastDataNote(state._lastDataText)}
        <div class="logs-empty-space"></div>
        <p class="logs-empty-text">Todavía no hay registros recibidos.</p>
      </div>
    </ruvo-pull-to-refresh>`;
  }
  return html`<ruvo-pull-to-refresh
    role="region"
    aria-label=${place.label}
    tabindex="0"
    .onRefresh=${refresh}
  >
    <div class="logs">
      ${lastDataNote(state._lastDataText)}
      <h2 class="logs-heading">Registros recibidos</h2>
      ${shareButton(state._history, 'logs-share')} ${voltageChartPanel(state._history, place.shown)}
      <ruvo-incremental-list
        .items=${state._history}
        .keyOf=${readingKey}
        .renderItem=${recordCard}
      ></ruvo-incremental-list>
    </div>
  </ruvo-pull-to-refresh>`;
});

export const logsStyles = [
  panelStyles,
  stateChipStyles,
  lastDataNoteStyles,
  shareButtonStyles,
  voltageChartPanelStyles,
  css`
    .logs-loading {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
    }
    .logs-empty > .last-data-note {
      padding: 4px 16px 0;
    }
    .logs > .last-data-note {
      margin-bottom: 8px;
    }
    .logs-empty-space {
      height: 160px;
    }
    .logs-empty-text {
      margin: 0;
      padding: 0 16px;
      text-align: center;
      color: var(--ruvo-muted);
    }
    .logs {
      padding: var(--ruvo-tab-padding);
      /* The heading shares its row with the share button; all else spans the row. */
      display: grid;
      grid-template-columns: minmax(0, 1fr) auto;
      align-items: center;
    }
    .logs > * {
      grid-column: 1 / -1;
    }
    .logs > .logs-heading {
      grid-column: 1;
    }
    .logs > .logs-share {
      grid-column: 2;
      margin: -4px -8px 10px 0;
    }
    .logs-heading {
      margin: 0 0 14px;
      font-size: var(--ruvo-type-headline-small);
      font-weight: 700;
    }
    .record {
      display: flex;
      flex-direction: column;
      gap: 8px;
      margin-bottom: 10px;
      /* Cards out of view are not laid out again when their texts change. */
      content-visibility: auto;
      contain-intrinsic-size: auto 118px;
    }
    /* The chip goes under the date when both do not fit side by side. */
    .record-top {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .record-date,
    .record-details {
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-caption);
    }
    .record-date {
      min-width: 0;
    }
    /* Texts from the API may hold no break opportunity for thousands of characters. */
    .record-details {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .record-voltage {
      font-size: var(--ruvo-type-figure);
      font-weight: 700;
      overflow-wrap: anywhere;
    }
  `,
];
