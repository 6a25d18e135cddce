import type { IncomingHttpHeaders } from 'node:http';
import Negotiator from 'negotiator';

/** Whether a request with `headers` prefers a gzipped answer to the bytes as they are. */
export const acceptsGzip = (headers: IncomingHttpHeaders): boolean =>
  new Negotiator({ headers }).encoding(['gzip', 'identity']) === 'gzip';
