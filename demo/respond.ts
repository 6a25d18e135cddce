import { STATUS_CODES, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { acceptsGzip } from '../scripts/accepts-gzip.ts';

export const jsonType = 'application/json; charset=utf-8';

// Below this, gzip saves too little to be worth it (the usual frameworks' default).
const gzipFromBytes = 1024;

/** Sends `body` whole, gzipped for a client that takes it, as a web framework's compression would. */
export function sendBytes(
  res: ServerResponse,
  status: number,
  body: Uint8Array,
  headers: OutgoingHttpHeaders,
): void {
  const gzip = body.byteLength >= gzipFromBytes && acceptsGzip(res.req.headers);
  const bytes = gzip ? gzipSync(body) : body;
  res.writeHead(status, {
    ...headers,
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    Vary: 'Accept-Encoding',
    'Content-Length': bytes.byteLength,
  });
  res.end(bytes);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  // The value is encoded before any header goes out, so if that throws, a 500 can still be sent.
  sendBytes(res, status, Buffer.from(JSON.stringify(value)), { ...headers, 'Content-Type': jsonType });
}

const clientErrorStatus: Readonly<Record<string, number>> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * A `clientError` listener: answers a request the HTTP parser refused with a
 * JSON error and closes the connection, instead of node's bare default.
 */
export function answerUnparsable(headers: OutgoingHttpHeaders) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    // Nobody is left to read an answer, or it cannot be written.
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    // Codes missing from the table are answered 400.
    const status = clientErrorStatus[error.code ?? ''] ?? 400;
    const body = JSON.stringify({ error: `malformed request (${error.code ?? 'unknown'})` });
    const fields = {
      ...headers,
      'Content-Type': jsonType,
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    };
    const lines = Object.entries(fields).map(([name, value]) => `${name}: ${value}`);
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
  };
}
