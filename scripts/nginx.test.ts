/*
 * Writes a build fixture to a temporary folder, serves it through a real nginx process with the
 * hosting recipe and checks each shared hosting case over HTTP; without an nginx executable it
 * warns and skips.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { checkHostingCase, hostingCases, writeBuildFixture } from './build/hosting-cases.ts';
import { findNginx, startNginx, type RunningNginx } from './nginx.ts';

const nginx = findNginx();
if (nginx === null)
  console.warn('nginx is not installed, so the hosting recipe is not tried: apt-get install nginx runs it.');

describe.skipIf(nginx === null)('nginx with the hosting recipe', () => {
  let dir: string;
  let server: RunningNginx;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ruvo-nginx-site-'));
    await writeBuildFixture(dir);
    server = await startNginx(nginx!, dir);
  });

  afterAll(async () => {
    // The optional call covers a setup that failed before the server was assigned.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each(hostingCases)('answers $what', (row) => checkHostingCase(server.url, row));
});
