/*
 * Runs the shared hosting cases against a real Vite preview server that has only the `staticHost`
 * plugin, over a fixture build in a temporary folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { checkHostingCase, hostingCases, writeBuildFixture } from './hosting-cases.ts';
import { staticHost } from './static-host-plugin.ts';

describe('the preview server with the static host rules', () => {
  let dir: string;
  let server: PreviewServer;
  let url: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ruvo-static-host-'));
    // `dist` is Vite's default output folder, which the plugin reads from the resolved config.
    await writeBuildFixture(join(dir, 'dist'));
    server = await preview({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [staticHost()],
      preview: { host: '127.0.0.1', port: 0, strictPort: true },
    });
    // Port 0 lets the system choose, so the address is known only now.
    url = server.resolvedUrls!.local[0];
  });

  afterAll(async () => {
    // `server` is still undefined if the setup failed before it started.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it.each(hostingCases)('answers $what', (row) => checkHostingCase(url, row));
});
