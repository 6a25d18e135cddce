/*
 * Checks the policy string directive by directive, and the two functions that pull inline styles
 * and scripts out of a page's HTML. The texts they find are what the policy hashes, so the style
 * test runs the whole path from page to directive. Expected hashes are computed here with
 * node:crypto, apart from one that is written out.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptsOf, inlineStylesOf } from './content-security-policy.ts';

const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('contentSecurityPolicy', () => {
  it('allows scripts only from the app and connections only to the app and the API origin', () => {
    const policy = directives(contentSecurityPolicy('https://api.example.com:8443'));
    expect(policy.get('default-src')).toBe("'none'");
    expect(policy.get('script-src')).toBe("'self'");
    // The port has to survive: 8443 is not the default for https, so it is part of the URL's
    // origin.
    expect(policy.get('connect-src')).toBe("'self' https://api.example.com:8443");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('require-trusted-types-for')).toBe("'script'");
    expect(policy.get('trusted-types')).toBe('lit-html ruvo-service-worker');
    // A fixed hash, so any change to the style attribute text that the policy allows, even of one
    // character, fails here.
    expect(policy.get('style-src-attr')).toBe(
      "'unsafe-hashes' 'sha256-EDKRS+IvBWVSFJYjnWOymFAGVOawal4UoghutFq1ngI='",
    );
  });

  it("allows connections only to the app's own origin when it is built for that", () => {
    expect(directives(contentSecurityPolicy('')).get('connect-src')).toBe("'self'");
  });

  it("allows the page's own inline styles by their hashes, each once, and no others", () => {
    // Two elements carry the same shadow root style, so three texts are found but only two hashes
    // are expected, in the order of first appearance.
    const page = `<head><style>html { margin: 0; }</style></head><body><x-a><template shadowrootmode="open"><style>:host { display: block; }</style></template></x-a><x-a><template shadowrootmode="open"><style>:host { display: block; }</style></template></x-a></body>`;
    const styles = inlineStylesOf(page);
    expect(styles).toEqual(['html { margin: 0; }', ':host { display: block; }', ':host { display: block; }']);
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const policy = directives(contentSecurityPolicy('https://api.example.com', styles));
    expect(policy.get('style-src')).toBe(
      `'self' ${hash('html { margin: 0; }')} ${hash(':host { display: block; }')}`,
    );
    expect(directives(contentSecurityPolicy('https://api.example.com')).get('style-src')).toBe("'self'");
  });

  it("finds the page's inline scripts, whatever their type, and leaves out those it loads", () => {
    // The module script has its src after other attributes, so the search must look through the
    // whole tag before it counts a script as inline.
    const page = `<head><script type="importmap">{"imports":{}}</script><script type="module" crossorigin src="./assets/a.js"></script></head><body><x-a></x-a><script>go();</script></body>`;
    expect(inlineScriptsOf(page)).toEqual(['{"imports":{}}', 'go();']);
  });

  it("allows the page's own import map by its hash, and no other inline script", () => {
    // A hash covers the exact text between the tags; other spacing in the JSON would give another
    // hash.
    const importMap = '{"integrity":{"./assets/a.js":"sha384-x"}}';
    const hash = `'sha256-${createHash('sha256').update(importMap).digest('base64')}'`;
    expect(directives(contentSecurityPolicy('', [], [importMap])).get('script-src')).toBe(`'self' ${hash}`);
  });
});
