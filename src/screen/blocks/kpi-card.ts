/*
 * Builds a card whose three texts adapt to its width by styles alone. The panel carries the
 * `fitRoom` class, so its content width is the room that title, value and caption are all measured
 * against; without that class they would take another container's width. The value stays on one
 * line and shrinks, while title and caption wrap between words first.
 */
import { css, html } from 'lit';
import { fitRoom, fitText, fitTextStyles, fitWords } from './fit-text.ts';
import { panel, panelStyles } from './panel.ts';

/**
 * Used as a class on the value. Only `accent` has a rule of its own; `white` keeps the base
 * colour.
 */
export type KpiColor = 'accent' | 'white';

/** A figure card: title, the value in large type, a short caption; read as a term and its definitions. */
export const kpiCard = (title: string, value: string, caption: string, valueColor: KpiColor) =>
  panel(
    html`<dl class="kpi-terms">
      <dt class="kpi-title">${fitWords(title, '')}</dt>
      <dd class="kpi-value-box">${fitText(value, `kpi-value ${valueColor}`)}</dd>
      <dd class="kpi-caption">${fitWords(caption, '')}</dd>
    </dl>`,
    `kpi ${fitRoom}`,
  );

/**
 * Brings the panel's and the fitted text's sheets along, so a user of the card adds this list
 * alone. The caption's clamp is worked out from `--ruvo-text-enlarged`: at 0 it is 2 + 98 × 0 = 2
 * lines, at 1 it is 100.
 */
export const kpiCardStyles = [
  panelStyles,
  fitTextStyles,
  css`
    /*
     * Grows past its cell's shape when large text needs the room. Tighter than
     * a panel's padding, which it outranks whatever the order of the sheets.
     */
    .panel.kpi {
      display: flex;
      flex-direction: column;
      min-width: 0;
      padding: 12px 14px;
    }
    .kpi-terms {
      flex: 1;
      display: flex;
      flex-direction: column;
      margin: 0;
    }
    .kpi-title {
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-label);
      line-height: 1.25;
    }
    .kpi-value-box {
      margin: auto 0 0;
    }
    .kpi-value {
      font-size: var(--ruvo-type-figure);
      font-weight: 700;
      line-height: 1.15;
      color: var(--ruvo-white);
    }
    .kpi-value.accent {
      color: var(--ruvo-accent);
    }
    /* Tighter lines than the title's, so that two of them fit a four-column cell at 12 px. */
    .kpi-caption {
      margin: 3px 0 0;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-caption);
      line-height: 1.2;
    }
    /* Two lines; with the text enlarged the whole caption shows, and the card grows taller than its cell's shape. */
    .kpi-caption .fit-line {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: calc(2 + 98 * var(--ruvo-text-enlarged));
      line-clamp: calc(2 + 98 * var(--ruvo-text-enlarged));
      overflow: hidden;
    }
  `,
];
