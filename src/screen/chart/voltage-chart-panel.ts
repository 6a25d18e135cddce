import { css, html, nothing } from 'lit';
import type { ChartRange } from '../../telemetry/values/chart-range.ts';
import type { VoltageSeries } from '../../telemetry/values/voltage-series.ts';
import { panel, panelStyles } from '../blocks/panel.ts';
import { chartRangeChoice, chartRangeChoiceStyles } from './chart-range-choice.ts';
import './voltage-chart.ts';

/** What the chart's panel draws: the readings of the range chosen, and how to choose another. */
export interface ChartPanelInput {
  readonly series: VoltageSeries;
  readonly range: ChartRange;
  readonly onRange: (range: ChartRange) => void;
  /** Whether some range has a reading to draw. */
  readonly drawable: boolean;
}

/**
 * The voltage chart of the range chosen in a panel, the choice above it;
 * while the range has no reading to draw but another has, a note instead of
 * the chart; nothing when no range has one.
 */
export function voltageChartPanel({ series, range, onRange, drawable }: ChartPanelInput, shown: boolean) {
  if (!drawable) return nothing;
  return panel(
    html`<h3 class="chart-title">Tensión de las últimas lecturas</h3>
      ${chartRangeChoice(range, onRange)}
      ${
        series.times.length === 0
          ? html`<p class="chart-none">Sin lecturas que graficar en este rango.</p>`
          : html`<ruvo-voltage-chart .series=${series} ?shown=${shown}></ruvo-voltage-chart>`
      }`,
    'chart-panel',
  );
}

export const voltageChartPanelStyles = [
  panelStyles,
  chartRangeChoiceStyles,
  css`
    .chart-panel {
      margin-bottom: 10px;
    }
    .chart-none {
      margin: 0;
      font-size: var(--ruvo-type-small);
      color: var(--ruvo-muted);
    }
    .chart-title {
      margin: 0 0 4px;
      font-size: var(--ruvo-type-body);
      font-weight: 400;
      color: var(--ruvo-muted);
    }
  `,
];
