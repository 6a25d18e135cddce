/**
 * Custom properties that must compute where they are declared and reach their
 * users as that value. They are registered on the document: a registration
 * inside a shadow root does not take.
 *
 * - `--ruvo-fit-room`: the room of a fitted line (blocks/fit-text.ts); left
 *   unregistered, its `100cqi` would be measured again against the line's own
 *   container.
 * - `--ruvo-text-adjust`: the factor by which the browser enlarges every font
 *   size after it is computed (`text-size-adjust`, a phone's text scaling),
 *   measured on the root: with a line height of 1, a line is the enlarged
 *   size and an em the size before it. A length that stands for drawn text
 *   but is not a font size (a bar's height) is multiplied by it; a limit on a
 *   font size in drawn pixels is divided by it, since the enlarging comes after.
 * - `--ruvo-text-scale`: how many times the usual size the text is drawn, the
 *   root font size and the enlarging together; `--ruvo-text-enlarged` is 1
 *   when that is more than the usual size and 0 otherwise, for style queries
 *   of texts that may take more lines in large text.
 */
const registrations = [
  ['--ruvo-fit-room', '<length>', '0px'],
  ['--ruvo-text-adjust', '<number>', '1'],
  ['--ruvo-text-scale', '<number>', '1'],
  ['--ruvo-text-enlarged', '<number>', '0'],
] as const;

const textScaleRules =
  'html{line-height:1;--ruvo-text-adjust:tan(atan2(1lh,1em));' +
  '--ruvo-text-scale:calc(var(--ruvo-text-adjust)*tan(atan2(1rem,16px)));' +
  '--ruvo-text-enlarged:round(clamp(0,(var(--ruvo-text-scale) - 1)*100,1))}body{line-height:normal}';

export const registeredPropertyRules = [
  ...registrations.map(
    ([name, syntax, initial]) =>
      `@property ${name} { syntax: '${syntax}'; inherits: true; initial-value: ${initial}; }`,
  ),
  textScaleRules,
].join('\n');
