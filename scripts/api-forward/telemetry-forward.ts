import type { IncomingMessage, ServerResponse } from 'node:http';
import { forwardDecision } from './forwarded-requests.ts';
import { apiForward, type ForwardOptions } from './forward-request.ts';

export type TelemetryForwardOptions = ForwardOptions;

const plain = { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' };

/**
 * Middleware that answers the app's three telemetry requests from the API at
 * `origin`, so that the app can reach it at its own origin: a GET of one of
 * them is forwarded, another method gets 405 and any other URL under /api 404,
 * all without the API hearing of them. Other requests go on to `next`.
 */
export function telemetryForward(origin: string, options: TelemetryForwardOptions = {}) {
  const forward = apiForward(origin, options);
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    switch (forwardDecision(request.method ?? '', request.url ?? '')) {
      case 'forward':
        void forward(request, response);
        return;
      case 'method-not-allowed':
        response.writeHead(405, { ...plain, allow: 'GET' });
        response.end('Only GET is allowed here.\n');
        return;
      case 'not-found':
        response.writeHead(404, plain);
        response.end('Not found.\n');
        return;
      case 'not-ours':
        next();
    }
  };
}
