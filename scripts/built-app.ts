// Building the app for a given API and serving the result, as the scripts and
// end-to-end tests that need a build of their own do.
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { apiForward } from './build/api-forward-plugin.ts';
import { htmlCharset } from './build/html-charset-plugin.ts';
import { staticHost } from './build/static-host-plugin.ts';

export const repoRoot = resolve(import.meta.dirname, '..');

/**
 * Builds the app into `outDir` for the API at `apiUrl` (or `same-origin`), as
 * `VITE_API_BASE_URL=… npm run build` does.
 */
export async function buildApp(apiUrl: string, outDir: string): Promise<void> {
  const saved = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = apiUrl;
  try {
    await build({ root: repoRoot, logLevel: 'warn', build: { outDir } });
  } finally {
    if (saved === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = saved;
  }
}

export interface ServedApp {
  /** With a trailing slash, e.g. http://127.0.0.1:40123/. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves `outDir` on a free loopback port. Each request reads the files as they
 * are on disk then, so a rebuild in place is served like a deploy. With
 * `forwardTo`, the server answers the app's telemetry requests from the API at
 * that origin, as `npm start` does in same-origin mode.
 */
export async function serveBuiltApp(
  outDir: string,
  { forwardTo }: { forwardTo?: string } = {},
): Promise<ServedApp> {
  const server = await preview({
    root: repoRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [htmlCharset(), ...(forwardTo === undefined ? [] : [apiForward(forwardTo)]), staticHost()],
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
    build: { outDir },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) {
    await server.close();
    throw new Error('the preview server reported no address');
  }
  return { url, close: () => server.close() };
}
