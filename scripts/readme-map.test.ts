/*
 * Keeps the README in step with the repository. Its folder map must equal the folders derived from
 * git's tracked files, and its one-test commands must name test files and titles that exist. Both
 * sides go by git ls-files, so an untracked file or folder does not count.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const repoRoot = resolve(import.meta.dirname, '..');
const mappedRoots = ['src', 'scripts', 'demo', 'e2e'];

/** The folders that the README's map names: the first code block under "Folders", one folder a line. */
function mapFolders(readme: string): string[] {
  // Without that heading indexOf gives -1 and only the last character is left, so the missing map
  // is reported below.
  const section = readme.slice(readme.indexOf('## Where things are'));
  const block = /### Folders\n+```text\n([\s\S]*?)\n```/.exec(section);
  if (block === null) throw new Error('the README has no folder map');
  // Takes the first word without its trailing slash, the form dirname gives; an indented line
  // would yield an empty name.
  return block[1]!.split('\n').map((line) => line.split(/\s+/, 1)[0]!.replace(/\/$/, ''));
}

/** Every folder that holds a tracked file under the mapped roots, and the folders between them and their root. */
async function trackedFolders(): Promise<string[]> {
  const { stdout } = await promisify(execFile)('git', ['ls-files', ...mappedRoots], { cwd: repoRoot });
  const folders = new Set<string>();
  for (const file of stdout.split('\n').filter(Boolean)) {
    // src/a/b/x.ts adds src/a/b, src/a and src, so a folder holding only folders counts too.
    for (let folder = dirname(file); folder !== '.'; folder = dirname(folder)) folders.add(folder);
  }
  return [...folders];
}

it('the README maps every folder of src, scripts, demo and e2e, and no other', async () => {
  const readme = await readFile(resolve(repoRoot, 'README.md'), 'utf8');
  expect(mapFolders(readme).sort()).toEqual((await trackedFolders()).sort());
});

/** Every file under the mapped roots whose name ends in `suffix`, with its text. */
async function sources(suffix: string): Promise<{ path: string; text: string }[]> {
  const { stdout } = await promisify(execFile)('git', ['ls-files', ...mappedRoots], { cwd: repoRoot });
  const paths = stdout.split('\n').filter((path) => path.endsWith(suffix));
  return Promise.all(
    paths.map(async (path) => ({ path, text: await readFile(resolve(repoRoot, path), 'utf8') })),
  );
}

it('each one-test recipe of the README names a file that is there and a test title that some test has', async () => {
  const readme = await readFile(resolve(repoRoot, 'README.md'), 'utf8');
  const recipes = [...readme.matchAll(/^npx (playwright test|vitest run)\b(.*?)(?:\s+#.*)?$/gm)];
  // Without this, a README where the pattern matches nothing would pass unchecked.
  expect(recipes.length).toBeGreaterThan(0);
  const tests = [...(await sources('.test.ts')), ...(await sources('.e2e.ts'))];
  const missing: string[] = [];
  for (const [recipe, , args] of recipes) {
    for (const [, path] of args!.matchAll(/\s((?:src|demo|scripts|e2e)\/\S+)/g))
      if (!tests.some((test) => test.path === path)) missing.push(`${recipe}: no file ${path}`);
    // The title is sought as plain source text in every test file, not just the one the recipe
    // names.
    for (const [, title] of args!.matchAll(/\s-[gt] "([^"]+)"/g))
      if (!tests.some((test) => test.text.includes(title!)))
        missing.push(`${recipe}: no test titled "${title}"`);
  }
  expect(missing).toEqual([]);
});
