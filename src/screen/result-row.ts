import { css, html } from 'lit';

/** A label on the left, its value in bold at the end; accent when `highlight`. */
export const resultRow = (label: string, value: string, highlight: boolean) =>
  html`<div class="result-row">
    <span class="result-label">${label}</span>
    <span class="result-value ${highlight ? 'highlight' : ''}">${value}</span>
  </div>`;

export const resultRowStyles = css`
  .result-row {
    display: flex;
    align-items: baseline;
    gap: 12px;
    padding: 8px 0;
  }
  .result-label {
    flex: 1;
    min-width: 0;
    color: var(--ruvo-muted);
    font-size: 14px;
  }
  .result-value {
    font-weight: 700;
    font-size: 16px;
    color: var(--ruvo-white);
    font-variant-numeric: tabular-nums;
  }
  .result-value.highlight {
    color: var(--ruvo-accent);
  }
`;
