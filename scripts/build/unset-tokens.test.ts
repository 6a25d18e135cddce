/*
 * Checks the three steps that replace unset tokens by their fallbacks: reading the source texts
 * from disk, collecting the tokens they name, and rewriting a sheet with those names. The first
 * runs on a temporary folder; the other two work on strings alone.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { filesUnder, namedTokens, withoutUnsetTokens } from './unset-tokens.ts';

describe('filesUnder', () => {
  it('reads the files with the endings but the skipped ones, at any depth, and passes over a folder named like one', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'files-under-'));
    try {
      // This makes a folder whose name ends in .ts, which would fail if it were read as a file. It
      // also creates deep, which the writes below need.
      await mkdir(join(folder, 'deep', '__screenshots__', 'card.browser.test.ts'), { recursive: true });
      await writeFile(join(folder, 'top.ts'), 'top');
      await writeFile(join(folder, 'deep', 'inner.ts'), 'inner');
      await writeFile(join(folder, 'deep', 'inner.d.ts'), 'declared');
      await writeFile(join(folder, 'deep', 'picture.png'), 'png');
      // The result holds the files' texts and not their names, sorted so that the order of the
      // directory listing does not matter. inner.d.ts ends in .ts as well, so only the skipped
      // list keeps it out.
      expect(filesUnder(folder, ['.ts'], ['.d.ts']).sort()).toEqual(['inner', 'top']);
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      await rm(folder, { recursive: true });
    }
  });
});

describe('namedTokens', () => {
  it('counts a token set in a sheet, a style attribute or a script, and not one only read', () => {
    const texts = [
      'md-icon-button{--md-icon-button-icon-color:var(--ruvo-white)}',
      '<md-text-button style="--md-text-button-label-text-color: red">',
      "host.style.setProperty('--md-focus-ring-color', color); color: var(--md-focus-ring-width, 3px)",
    ];
    // --md-focus-ring-width comes straight after "var(", which marks it as only read; --ruvo-white
    // is not an --md- token at all.
    expect([...namedTokens(texts)].sort()).toEqual([
      '--md-focus-ring-color',
      '--md-icon-button-icon-color',
      '--md-text-button-label-text-color',
    ]);
  });
});

describe('withoutUnsetTokens', () => {
  // The tokens taken as set: any other --md- token that is not a colour role gives way if it has a
  // fallback.
  const named = new Set(['--md-icon-button-icon-color', '--md-ref-typeface-plain']);

  it.each([
    {
      what: 'an unset token gives way to its fallback, down through nested ones',
      css: '--_caret-color: var(--md-outlined-text-field-caret-color, var(--md-outlined-field-caret, var(--md-sys-color-primary)));',
      trimmed: '--_caret-color: var(--md-sys-color-primary);',
    },
    {
      what: 'a fallback that is a list or a function comes whole',
      css: 'a{font:var(--md-x-font, Roboto, sans-serif);inset:calc(-1*var(--md-x-offset, 2px))}',
      trimmed: 'a{font:Roboto, sans-serif;inset:calc(-1*2px)}',
    },
    {
      what: 'a token that is set, a colour role, a reference that is set and a token without a fallback stay',
      css: 'a{color:var(--md-icon-button-icon-color, red);fill:var(--md-sys-color-primary, #fff);font:var(--md-ref-typeface-plain, serif);b:var(--md-x)}',
      trimmed:
        'a{color:var(--md-icon-button-icon-color, red);fill:var(--md-sys-color-primary, #fff);font:var(--md-ref-typeface-plain, serif);b:var(--md-x)}',
    },
    {
      what: 'a shape, a type scale and a typeface that nothing sets give way to their fallbacks',
      css: 'a{border-radius:var(--md-sys-shape-corner-full, 9999px);font:var(--md-sys-typescale-body-large-font, var(--md-ref-typeface-brand, Roboto))}',
      trimmed: 'a{border-radius:9999px;font:Roboto}',
    },
    {
      what: 'a set token inside an unset one stays, with its own fallback',
      css: 'a{color:var(--md-x-color, var(--md-icon-button-icon-color, red))}',
      trimmed: 'a{color:var(--md-icon-button-icon-color, red)}',
    },
  ])('$what', ({ css, trimmed }) => {
    // Fallbacks are trimmed in their turn: in the first case the outer token gives way to the
    // inner var(), and that one to the colour role, which stays. Parentheses are counted to find a
    // fallback's end, so calc(-1*var(--md-x-offset, 2px)) keeps its own closing one.
    expect(withoutUnsetTokens(css, named)).toBe(trimmed);
  });
});
