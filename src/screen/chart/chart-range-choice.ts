import { css, html } from 'lit';
import { chartRanges, type ChartRange } from '../../telemetry/values/chart-range.ts';
import { focusRing } from '../blocks/focus-ring.ts';

/**
 * The chart's range as one segmented choice: radio buttons, so that a
 * screen reader hears one group and arrow keys move the choice. The segments
 * share the row and wrap onto a second one rather than cut their labels.
 */
export const chartRangeChoice = (range: ChartRange, onRange: (range: ChartRange) => void) =>
  html`<div class="range-choice" role="radiogroup" aria-label="Rango del gráfico">
    ${chartRanges.map(
      (option) =>
        html`<label class="range-choice-option"
          ><input
            type="radio"
            name="chart-range"
            .checked=${option === range}
            @change=${() => onRange(option)}
          />${option}</label
        >`,
    )}
  </div>`;

// The focus ring apart: a sheet with an interpolation ships as written, this one minified.
export const chartRangeChoiceStyles = [
  css`
    .range-choice {
      display: flex;
      flex-wrap: wrap;
      margin: 0 0 8px;
      border: 1px solid var(--ruvo-border);
      border-radius: var(--ruvo-radius-box);
      overflow: hidden;
    }
    .range-choice-option {
      flex: 1 0 auto;
      position: relative;
      padding: 0 12px;
      line-height: 40px;
      text-align: center;
      box-shadow: -1px -1px 0 var(--ruvo-border);
      font-size: var(--ruvo-type-small);
      color: var(--ruvo-muted);
      white-space: nowrap;
    }
    .range-choice-option:has(:checked) {
      background: color-mix(in srgb, var(--ruvo-accent) 22%, transparent);
      color: var(--ruvo-white);
      font-weight: 700;
    }
    .range-choice-option > input {
      position: absolute;
      inset: 0;
      margin: 0;
      opacity: 0;
    }
  `,
  css`
    .range-choice-option:has(:focus-visible) {
      ${focusRing}
    }
  `,
];
