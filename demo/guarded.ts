import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { sendJson } from './respond.ts';

const oneLine = (error: unknown) =>
  (error instanceof Error ? `${error.name}: ${error.message}` : String(error)).replace(/\s+/g, ' ');

/**
 * `handle` as a request listener that no fault can crash: whatever it throws
 * or rejects with is answered 500 (or the response cut off, when it had begun)
 * and reported as one line on stderr, `name` first.
 */
export function guarded(
  name: string,
  handle: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>,
): RequestListener {
  return (req, res) => {
    const fail = (error: unknown) => {
      console.error(`${name}: ${req.method} ${req.url} failed: ${oneLine(error)}`);
      if (res.headersSent || res.writableEnded) res.destroy();
      else sendJson(res, 500, { error: 'internal error' });
    };
    try {
      handle(req, res)?.catch(fail);
    } catch (error) {
      fail(error);
    }
  };
}
