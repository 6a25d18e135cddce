/**
 * Custom properties that must compute to an absolute length where they are
 * declared and reach their users as that length. They are registered on the
 * document: a registration inside a shadow root does not take.
 *
 * - `--ruvo-fit-room`: the room of a fitted line (blocks/fit-text.ts); left
 *   unregistered, its `100cqi` would be measured again against the line's own
 *   container.
 * - `--ruvo-label-size` and `--ruvo-field-text-size`: the navigation's label
 *   size and a text field's body size with the phone's text scaling applied
 *   (frame/navigation.ts, blocks/number-input.ts), for subtrees that scale no
 *   text of their own.
 */
export const registeredPropertyRules = ['--ruvo-fit-room', '--ruvo-label-size', '--ruvo-field-text-size']
  .map((name) => `@property ${name} { syntax: '<length>'; inherits: true; initial-value: 0px; }`)
  .join('\n');
