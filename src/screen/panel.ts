/*
 * Wraps a template, or several in a row, in one styled card; `className` adds the caller's own
 * class beside `panel`, for styling or placing that card.
 */
import { css, html, type TemplateResult } from 'lit';

/** A bordered card with the diagonal card gradient around `child`. */
export const panel = (child: TemplateResult | TemplateResult[], className = '') =>
  html`<div class="panel ${className}">${child}</div>`;

export const panelStyles = css`
  .panel {
    box-sizing: border-box;
    padding: 16px;
    border: 1px solid var(--ruvo-border);
    border-radius: 20px;
    background: linear-gradient(
      to bottom right,
      var(--ruvo-card-gradient-start),
      var(--ruvo-card-gradient-end)
    );
  }
`;
