/*
 * Draws a label and its value as a small box, with the styles kept apart for the host to include.
 */
import { css, html } from 'lit';

/** A small bordered box: a label above a one-line value. */
export const miniInfo = (label: string, value: string) =>
  html`<div class="mini-info">
    <span class="mini-label">${label}</span><span class="mini-value">${value}</span>
  </div>`;

/**
 * `min-width: 0` lets the box get narrower than its value in a flex or grid parent; the value then
 * ends in an ellipsis.
 */
export const miniInfoStyles = css`
  .mini-info {
    display: flex;
    flex-direction: column;
    gap: 4px;
    min-width: 0;
    padding: 10px 12px;
    border: 1px solid var(--ruvo-border);
    border-radius: 14px;
  }
  .mini-label {
    color: var(--ruvo-muted);
    font-size: 12px;
  }
  .mini-value {
    font-weight: 700;
    font-size: 15px;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
`;
