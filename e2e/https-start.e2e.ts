/*
 * Runs the start script as a child process and opens the HTTPS address it prints, to show that the
 * page gets its data through its own origin. The address is read from the child's output, the page
 * is then loaded and watched, and the child is stopped whether or not the checks pass.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Response } from '@playwright/test';
import { repoRoot } from '../scripts/built-app.ts';
import { connectionText, expect, test } from './fixtures.ts';

/** `npm start` with `env`, as a person runs it; resolves to the address it says to open. */
function start(env: Record<string, string>): { child: ChildProcess; url: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Text from both streams is gathered and searched afresh with each chunk, as the line may arrive
  // in pieces. The same text explains an early exit.
  let output = '';
  const url = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const opened = /R\.U\.V\.O\. is running: open (\S+)/.exec(output);
      if (opened) resolve(opened[1]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Once the address is found the promise is settled, so the exit that `stop` causes later
    // rejects nothing.
    child.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
  });
  return { child, url };
}

async function stop(child: ChildProcess): Promise<void> {
  // A child that has already exited fires no second `exit`, and waiting for one would never end.
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

// Lets the browser open the page with a certificate it cannot verify.
test.use({ ignoreHTTPSErrors: true });

test('RUVO_HTTPS=1 npm start on another loopback address serves a secure page that reaches the demo', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const { child, url } = start({
    RUVO_HTTPS: '1',
    RUVO_HOST: '127.0.0.2',
    RUVO_APP_PORT: '0',
    RUVO_DEMO_PORT: '0',
    RUVO_DEMO_CONTROL_PORT: '0',
    RUVO_OUT_DIR: 'dist-e2e-https',
    VITE_API_BASE_URL: '',
    RUVO_API_PROXY: '',
  });
  try {
    const appUrl = await url;
    expect(appUrl).toMatch(/^https:\/\/127\.0\.0\.2:\d+\/$/);
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
    });
    page.on('requestfailed', (request) =>
      complaints.push(`${request.url()}: ${request.failure()?.errorText}`),
    );
    const healthAnswers: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/health') healthAnswers.push(response);
    });

    await page.goto(appUrl);
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    await expect(page.locator('.voltage')).not.toHaveText('—');
    // The demo allows every origin; its answer reaches the page without that header, and needs none.
    const [health] = healthAnswers;
    // The address is the page's own origin plus `health`, so no cross-origin permission is
    // involved.
    expect({
      url: health.url(),
      status: health.status(),
      cors: health.headers()['access-control-allow-origin'],
    }).toEqual({ url: `${appUrl}health`, status: 200, cors: undefined });
    expect(complaints.filter((text) => /mixed content|cors|blocked/i.test(text))).toEqual([]);
  } finally {
    await stop(child);
  }
});
