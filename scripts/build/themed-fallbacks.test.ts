/*
 * Checks the two steps of dropping fallbacks: finding which custom properties a block of
 * declarations sets, and shortening each var() of such a property. The second step gets its set by
 * hand here, so a fault in the first cannot hide in it.
 */
import { describe, expect, it } from 'vitest';
import { declaredProperties, withoutThemedFallbacks } from './themed-fallbacks.ts';

describe('declaredProperties', () => {
  it('names every custom property of a block of declarations, and nothing used only as a value', () => {
    // --ruvo-white is followed by a parenthesis and not a colon, so it does not count as set.
    const declarations = '--md-sys-color-primary: #9ecaff;\n--ruvo-gap:8px;\ncolor: var(--ruvo-white);';
    expect([...declaredProperties(declarations)]).toEqual(['--md-sys-color-primary', '--ruvo-gap']);
  });
});

describe('withoutThemedFallbacks', () => {
  // The scrim colour is not in this set, so it keeps its fallback: being a colour role is not
  // enough.
  const themed = new Set(['--md-sys-color-primary', '--md-sys-color-on-surface']);

  it.each([
    {
      what: "a themed colour's fallback goes, inside a component token's own fallback too",
      css: '--_caret-color: var(--md-outlined-text-field-caret-color, var(--md-sys-color-primary, #6750a4));',
      kept: '--_caret-color: var(--md-outlined-text-field-caret-color, var(--md-sys-color-primary));',
    },
    {
      what: 'every themed use in a sheet, spaced or not',
      css: 'a{color:var(--md-sys-color-on-surface,#1d1b20)}b{fill:var(--md-sys-color-primary,  #6750a4)}',
      kept: 'a{color:var(--md-sys-color-on-surface)}b{fill:var(--md-sys-color-primary)}',
    },
    {
      what: 'a property the theme does not set keeps its fallback',
      css: 'a{border-radius:var(--md-sys-shape-corner-full, 9999px);color:var(--md-sys-color-scrim, #000)}',
      kept: 'a{border-radius:var(--md-sys-shape-corner-full, 9999px);color:var(--md-sys-color-scrim, #000)}',
    },
    {
      what: 'a fallback holding a function is left as written',
      css: 'a{color:var(--md-sys-color-primary, rgb(1, 2, 3))}',
      kept: 'a{color:var(--md-sys-color-primary, rgb(1, 2, 3))}',
    },
  ])('$what', ({ css, kept }) => {
    // In the first case the outer var() cannot match, since its fallback holds parentheses; the
    // search then goes on and matches the inner one.
    expect(withoutThemedFallbacks(css, themed)).toBe(kept);
  });
});
