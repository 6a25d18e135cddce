/*
 * Wraps content in the card box that others build on; the class passed in sits beside `panel`, so
 * a two-class selector can outrank the padding set here.
 */
import { css, html, type TemplateResult } from 'lit';

/** A bordered card with the diagonal card gradient around `child`. */
export const panel = (child: TemplateResult | TemplateResult[], className = '') =>
  html`<div class="panel ${className}">${child}</div>`;

export const panelStyles = css`
  .panel {
    box-sizing: border-box;
    padding: var(--ruvo-space-edge);
    border: 1px solid var(--ruvo-border);
    border-radius: var(--ruvo-radius-card);
    background: linear-gradient(
      to bottom right,
      var(--ruvo-card-gradient-start),
      var(--ruvo-card-gradient-end)
    );
  }
`;
