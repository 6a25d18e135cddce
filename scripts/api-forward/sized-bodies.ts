// Test APIs for the forwards' limits on an answer's body.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * An API that answers 200 with `length` bytes in 64 KiB writes (Infinity:
 * without end), stating the length when `declared`, and stops writing when
 * its connection closes.
 */
export const bodyOfLength =
  (length: number, declared: boolean) =>
  (_: IncomingMessage, res: ServerResponse): void => {
    res.writeHead(200, { 'content-type': 'application/json', ...(declared && { 'content-length': length }) });
    const piece = Buffer.alloc(64 * 1024, 0x20);
    const write = (left: number): void => {
      if (res.destroyed) return;
      if (left <= 0) {
        res.end();
        return;
      }
      const part = piece.subarray(0, Math.min(left, piece.byteLength));
      if (res.write(part)) write(left - part.byteLength);
      else res.once('drain', () => write(left - part.byteLength));
    };
    write(length);
  };
