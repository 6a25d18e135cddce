/*
 * Checks that module tags of a page gain their file's integrity after a single import map, and
 * that the digest itself is right. The page cases share one small set of made-up integrities, so
 * they test where the text goes and not how it is computed; integrityOf is held to fixed digests
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { inlineScriptsOf } from './content-security-policy.ts';
import { integrityOf, withScriptIntegrity } from './script-integrity.ts';

/**
 * Keys have no leading "./": withScriptIntegrity adds it before it compares them with a tag's
 * address. No page below has a tag for plot-C.js, so only the import map can carry its integrity.
 */
const integrities = new Map([
  ['assets/index-A.js', 'sha384-main'],
  ['assets/later-B.js', 'sha384-later'],
  ['assets/plot-C.js', 'sha384-plot'],
]);
/**
 * Compared as exact text, so order counts: the entries follow the insertion order of the map
 * above.
 */
const importMap =
  '{"integrity":{"./assets/index-A.js":"sha384-main","./assets/later-B.js":"sha384-later","./assets/plot-C.js":"sha384-plot"}}';

describe('withScriptIntegrity', () => {
  it.each([
    {
      what: 'the entry script gets its integrity, after an import map of every module',
      page: '<head>\n    <script type="module" crossorigin src="./assets/index-A.js"></script>\n</head>',
      built: `<head>\n    <script type="importmap">${importMap}</script>\n    <script type="module" crossorigin src="./assets/index-A.js" integrity="sha384-main"></script>\n</head>`,
    },
    {
      what: 'a preload gets its integrity too, and the map comes once, before the first module',
      page: '<script type="module" src="./assets/index-A.js"></script><link rel="modulepreload" crossorigin href="./assets/later-B.js">',
      built: `<script type="importmap">${importMap}</script>\n    <script type="module" src="./assets/index-A.js" integrity="sha384-main"></script><link rel="modulepreload" crossorigin href="./assets/later-B.js" integrity="sha384-later">`,
    },
    {
      what: 'other tags and files not of the build are left as they are',
      page: '<link rel="icon" href="./assets/icon-192.png" /><script type="module" src="./other.js"></script>',
      built:
        '<link rel="icon" href="./assets/icon-192.png" /><script type="module" src="./other.js"></script>',
    },
  ])('$what', ({ page, built }) => {
    expect(withScriptIntegrity(page, integrities)).toBe(built);
  });

  it('writes an import map that the policy can allow by its text', () => {
    const page = withScriptIntegrity(
      '<script type="module" src="./assets/index-A.js"></script>',
      integrities,
    );
    // The module script has a src and no text of its own, so the map is the only inline script.
    // Its text must come back unpadded, because a policy hash covers exactly the characters
    // between the tags.
    expect(inlineScriptsOf(page)).toEqual([importMap]);
    expect(JSON.parse(importMap)).toEqual({
      integrity: {
        './assets/index-A.js': 'sha384-main',
        './assets/later-B.js': 'sha384-later',
        './assets/plot-C.js': 'sha384-plot',
      },
    });
  });
});

describe('integrityOf', () => {
  // Fixed digests, so another algorithm or encoding fails: 48 bytes make 64 base64 characters,
  // without padding.
  it.each([
    {
      what: 'no bytes at all',
      bytes: '',
      integrity: 'sha384-OLBgp1GsljhM2TJ+sbHjaiH9txEUvgdDTAzHv2P24donTt6/529l+9Ua0vFImLlb',
    },
    {
      what: 'a text',
      bytes: 'abc',
      integrity: 'sha384-ywB1P0WjXou1oD1pmsZQBycsMqsO3tFjGotgWkP/W+2AhgcroefMI1i67KE0yCWn',
    },
  ])('is the SHA-384 of $what in base64', ({ bytes, integrity }) => {
    expect(integrityOf(bytes)).toBe(integrity);
  });
});
