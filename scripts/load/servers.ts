// The servers under load, each a process of its own so that its memory is its
// own and the phones' work does not slow it: the demo API, and in front of it
// the same-origin forward or nginx with the hosting recipe.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { repoRoot } from '../built-app.ts';
import { startNginx } from '../nginx.ts';

export interface LoadServer {
  /** The origin the phones ask; with a trailing slash for nginx, none for the others. */
  readonly url: string;
  readonly pid: number;
  close(): Promise<void>;
}

/** Resident memory of process `pid`, in bytes. */
export async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kib = /^VmRSS:\s+(\d+) kB$/m.exec(status);
  if (kib === null) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kib[1]) * 1024;
}

/** Runs a TypeScript entry with `args` and resolves to the values that `patterns` find in its first lines. */
async function startNodeServer(
  entry: string,
  args: readonly string[],
  patterns: readonly RegExp[],
): Promise<{ child: ChildProcess; found: string[]; close: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, entry), ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const close = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  const found: (string | undefined)[] = patterns.map(() => undefined);
  const lines = createInterface({ input: child.stdout! });
  await new Promise<void>((ready, fail) => {
    void exited.then(() => fail(new Error(`${entry} stopped before it was ready`)));
    lines.on('line', (line) => {
      patterns.forEach((pattern, index) => (found[index] ??= pattern.exec(line)?.[1]));
      if (found.every((value) => value !== undefined)) ready();
    });
  });
  return { child, found: found as string[], close };
}

/** The demo API on free loopback ports, its request log read and dropped. */
export async function startDemoProcess(): Promise<LoadServer & { controlUrl: string }> {
  const { child, found, close } = await startNodeServer(
    'demo/main.ts',
    ['--port', '0', '--control-port', '0'],
    [/^Demo telemetry API: (\S+)/, /^Control server: (\S+)/],
  );
  return { url: found[0], controlUrl: found[1], pid: child.pid!, close };
}

/** The same-origin forward to `apiOrigin`. */
export async function startForwardProcess(apiOrigin: string): Promise<LoadServer> {
  const { child, found, close } = await startNodeServer(
    'scripts/load/forward-server.ts',
    [apiOrigin],
    [/^Forward: (\S+)/],
  );
  return { url: found[0], pid: child.pid!, close };
}

/** nginx with the hosting recipe in front of `apiOrigin`, over an empty site. */
export async function startNginxServer(nginx: string, apiOrigin: string): Promise<LoadServer> {
  const root = await mkdtemp(join(tmpdir(), 'ruvo-load-site-'));
  const running = await startNginx(nginx, root, { apiOrigin });
  return {
    url: running.url,
    pid: running.pid,
    close: async () => {
      await running.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
