/*
 * Runs `guarded` inside a real HTTP server and calls it with fetch, so statuses and cut
 * connections are seen as a client sees them. Each test silences console.error with a spy, gives
 * `serve` its own handler, requests `/fault` and then `/fine` to show that the server outlived the
 * fault. `server` is shared so that the hook after each test can close it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guarded } from './guarded.ts';

let server: Server | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  // Open connections go first, since close() calls back only once none is left.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

/** Serves `handle`, guarded, and returns a GET of a path on it. */
async function serve(handle: Parameters<typeof guarded>[1]) {
  server = createServer(guarded('test', handle));
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return (path: string) => fetch(`http://127.0.0.1:${port}${path}`);
}

const faulty = (req: IncomingMessage) => req.url === '/fault';

describe('guarded', () => {
  const overflow = () => new RangeError('Maximum call stack size exceeded');
  it.each([
    {
      name: 'a throw',
      handle: (req: IncomingMessage, res: ServerResponse) => {
        if (faulty(req)) throw overflow();
        res.end('ok');
      },
    },
    {
      name: 'a rejection',
      handle: async (req: IncomingMessage, res: ServerResponse) => {
        // Puts the fault after the listener has returned, out of reach of its try block.
        await Promise.resolve();
        if (faulty(req)) throw overflow();
        res.end('ok');
      },
    },
  ])('answers $name with 500, logs one line and keeps serving', async ({ handle }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const get = await serve(handle);
    const failed = await get('/fault');
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ error: 'internal error' });
    // Comparing the whole call list also proves that nothing else was logged.
    expect(errors.mock.calls).toEqual([
      ['test: GET /fault failed: RangeError: Maximum call stack size exceeded'],
    ]);
    expect(await (await get('/fine')).text()).toBe('ok');
  });

  it('cuts off a response that had begun, in one line however long the message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const get = await serve((req, res) => {
      if (!faulty(req)) return void res.end('ok');
      res.writeHead(200);
      // With the headers sent, a 500 is no longer possible, so `guarded` has to destroy the
      // response.
      res.write('half');
      throw new Error('first\nsecond');
    });
    // One promise covers both the request and the body, as the cut may surface in either.
    await expect(get('/fault').then((res) => res.text())).rejects.toThrow();
    expect(errors.mock.calls).toEqual([['test: GET /fault failed: Error: first second']]);
    expect(await (await get('/fine')).text()).toBe('ok');
  });
});
