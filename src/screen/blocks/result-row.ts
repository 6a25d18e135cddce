import { css, html } from 'lit';

/** A label on the left, its value in bold at the end; accent when `highlight`. A term and its definition, inside a `<dl>`. */
export const resultRow = (label: string, value: string, highlight: boolean) =>
  html`<div class="result-row">
    <dt class="result-label">${label}</dt>
    <dd class="result-value ${highlight ? 'highlight' : ''}">${value}</dd>
  </div>`;

export const resultRowStyles = css`
  /* The value goes under the label, still at the end, when both do not fit on one line. */
  .result-row {
    display: flex;
    flex-wrap: wrap;
    align-items: baseline;
    gap: 4px 12px;
    padding: 8px 0;
  }
  .result-label {
    flex: 1 1 auto;
    min-width: 0;
    overflow-wrap: break-word;
    color: var(--ruvo-muted);
    font-size: var(--ruvo-type-body);
  }
  .result-value {
    margin: 0 0 0 auto;
    min-width: 0;
    overflow-wrap: anywhere;
    font-weight: 700;
    font-size: var(--ruvo-type-title);
    color: var(--ruvo-white);
    font-variant-numeric: tabular-nums;
  }
  .result-value.highlight {
    color: var(--ruvo-accent);
  }
`;
