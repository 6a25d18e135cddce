/*
 * Builds a figure card by handing three stacked texts to `panel` with the class `kpi`, and exports
 * the matching styles. Markup and styles are tied only by class names, so whatever renders the
 * card must include both.
 */
import { css, html } from 'lit';
import './fit-text.ts';
import { panel } from './panel.ts';

/**
 * Doubles as a class name on the value: `accent` has its own rule below, while `white` has none
 * and keeps the colour of `.kpi-value`.
 */
export type KpiColor = 'accent' | 'white';

/** A figure card: title, the value in large type, a short caption. */
export const kpiCard = (title: string, value: string, caption: string, valueColor: KpiColor) =>
  panel(
    html`<span class="kpi-title">${title}</span>
      <fit-text class="kpi-value ${valueColor}">${value}</fit-text>
      <span class="kpi-caption">${caption}</span>`,
    'kpi',
  );

export const kpiCardStyles = css`
  .kpi {
    display: flex;
    flex-direction: column;
    min-width: 0;
    min-height: 0;
    overflow: hidden;
    padding: 12px 14px;
  }
  .kpi-title {
    color: var(--ruvo-muted);
    font-size: 12.5px;
    line-height: 1.25;
  }
  .kpi-value {
    margin-top: auto;
    font-size: 24px;
    font-weight: 700;
    line-height: 1.15;
    color: var(--ruvo-white);
  }
  .kpi-value.accent {
    color: var(--ruvo-accent);
  }
  .kpi-caption {
    margin-top: 4px;
    color: var(--ruvo-muted);
    font-size: 11px;
    line-height: 1.25;
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 2;
    line-clamp: 2;
    overflow: hidden;
  }
`;
