import { css, html, nothing } from 'lit';
import type { JsonObject } from '../../telemetry/api/json.ts';
import { voltageSeries, type VoltageSeries } from '../../telemetry/values/voltage-series.ts';
import { panel, panelStyles } from '../blocks/panel.ts';
import './voltage-chart.ts';

// Redraws for other reasons (typing, tabs) reuse the series of the same history.
const seriesOfHistory = new WeakMap<readonly JsonObject[], VoltageSeries>();

function seriesOf(history: readonly JsonObject[]): VoltageSeries {
  let series = seriesOfHistory.get(history);
  if (series === undefined) {
    series = voltageSeries(history);
    seriesOfHistory.set(history, series);
  }
  return series;
}

/** The history's voltage chart in a panel; nothing when no reading can be drawn. */
export function voltageChartPanel(history: readonly JsonObject[], shown: boolean) {
  const series = seriesOf(history);
  if (series.times.length === 0) return nothing;
  return panel(
    html`<h3 class="chart-title">Tensión de las últimas lecturas</h3>
      <ruvo-voltage-chart .series=${series} ?shown=${shown}></ruvo-voltage-chart>`,
    'chart-panel',
  );
}

export const voltageChartPanelStyles = [
  panelStyles,
  css`
    .chart-panel {
      margin-bottom: 10px;
    }
    .chart-title {
      margin: 0 0 4px;
      font-size: var(--ruvo-type-body);
      font-weight: 400;
      color: var(--ruvo-muted);
    }
  `,
];
