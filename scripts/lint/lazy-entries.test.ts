/*
 * Runs the lint rule on single lines of code through ESLint's RuleTester, then holds the list of
 * chunk names to the files on disk. Each row pairs a line with the path of the file it stands in,
 * since the rule resolves imports from there: rows of `cases` must be reported, rows of `allowed`
 * must pass. The rule works on paths alone, so the files named in the rows need not exist; only
 * the last test reads a real folder.
 */
import { readdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { onlyDynamicEntries } from './lazy-entries.js';
import { laterChunks, laterEntries } from './later-entries.js';

// RuleTester otherwise looks for global test functions. These must be set before `run` is called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * ESLint's own parser rejects `import type`, which the allowed rows need.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const options = [
  { entries: 'src/screen/later', behindEntries: ['src/screen/chart/plot.ts', 'src/screen/chart/in-view.ts'] },
];
/**
 * The rule resolves its options against the working directory, so the rows' files must lie under
 * it too.
 */
const at = (file: string) => resolve(process.cwd(), file);

/**
 * `what` is the test's name and also picks the expected message: a text starting with "a plotting"
 * expects `behind`, any other `entry`.
 */
const cases = [
  {
    what: 'an entry from elsewhere',
    file: 'src/screen/page.ts',
    code: "import { a } from './later/tabs.ts';",
  },
  {
    what: 'an entry from its own folder',
    file: 'src/screen/later/tabs.ts',
    code: "import './plot-entry.ts';",
  },
  {
    what: 'an entry by a roundabout path',
    file: 'src/screen/tabs/table.ts',
    code: "import '../chart/../later/tabs.ts?x';",
  },
  { what: 'a re-export of an entry', file: 'src/screen/page.ts', code: "export * from './later/tabs.ts';" },
  {
    what: 'a named re-export of an entry',
    file: 'src/main.ts',
    code: "export { a } from './screen/later/tabs.ts';",
  },
  {
    what: 'a plotting module outside its entry',
    file: 'src/screen/chart/chart.ts',
    code: "import { P } from './plot.ts';",
  },
];

const allowed = [
  {
    what: 'a dynamic import of an entry',
    file: 'src/screen/load.ts',
    code: "const m = () => import('./later/tabs.ts');",
  },
  {
    what: 'a type-only import of an entry',
    file: 'src/screen/load.ts',
    code: "import type { T } from './later/tabs.ts';",
  },
  {
    what: 'type-only names from an entry',
    file: 'src/screen/load.ts',
    code: "import { type T } from './later/tabs.ts';",
  },
  {
    what: 'a plotting module from an entry',
    file: 'src/screen/later/plot-entry.ts',
    code: "export { P } from '../chart/plot.ts';",
  },
  {
    what: 'a plotting module from another one',
    file: 'src/screen/chart/in-view.ts',
    code: "import { P } from './plot.ts';",
  },
  {
    what: 'a neighbour whose name only starts like the folder',
    file: 'src/screen/page.ts',
    code: "import './later-code.ts';",
  },
  { what: 'a package', file: 'src/screen/page.ts', code: "import { html } from 'lit';" },
];

describe('only-dynamic-entries', () => {
  tester.run('only-dynamic-entries', onlyDynamicEntries, {
    valid: allowed.map(({ what, file, code }) => ({ name: what, filename: at(file), code, options })),
    invalid: cases.map(({ what, file, code }) => ({
      name: what,
      filename: at(file),
      code,
      options,
      errors: [{ messageId: what.startsWith('a plotting') ? 'behind' : 'entry' }],
    })),
  });
});

it('names a chunk for each entry of the later folder, and only those', async () => {
  // Both sides are sorted, as only the names matter and not their order.
  const files = await readdir(resolve(import.meta.dirname, '../..', laterEntries));
  expect(Object.values(laterChunks).sort()).toEqual(files.map((file) => file.replace(/\.ts$/, '')).sort());
});
