/*
 * Runs both steps as the build does, on small made-up sheets: one map of names drawn from all the
 * sheets and scripts, then each sheet rewritten with it.
 */
import { describe, expect, it } from 'vitest';
import { shortPrivateNames, withShortPrivateNames } from './private-properties.ts';

describe('shortPrivateNames', () => {
  // In the second case `--_shape-end` occurs three times and gets `--_0`; the other two occur once
  // each, so the tie goes by name: `--_shape` gets `--_1`, `--_shape-start` `--_2`. In the third,
  // a script names `--_0`, so the count skips it and `--_caret` gets `--_1`.
  it.each([
    {
      what: 'a property set in one sheet and read in another has one short name in both',
      sheets: [
        ':host{--_container-shape:4px}md-field{--md-field-shape:var(--_container-shape)}',
        'a{b:var(--_container-shape)}',
      ],
      scripts: [],
      renamed: [':host{--_0:4px}md-field{--md-field-shape:var(--_0)}', 'a{b:var(--_0)}'],
    },
    {
      what: 'the most used take the shortest names, and a name is told apart from a longer one it begins',
      sheets: ['a{--_shape:1px;--_shape-start:var(--_shape-end);--_shape-end:var(--_shape-end)}'],
      scripts: [],
      renamed: ['a{--_1:1px;--_2:var(--_0);--_0:var(--_0)}'],
    },
    {
      what: 'a property a script names keeps its name, and no short name is one that stays',
      sheets: ['a{--_menu-width:var(--_0);--_caret:red}'],
      scripts: ["menu.style.setProperty('--_menu-width', width); host.style.setProperty('--_0', '1px');"],
      renamed: ['a{--_menu-width:var(--_0);--_1:red}'],
    },
    {
      what: 'component tokens and other custom properties stay',
      sheets: ['a{--md-field-caret:var(--md-sys-color-primary);--ruvo-gap:4px}'],
      scripts: [],
      renamed: ['a{--md-field-caret:var(--md-sys-color-primary);--ruvo-gap:4px}'],
    },
  ])('$what', ({ sheets, scripts, renamed }) => {
    const names = shortPrivateNames(sheets, scripts);
    expect(sheets.map((sheet) => withShortPrivateNames(sheet, names))).toEqual(renamed);
  });
});
