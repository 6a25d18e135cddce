/*
 * Compares the Node range in package.json with the one each locked dependency declares, and lists
 * the dependencies that do not cover all of it.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import semver from 'semver';
import { expect, it } from 'vitest';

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
  // The empty path is the project itself. With engines at >=20, a package needing >=22 is listed,
  // while one without a string range passes.
  const narrower = Object.entries(packages)
    .filter(([path]) => path !== '')
    .flatMap(([path, { version, engines: needs }]) =>
      typeof needs?.node === 'string' && !semver.subset(engines.node, needs.node)
        ? [`${path}@${version} needs Node ${needs.node}`]
        : [],
    );
  expect(narrower).toEqual([]);
});
