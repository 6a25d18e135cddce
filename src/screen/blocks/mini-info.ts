import { css, html } from 'lit';
import { fitRoom, fitTextStyles, fitWords } from './fit-text.ts';

/**
 * A small bordered box: a label above a one-line value, read as a term and its
 * definition. The value may come from the API, so it cannot reorder what stands beside it.
 */
export const miniInfo = (label: string, value: string) =>
  html`<dl class="mini-info ${fitRoom}">
    <dt class="mini-label">${fitWords(label, '')}</dt>
    <dd class="mini-value"><bdi>${value}</bdi></dd>
  </dl>`;

export const miniInfoStyles = [
  fitTextStyles,
  css`
    .mini-info {
      display: flex;
      flex-direction: column;
      gap: var(--ruvo-gap-tight);
      min-width: 0;
      margin: 0;
      padding: 10px 12px;
      border: 1px solid var(--ruvo-border);
      border-radius: var(--ruvo-radius-box);
    }
    .mini-label {
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-caption);
    }
    .mini-value {
      margin: 0;
      font-weight: 700;
      font-size: var(--ruvo-type-value);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /*
     * With the text enlarged, a value wraps anywhere over a few lines before it
     * is cut: a device's usual name shows whole in a narrow box.
     */
    @container style(--ruvo-text-enlarged: 1) {
      .mini-value {
        display: -webkit-box;
        -webkit-box-orient: vertical;
        -webkit-line-clamp: 4;
        white-space: normal;
        overflow-wrap: anywhere;
      }
    }
  `,
];
