/*
 * Runs acceptsGzip over a table of Accept-Encoding values, covering case, wildcards, weights and
 * absence.
 */
import { describe, expect, it } from 'vitest';
import { acceptsGzip } from './accepts-gzip.ts';

describe('acceptsGzip', () => {
  // A weight of 0 on gzip overrides the wildcard, and gzip at 0.2 loses to identity at 1.
  it.each<{ acceptEncoding: string | undefined; gzip: boolean }>([
    { acceptEncoding: 'gzip, deflate, br, zstd', gzip: true },
    { acceptEncoding: 'GZIP', gzip: true },
    { acceptEncoding: '*', gzip: true },
    { acceptEncoding: 'br;q=1, gzip;q=0.5', gzip: true },
    { acceptEncoding: undefined, gzip: false },
    { acceptEncoding: '', gzip: false },
    { acceptEncoding: 'identity', gzip: false },
    { acceptEncoding: 'br', gzip: false },
    { acceptEncoding: 'gzip;q=0', gzip: false },
    { acceptEncoding: '*, gzip;q=0', gzip: false },
    { acceptEncoding: 'identity;q=1, gzip;q=0.2', gzip: false },
  ])('Accept-Encoding $acceptEncoding: $gzip', ({ acceptEncoding, gzip }) => {
    // An undefined row passes no header at all, unlike the empty-string row.
    expect(acceptsGzip(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding })).toBe(gzip);
  });
});
