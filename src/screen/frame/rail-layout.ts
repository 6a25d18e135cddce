import { unsafeCSS } from 'lit';

/**
 * A screen wider than tall and at most 500 px high, as a phone held sideways:
 * the navigation moves to a rail at the start edge so that the tab keeps the
 * height, and the monitor sets its figures beside the reading.
 */
export const railLayout = unsafeCSS('(orientation: landscape) and (max-height: 500px)');
