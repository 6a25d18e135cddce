/*
 * Holds the Node range in package.json's engines to what the lock file and the check script make
 * of it. One test compares that range with the one each locked package asks for. The others run
 * the check as a child process against a throwaway manifest and compare its exit status and whole
 * output, then read the real npm scripts to see that it comes first.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import semver from 'semver';
import { afterEach, describe, expect, it } from 'vitest';

const repoRoot = resolve(import.meta.dirname, '..');
const readJson = async (name: string) => JSON.parse(await readFile(resolve(repoRoot, name), 'utf8'));

interface LockedPackage {
  version: string;
  engines?: { node?: unknown };
}

// npm ci warns EBADENGINE for a package that excludes the Node running it.
it("every locked package accepts every Node version in package.json's engines", async () => {
  const { engines } = await readJson('package.json');
  const { packages } = (await readJson('package-lock.json')) as { packages: Record<string, LockedPackage> };
  // The empty path is the root project itself, not a dependency. A package is listed when some
  // Node in our range falls outside its own: with engines >=20, one that needs >=22 shuts out Node
  // 20. One without a Node range counts as accepting all.
  const narrower = Object.entries(packages)
    .filter(([path]) => path !== '')
    .flatMap(([path, { version, engines: needs }]) =>
      typeof needs?.node === 'string' && !semver.subset(engines.node, needs.node)
        ? [`${path}@${version} needs Node ${needs.node}`]
        : [],
    );
  expect(narrower).toEqual([]);
});

describe('the Node check before npm start, npm test and npm run bench', () => {
  const check = resolve(repoRoot, 'scripts/node-version.mjs');
  const running = process.versions.node;
  // Shared with afterEach; it stays null in the tests that make no folder, so nothing is removed
  // there.
  let dir: string | null = null;
  afterEach(async () => {
    if (dir !== null) await rm(dir, { recursive: true });
    dir = null;
  });

  /** The check's exit status and what it printed, against a package.json that needs `range`. */
  async function checkAgainst(range: string) {
    dir = await mkdtemp(join(tmpdir(), 'ruvo-node-'));
    const manifest = join(dir, 'package.json');
    await writeFile(manifest, JSON.stringify({ engines: { node: range } }));
    try {
      // execFile rejects on a non-zero exit, so a refusal arrives in the catch, with the exit
      // status as the error's `code`.
      const { stdout, stderr } = await promisify(execFile)(process.execPath, [check, manifest]);
      return { status: 0, output: stdout + stderr };
    } catch (error) {
      const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
      return { status: code, output: stdout + stderr };
    }
  }

  // On Node 22.5.1 these become >=23 and <22.5.1, which refuse it, then ^22.0.0 || >=23 and
  // 22.5.1, which accept it.
  it.each([
    { range: `>=${semver.major(running) + 1}`, status: 1 },
    { range: `<${running}`, status: 1 },
    { range: `^${semver.major(running)}.0.0 || >=${semver.major(running) + 1}`, status: 0 },
    { range: running, status: 0 },
  ])('with engines $range, Node $running ends with status $status', async ({ range, status }) => {
    const result = await checkAgainst(range);
    expect(result.status).toBe(status);
    if (status === 0) expect(result.output).toBe('');
    else
      expect(result.output).toBe(
        `R.U.V.O. needs Node.js ${range}, not ${running}: install one in that range (nvm install reads .nvmrc), then run npm ci again.\n`,
      );
  });

  it.each(['start', 'test', 'bench'])('npm run %s runs it first', async (name) => {
    const { scripts } = await readJson('package.json');
    // The && lets the rest of the script run only when the check exits with 0.
    expect(scripts[name]).toMatch(/^node scripts\/node-version\.mjs && /);
  });
});
