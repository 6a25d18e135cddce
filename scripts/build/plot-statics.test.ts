/*
 * Runs the trimming on the installed uPlot's real text, so that a release which rewords one of the
 * listed statements fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { unusedStatics, withoutUnusedStatics } from './plot-statics.ts';

/**
 * `require` resolves to the CommonJS file, so the name is swapped for the ES module that the build
 * trims.
 */
const pinnedUplot = readFileSync(
  createRequire(import.meta.url)
    .resolve('uplot')
    .replace(/uPlot\.cjs\.js$/, 'uPlot.esm.js'),
  'utf8',
);

describe('withoutUnusedStatics', () => {
  it('drops each unused static of the pinned uPlot, and keeps its line path and its export', () => {
    const trimmed = withoutUnusedStatics(pinnedUplot);
    for (const statement of unusedStatics) expect(trimmed).not.toContain(statement);
    expect(trimmed).toContain('(paths.linear  = linear);');
    expect(trimmed).toContain('export { uPlot as default };');
  });

  it.each(unusedStatics.map((statement) => ({ statement })))(
    'stops the build, naming it, when uPlot has no "$statement"',
    ({ statement }) => {
      // `replace` takes out the first match only, so this also fails if uPlot holds the statement
      // twice.
      expect(() => withoutUnusedStatics(pinnedUplot.replace(statement, ''))).toThrow(statement.trim());
    },
  );
});
