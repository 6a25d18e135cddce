/*
 * Draws the records tab from the page's state. `stateView` takes the state members the drawing
 * depends on, and the function after them picks one of three outcomes. Once past the spinner, the
 * note and the full history share one scrolling region, so a pull works in both. Data goes down to
 * the chart panel and the list as properties, while the user's actions come back through
 * `_refresh` and `selectChartRange`.
 */
import { css, html, type TemplateResult } from 'lit';
import { readingKey } from '../../../telemetry/state/reading-identity.ts';
import '../../list/windowed-list.ts';
import '../../gestures/pull-to-refresh.ts';
import { recordCard, recordCardStyles, recordName } from './record-card.ts';
import { shareButton, shareButtonStyles } from './share-readings.ts';
import { spinner } from '../../blocks/spinner.ts';
import { voltageChartPanel, voltageChartPanelStyles } from '../../chart/voltage-chart-panel.ts';
import { stateView } from '../../state-view.ts';

/** The history: a spinner on the first load, an empty note, or the chart of the range chosen and one card per reading; drawn again when one of those changes. */
export const logsView = stateView(
  [
    '_loading',
    '_history',
    '_refresh',
    '_chartSeries',
    '_chartRange',
    '_chartDrawable',
    'selectChartRange',
    'chartReadings',
  ],
  (state, place) => {
    // The spinner needs an empty history as well: a reload with readings already held leaves them
    // on screen. It returns before `region`, so there is nothing to pull yet.
    if (state._loading && state._history.length === 0) {
      return html`<div class="logs-loading">${spinner()}</div>`;
    }
    // The tab's scroller, which a pull refreshes.
    const region = (content: TemplateResult) =>
      html`<ruvo-pull-to-refresh
        role="region"
        aria-label=${place.label}
        tabindex="0"
        .onRefresh=${() => state._refresh()}
        >${content}</ruvo-pull-to-refresh
      >`;
    // An empty history here means that no load is running, since the branch above took that case.
    if (state._history.length === 0) {
      return region(
        html`<div class="logs-empty">
          <div class="logs-empty-space"></div>
          <p class="logs-empty-text">Todavía no hay registros recibidos.</p>
        </div>`,
      );
    }
    // `chartReadings` is handed over uncalled, so that the share button reads it at the tap and
    // not at this drawing.
    return region(
      html`<div class="logs">
        <h2 class="logs-heading">Registros recibidos</h2>
        ${shareButton(state.chartReadings, 'logs-share')}
        ${voltageChartPanel(
          {
            series: state._chartSeries,
            range: state._chartRange,
            onRange: state.selectChartRange,
            drawable: state._chartDrawable,
          },
          place.shown,
        )}
        <ruvo-windowed-list
          .items=${state._history}
          .keyOf=${readingKey}
          .renderItem=${recordCard}
          .labelOf=${recordName}
        ></ruvo-windowed-list>
      </div>`,
    );
  },
);

/**
 * `.logs > .logs-heading` and `.logs > .logs-share` win over `.logs > *` because they name two
 * classes to its one. Without the second class both would span the whole row and stack.
 */
export const logsStyles = [
  recordCardStyles,
  shareButtonStyles,
  voltageChartPanelStyles,
  css`
    .logs-loading {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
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
  `,
];
