import { css, html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { deviceLineTopic, type DeviceLine } from '../../telemetry/values/device-line.ts';
import { icon, iconStyles } from '../blocks/icons.ts';
import { spinner } from '../blocks/spinner.ts';
import { visuallyHiddenStyles } from '../blocks/visually-hidden.ts';

/** What stands before the text: the lamp's dot while live, a warning while silent, a spinner while checking. */
function markOf(line: DeviceLine) {
  switch (line.form) {
    case 'live':
      // The bar's own dot, in the colour the lamp's chip has.
      return html`<span class="connection-dot ${line.lampOn ? '' : 'off'}"></span>`;
    case 'silent':
      return icon('warning');
    case 'checking':
      // The bar's own spinner; the text says what it waits for.
      return html`<span aria-hidden="true">${spinner('connection-spinner')}</span>`;
    default:
      return nothing;
  }
}

/**
 * What the device is doing, on every tab, or nothing. A status region beside
 * it says the line's text once as each form begins: an age ticking on is no
 * news to announce. No text is `nothing`, not "": a part taken over from the
 * first screen's markup with "" would write its next text into the part's
 * closing comment.
 */
export const deviceLine = (line: DeviceLine | null) =>
  html`${
      line === null
        ? nothing
        : html`<p class="device-line" data-form=${line.form}>${markOf(line)}${line.text}</p>`
    }
    <p class="device-line-announcement visually-hidden" role="status">
      ${guard([deviceLineTopic(line)], () => line?.text ?? nothing)}
    </p>`;

// The status region is heard, not seen: the line shows the same words. The line is
// the connection bar's row under its status, and the silent warning its bottom.
export const deviceLineStyles = [
  iconStyles,
  visuallyHiddenStyles,
  css`
    .device-line {
      flex: 1 1 10em;
      display: flex;
      align-items: center;
      gap: var(--ruvo-gap);
      min-width: 0;
      /* As tall as "Reintentar", which takes the line's row when there is no line. */
      min-height: 36px;
      margin: 0;
      color: var(--ruvo-muted);
      font-size: var(--ruvo-type-small);
      font-weight: 600;
    }
    .device-line[data-form='live'] {
      color: var(--ruvo-white);
    }
    .device-line[data-form='lastData'] {
      color: var(--ruvo-error);
    }
    .device-line > .connection-dot.off {
      background: var(--ruvo-muted);
    }
    /*
     * A warning on a dark tone of the waiting colour, at least 40 px tall, over the
     * bar's bottom border and from edge to edge of the bar.
     */
    .device-line[data-form='silent'] {
      flex-basis: 100%;
      margin: 0 -15px -1px;
      padding: 2px 15px;
      border-radius: 0 0 var(--ruvo-radius-box) var(--ruvo-radius-box);
      background: var(--ruvo-waiting-dark);
      color: var(--ruvo-waiting);
    }
    /* Its size kept when a long text wraps beside it. */
    .device-line .icon {
      flex: none;
      font-size: 20px;
    }
  `,
];
