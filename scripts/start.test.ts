import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const repoRoot = resolve(import.meta.dirname, '..');
let held: Server | null = null;

/** Holds a free loopback port, as another program would. */
async function holdPort(): Promise<number> {
  held = createServer();
  await new Promise<void>((done) => held!.listen(0, '127.0.0.1', done));
  return (held.address() as { port: number }).port;
}

afterEach(async () => {
  await new Promise((done) => (held ? held.close(done) : done(undefined)));
  held = null;
});

/** Runs `npm <args>` as a person would, outside the test runner's own environment. */
function npm(args: string[], env: Record<string, string>) {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(VITEST|NODE_ENV$|TEST$)/.test(name)),
  );
  return new Promise<{ code: number | null; stderr: string }>((done) => {
    const child = execFile('npm', args, { cwd: repoRoot, env: { ...base, ...env }, timeout: 60_000 }, () =>
      done({ code: child.exitCode, stderr }),
    );
    let stderr = '';
    child.stderr!.on('data', (chunk) => (stderr += chunk));
  });
}

// Any port that the case does not take is left for the system to pick.
const freePorts = {
  RUVO_APP_PORT: '0',
  RUVO_DEMO_PORT: '0',
  RUVO_DEMO_CONTROL_PORT: '0',
  VITE_API_BASE_URL: '',
};

describe('a mistake in running the app prints one line and exits with status 1', { timeout: 60_000 }, () => {
  it.each<{ variable: string }>([
    { variable: 'RUVO_APP_PORT' },
    { variable: 'RUVO_DEMO_PORT' },
    { variable: 'RUVO_DEMO_CONTROL_PORT' },
  ])('npm start with the port of $variable taken', async ({ variable }) => {
    const port = await holdPort();
    const { code, stderr } = await npm(['start'], { ...freePorts, [variable]: String(port) });
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr: `Port ${port} is already in use: stop the program that holds it, or choose another port with ${variable}.\n`,
    });
  });

  it.each<{ command: string; value: string; error: RegExp }>([
    { command: 'start', value: 'https://api.example.com/', error: /trailing slash/ },
    { command: 'run build', value: 'https://api.example.com/', error: /trailing slash/ },
    { command: 'run build', value: 'api.example.com', error: /is not a URL/ },
  ])('npm $command with VITE_API_BASE_URL=$value', async ({ command, value, error }) => {
    const { code, stderr } = await npm(command.split(' '), { ...freePorts, VITE_API_BASE_URL: value });
    expect(code).toBe(1);
    expect(stderr.split('\n')).toEqual([expect.stringMatching(/^VITE_API_BASE_URL "/), '']);
    expect(stderr).toMatch(error);
  });

  it('npm start with a port variable that is not a port', async () => {
    const { code, stderr } = await npm(['start'], { ...freePorts, RUVO_APP_PORT: '80a' });
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr: 'RUVO_APP_PORT must be a port number from 0 to 65535, not "80a".\n',
    });
  });
});

describe('a taken port is named by the setting that moves it', { timeout: 60_000 }, () => {
  it.each<{ option: string }>([{ option: '--port' }, { option: '--control-port' }])(
    'npm run demo with the port of $option taken prints one line and exits with status 1',
    async ({ option }) => {
      const port = await holdPort();
      const ports = { '--port': '0', '--control-port': '0', [option]: String(port) };
      const { code, stderr } = await npm(['run', 'demo', '--', ...Object.entries(ports).flat()], {});
      expect({ code, stderr }).toEqual({
        code: 1,
        stderr: `Port ${port} is already in use: stop the program that holds it, or choose another port with ${option}.\n`,
      });
    },
  );

  it.each<{ variable: string }>([
    { variable: 'RUVO_E2E_APP_PORT' },
    { variable: 'RUVO_E2E_DEMO_PORT' },
    { variable: 'RUVO_E2E_DEMO_CONTROL_PORT' },
  ])('the end-to-end tests with the port of $variable taken stop before they run', async ({ variable }) => {
    const port = await holdPort();
    const ports = {
      RUVO_E2E_APP_PORT: '0',
      RUVO_E2E_DEMO_PORT: '0',
      RUVO_E2E_DEMO_CONTROL_PORT: '0',
      [variable]: String(port),
    };
    const { code, stderr } = await npm(['run', 'test:e2e', '--', 'e2e/monitor.e2e.ts'], ports);
    expect(code).toBe(1);
    expect(stderr).toContain(
      `Port ${port} is already in use: stop the program that holds it, or choose another port with ${variable}.\n`,
    );
  });
});
