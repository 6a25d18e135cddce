/*
 * Runs the real npm scripts as child processes with one setting wrong at a time, and checks the
 * exit status and what reaches stderr. For a port conflict, a case first holds a loopback port in
 * this process, then passes its number to the command; the hook after each case lets the port go.
 * The other ports are 0, so a case fails over the setting it names and not over a port in use
 * elsewhere.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const repoRoot = resolve(import.meta.dirname, '..');
let held: Server | null = null;

/** Holds a free loopback port, as another program would. */
async function holdPort(): Promise<number> {
  // Assigned before it listens, so that the hook below sees the server. Only one can be held at a
  // time: a second call in the same case would lose the first.
  held = createServer();
  await new Promise<void>((done) => held!.listen(0, '127.0.0.1', done));
  return (held.address() as { port: number }).port;
}

afterEach(async () => {
  // Waits for the close to finish before the next case starts; with nothing held, it resolves at
  // once.
  await new Promise((done) => (held ? held.close(done) : done(undefined)));
  held = null;
});

/** Runs `npm <args>` as a person would, outside the test runner's own environment. */
function npm(args: string[], env: Record<string, string>) {
  // Drops NODE_ENV and TEST by exact name but VITEST by prefix, so VITEST_POOL_ID goes too while a
  // name such as TEST_DIR stays.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(VITEST|NODE_ENV$|TEST$)/.test(name)),
  );
  return new Promise<{ code: number | null; stderr: string }>((done) => {
    // The promise never rejects: a failing command is a result to check, not an error. A command
    // that the timeout kills by signal has a null exit code, so it cannot pass for the expected 1.
    // The case's own variables come last and win over the inherited ones.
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
  RUVO_API_PROXY: '',
  RUVO_HOST: '',
  RUVO_HTTPS: '',
};

describe('a mistake in running the app prints one line and exits with status 1', { timeout: 60_000 }, () => {
  it.each<{ variable: string }>([
    { variable: 'RUVO_APP_PORT' },
    { variable: 'RUVO_DEMO_PORT' },
    { variable: 'RUVO_DEMO_CONTROL_PORT' },
  ])('npm start with the port of $variable taken', async ({ variable }) => {
    const port = await holdPort();
    // The computed key follows the spread, so the held port replaces that variable's 0 and the
    // others keep theirs.
    const { code, stderr } = await npm(['start'], { ...freePorts, [variable]: String(port) });
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr: `Port ${port} is already in use: stop the program that holds it, or choose another port with ${variable}.\n`,
    });
  });

  it.each<{ command: string; variable: string; value: string; error: RegExp }>([
    {
      command: 'start',
      variable: 'VITE_API_BASE_URL',
      value: 'https://api.example.com/',
      error: /trailing slash/,
    },
    {
      command: 'run build',
      variable: 'VITE_API_BASE_URL',
      value: 'https://api.example.com/',
      error: /trailing slash/,
    },
    { command: 'run build', variable: 'VITE_API_BASE_URL', value: 'api.example.com', error: /is not a URL/ },
    {
      command: 'start',
      variable: 'RUVO_API_PROXY',
      value: 'https://api.example.com/v1',
      error: /has a path/,
    },
    { command: 'start', variable: 'RUVO_API_PROXY', value: 'api.example.com', error: /is not a URL/ },
  ])('npm $command with $variable=$value', async ({ command, variable, value, error }) => {
    const { code, stderr } = await npm(command.split(' '), { ...freePorts, [variable]: value });
    expect(code).toBe(1);
    // One line with its newline splits into the line and an empty string, so a second line or a
    // stack trace would fail here.
    expect(stderr.split('\n')).toEqual([expect.stringMatching(new RegExp(`^${variable} "`)), '']);
    expect(stderr).toMatch(error);
  });

  it('npm start with RUVO_API_PROXY and another API in VITE_API_BASE_URL', async () => {
    const { code, stderr } = await npm(['start'], {
      ...freePorts,
      RUVO_API_PROXY: 'https://a.example.com',
      VITE_API_BASE_URL: 'https://b.example.com',
    });
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr:
        'RUVO_API_PROXY serves the API at the app\'s own origin, so VITE_API_BASE_URL must be unset or same-origin, not "https://b.example.com".\n',
    });
  });

  it('npm start with RUVO_HOST an address that this machine does not have', async () => {
    // This address belongs to a block reserved for documentation, so a machine is not expected to
    // have it.
    const { code, stderr } = await npm(['start'], { ...freePorts, RUVO_HOST: '198.51.100.7' });
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr:
        'RUVO_HOST "198.51.100.7" is not an address of this machine: choose one that it has, such as 127.0.0.1 or 0.0.0.0 (every network interface).\n',
    });
  });

  it('npm start with a port variable that is not a port', async () => {
    // The value starts with digits on purpose: a lenient parse would read 80 from it, but the
    // whole string has to be digits.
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
      // Flattening the entries gives name and value in turn, such as --port 0 --control-port
      // 51000; the bare -- makes npm pass them on to the script.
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
    // Looks for the message within stderr, so other output around it is allowed, unlike in the
    // cases above.
    expect(stderr).toContain(
      `Port ${port} is already in use: stop the program that holds it, or choose another port with ${variable}.\n`,
    );
  });
});
