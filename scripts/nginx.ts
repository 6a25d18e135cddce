// Debian's nginx serving a build folder with the README's configuration
// (hosting/nginx.conf, and the API forward of hosting/ruvo-api*.conf when
// asked), as a test starts it: one process, as the user who runs it, with
// every file it writes in a folder of its own.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { repoRoot } from './built-app.ts';

const hosting = join(repoRoot, 'hosting');
export const nginxRecipe = join(hosting, 'nginx.conf');

/** The recipe's API forward: its http-level cache, its locations and what each location includes. */
const apiRecipe = {
  cache: join(hosting, 'ruvo-api-cache.conf'),
  locations: join(hosting, 'ruvo-api.conf'),
  proxy: join(hosting, 'ruvo-api-proxy.conf'),
  answer: join(hosting, 'ruvo-api-answer.js'),
};
/** What the recipe's forward files name, that a test moves into its own folder and to its own API. */
const recipeApi = 'https://api.example.com';
const recipeCacheDir = '/var/cache/nginx/ruvo-api';
const recipeSnippets = '/etc/nginx/snippets';

/** Debian's build of nginx's JavaScript module (libnginx-mod-http-js). */
const jsModule = '/usr/lib/nginx/modules/ngx_http_js_module.so';
/** Whether nginx's JavaScript module is installed, for the recipe's filter of the API's headers. */
export const hasJsModule = existsSync(jsModule);
/** The recipe's lines that need the JavaScript module. */
const jsDirective = /^\s*js_\w+ .*\n/gm;

/** nginx's executable, or null when it is not installed. */
export function findNginx(): string | null {
  const dirs = [...(process.env.PATH ?? '').split(':').filter(Boolean), '/usr/sbin', '/usr/local/sbin'];
  return dirs.map((dir) => join(dir, 'nginx')).find((path) => existsSync(path)) ?? null;
}

/** A loopback port that was free a moment ago. */
function freePort(): Promise<number> {
  const probe = createServer();
  return new Promise((done, fail) => {
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * The main configuration around the recipe: one server on `port` whose root
 * is `root`, with the API forward when `withApi`.
 */
const mainConfig = (work: string, port: number, root: string, withApi: boolean) => `
${withApi && hasJsModule ? `load_module ${jsModule};` : ''}
daemon off;
master_process off;
pid ${work}/nginx.pid;
error_log ${work}/error.log;
events { worker_connections 8192; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log off;
    client_body_temp_path ${work}/body;
    proxy_temp_path ${work}/proxy;
    fastcgi_temp_path ${work}/fastcgi;
    uwsgi_temp_path ${work}/uwsgi;
    scgi_temp_path ${work}/scgi;
    ${withApi ? `include ${work}/ruvo-api-cache.conf;` : ''}
    server {
        listen 127.0.0.1:${port};
        root ${root};
        include ${nginxRecipe};
        ${withApi ? `include ${work}/snippets/ruvo-api.conf;` : ''}
    }
}
`;

/** Whether something answers HTTP on `url`. */
const answers = (url: string) =>
  new Promise<boolean>((done) => {
    get(url, (res) => {
      res.resume();
      done(true);
    }).once('error', () => done(false));
  });

export interface RunningNginx {
  /** With a trailing slash. */
  readonly url: string;
  /** Its one process. */
  readonly pid: number;
  close(): Promise<void>;
}

/**
 * Copies the recipe's forward files into `work`, pointed at the API at
 * `apiOrigin`, without the lines that need the JavaScript module when it is
 * not installed.
 */
async function writeApiRecipe(work: string, apiOrigin: string): Promise<void> {
  await mkdir(join(work, 'snippets'));
  const copy = async (from: string, to: string) => {
    const text = await readFile(from, 'utf8');
    const usable = hasJsModule ? text : text.replace(jsDirective, '');
    await writeFile(
      to,
      usable
        .replaceAll(recipeApi, apiOrigin)
        .replaceAll(recipeCacheDir, join(work, 'cache'))
        .replaceAll(recipeSnippets, join(work, 'snippets')),
    );
  };
  await copy(apiRecipe.cache, join(work, 'ruvo-api-cache.conf'));
  await copy(apiRecipe.answer, join(work, 'snippets', 'ruvo-api-answer.js'));
  await copy(apiRecipe.locations, join(work, 'snippets', 'ruvo-api.conf'));
  await copy(apiRecipe.proxy, join(work, 'snippets', 'ruvo-api-proxy.conf'));
}

export interface NginxOptions {
  /** The API that the recipe's forward passes the app's three requests to; no forward without it. */
  readonly apiOrigin?: string;
}

/** Starts `nginx` serving `root` on a free loopback port; resolves once it answers. */
export async function startNginx(
  nginx: string,
  root: string,
  { apiOrigin }: NginxOptions = {},
): Promise<RunningNginx> {
  const work = await mkdtemp(join(tmpdir(), 'ruvo-nginx-'));
  const port = await freePort();
  const config = join(work, 'nginx.conf');
  if (apiOrigin !== undefined) await writeApiRecipe(work, apiOrigin);
  await writeFile(config, mainConfig(work, port, resolve(root), apiOrigin !== undefined));
  const child = spawn(nginx, ['-e', join(work, 'error.log'), '-p', work, '-c', config], { stdio: 'ignore' });
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  const url = `http://127.0.0.1:${port}/`;
  const close = async () => {
    if (child.exitCode === null) child.kill();
    await exited;
    await rm(work, { recursive: true, force: true });
  };
  let gone = false;
  void exited.then(() => (gone = true));
  while (!gone && !(await answers(url)));
  if (gone) {
    const log = await readFile(join(work, 'error.log'), 'utf8').catch(() => '');
    await close();
    throw new Error(`nginx stopped at start:\n${log}`);
  }
  return { url, pid: child.pid!, close };
}
