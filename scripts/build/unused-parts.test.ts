/*
 * Checks the dropping of unused parts, first with the real list against the packages as installed,
 * then with small made-up parts. A package update that changes a listed statement therefore fails
 * here as well as in the build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { unusedParts, withoutUnusedParts } from './unused-parts.ts';

const installed = (file: string) =>
  readFileSync(new URL(`../../node_modules/${file}`, import.meta.url), 'utf8');
/**
 * Parts are matched by the end of the id, from /node_modules/ on, so the folder before it is
 * arbitrary.
 */
const idOf = (file: string) => `/project/node_modules/${file}`;

describe('withoutUnusedParts', () => {
  it.each(unusedParts)('drops "$statement" from the installed $file', ({ file, statement }) => {
    const code = installed(file);
    expect(code).toContain(statement);
    // Only the first occurrence is removed, so this also fails if the statement stands twice in
    // the file.
    expect(withoutUnusedParts(code, idOf(file))).not.toContain(statement);
  });

  it('stops the build, naming the part, when a module no longer has it', () => {
    const part = { file: 'a/b.js', statement: 'b.extra = extra;\n' };
    expect(() => withoutUnusedParts('export default b;\n', idOf('a/b.js'), [part])).toThrow(
      'a/b.js no longer has "b.extra = extra;"',
    );
  });

  it('trims a module asked for with a query, as a style sheet imported inline is', () => {
    const part = { file: 'a/b.css', statement: '.b-legend {margin: auto;}' };
    expect(withoutUnusedParts('.b {}.b-legend {margin: auto;}', `${idOf('a/b.css')}?inline`, [part])).toBe(
      '.b {}',
    );
  });

  it('leaves every other module alone, one of the same name in another package too', () => {
    // The id ends in a/b.js too, but under c/; undefined means the module is passed on untouched.
    const part = { file: 'a/b.js', statement: 'b.extra = extra;\n' };
    expect(withoutUnusedParts('b.extra = extra;\n', idOf('c/a/b.js'), [part])).toBeUndefined();
  });
});
