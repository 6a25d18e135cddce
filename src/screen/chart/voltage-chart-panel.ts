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
}

/** The voltage chart of the range chosen in a panel, the choice above it; nothing when no reading can be drawn. */
export function voltageChartPanel({ series, range, onRange }: ChartPanelInput, shown: boolean) {
  if (series.times.length === 0) return nothing;
  return panel(
    html`<h3 class="chart-title">Tensión de las últimas lecturas</h3>
      ${chartRangeChoice(range, onRange)}
      <ruvo-voltage-chart .series=${series} ?shown=${shown}></ruvo-voltage-chart>`,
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
    .chart-title {
      margin: 0 0 4px;
      font-size: var(--ruvo-type-body);
      font-weight: 400;
      color: var(--ruvo-muted);
    }
  `,
];
