// Debian's nginx serving a build folder with the README's configuration
// (hosting/nginx.conf, and the API forward of hosting/ruvo-api*.conf when
// asked), as a test starts it: one process, as the user who runs it, with
// every file it writes in a folder of its own and ports of its own.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { repoRoot } from './built-app.ts';

const hosting = join(repoRoot, 'hosting');
const nginxRecipe = join(hosting, 'nginx.conf');

/** The recipe's API forward: its http-level files (conf.d/) and its snippets. */
const apiRecipe = {
  http: ['ruvo-api-cache.conf', 'ruvo-api-upstream.conf'],
  snippets: ['ruvo-api.conf', 'ruvo-api-proxy.conf', 'ruvo-api-answer.js'],
};
/** What the recipe's forward files name, that a test moves into its own folder, ports and API. */
const recipeApi = 'https://api.example.com';
const recipeCacheDir = '/var/cache/nginx/ruvo-api';
const recipeSnippets = '/etc/nginx/snippets';
const recipeAnswersAddress = '127.0.0.1:8391';

/** Debian's build of nginx's JavaScript module (libnginx-mod-http-js), which the API forward needs. */
const jsModule = '/usr/lib/nginx/modules/ngx_http_js_module.so';

/** nginx's executable, or null when it is not installed. */
export function findNginx(): string | null {
  const dirs = [...(process.env.PATH ?? '').split(':').filter(Boolean), '/usr/sbin', '/usr/local/sbin'];
  return dirs.map((dir) => join(dir, 'nginx')).find((path) => existsSync(path)) ?? null;
}

/** nginx's executable when it can run the recipe's API forward (with its JavaScript module), or null. */
export function findNginxForward(): string | null {
  return existsSync(jsModule) ? findNginx() : null;
}

/** What a test that skips the API forward for want of nginx says. */
export const nginxForwardMissing =
  "nginx or its JavaScript module is not installed, so the recipe's API forward is not tried: apt-get install nginx libnginx-mod-http-js runs it.";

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
${withApi ? `load_module ${jsModule};` : ''}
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
    ${withApi ? apiRecipe.http.map((name) => `include ${work}/${name};`).join('\n') : ''}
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

/** Copies the recipe's forward files into `work`, pointed at the API at `apiOrigin`. */
async function writeApiRecipe(work: string, apiOrigin: string): Promise<void> {
  await mkdir(join(work, 'snippets'));
  const answersAddress = `127.0.0.1:${await freePort()}`;
  const copy = async (name: string, to: string) => {
    const text = await readFile(join(hosting, name), 'utf8');
    await writeFile(
      join(to, name),
      text
        .replaceAll(recipeApi, apiOrigin)
        .replaceAll(recipeAnswersAddress, answersAddress)
        .replaceAll(recipeCacheDir, join(work, 'cache'))
        .replaceAll(recipeSnippets, join(work, 'snippets')),
    );
  };
  for (const name of apiRecipe.http) await copy(name, work);
  for (const name of apiRecipe.snippets) await copy(name, join(work, 'snippets'));
}

export interface NginxOptions {
  /**
   * The API that the recipe's forward passes the app's three requests to; no
   * forward without it. The forward needs nginx's JavaScript module (see `findNginxForward`).
   */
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
