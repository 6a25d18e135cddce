/*
 * Covers the ways `withExports` settles: rejection naming the absent exports, the loaded module
 * itself, or the import's own error.
 */
import { describe, expect, it } from 'vitest';
import { withExports } from './checked-import.ts';

type Tab = { view?: () => void; styles?: string };

describe('withExports', () => {
  it.each([
    { what: 'an empty module', module: {}, missing: ['view', 'styles'] },
    { what: 'a module lacking one export', module: { view: () => {} }, missing: ['styles'] },
    {
      what: 'a module whose export is there but undefined',
      module: { view: undefined, styles: '' },
      missing: ['view'],
    },
  ])('refuses $what, naming what it lacks', async ({ module, missing }) => {
    const loading = withExports(Promise.resolve(module as Tab), ['view', 'styles']);
    // `join()` puts a comma between names, so the empty module must give "missing view,styles", in
    // the order asked for.
    await expect(loading).rejects.toThrow(`missing ${missing.join()}`);
  });

  it('hands over a module with every export, falsy values included', async () => {
    const module: Tab = { view: () => {}, styles: '' };
    // The empty `styles` passes because only undefined counts as missing.
    await expect(withExports(Promise.resolve(module), ['view', 'styles'])).resolves.toBe(module);
  });

  it('passes on a failed import as it is', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // `toBe` wants the same error object, so wrapping it would fail here.
    await expect(withExports(Promise.reject<Tab>(failure), ['view'])).rejects.toBe(failure);
  });
});
