/**
 * The room of a fitted line (fit-text.ts), carried down to the line as an
 * absolute length. It is registered on the document: a registration inside a
 * shadow root does not take, and an unregistered `100cqi` would be measured
 * again against the line's own container.
 */
export const fitRoomPropertyRule =
  "@property --ruvo-fit-room { syntax: '<length>'; inherits: true; initial-value: 0px; }";
