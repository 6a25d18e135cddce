import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const repoRoot = resolve(import.meta.dirname, '..');
const mappedRoots = ['src', 'scripts', 'demo', 'e2e'];

/** The folders that the README's map names: the first code block under "Folders", one folder a line. */
function mapFolders(readme: string): string[] {
  const section = readme.slice(readme.indexOf('## Where things are'));
  const block = /### Folders\n+```text\n([\s\S]*?)\n```/.exec(section);
  if (block === null) throw new Error('the README has no folder map');
  return block[1]!.split('\n').map((line) => line.split(/\s+/, 1)[0]!.replace(/\/$/, ''));
}

/** Every folder that holds a tracked file under the mapped roots, and the folders between them and their root. */
async function trackedFolders(): Promise<string[]> {
  const { stdout } = await promisify(execFile)('git', ['ls-files', ...mappedRoots], { cwd: repoRoot });
  const folders = new Set<string>();
  for (const file of stdout.split('\n').filter(Boolean)) {
    for (let folder = dirname(file); folder !== '.'; folder = dirname(folder)) folders.add(folder);
  }
  return [...folders];
}

it('the README maps every folder of src, scripts, demo and e2e, and no other', async () => {
  const readme = await readFile(resolve(repoRoot, 'README.md'), 'utf8');
  expect(mapFolders(readme).sort()).toEqual((await trackedFolders()).sort());
});
