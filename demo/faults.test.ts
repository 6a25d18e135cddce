/*
 * Checks how fault requests are parsed and how the fault for a route is picked. Accepted entries
 * must come back as given, except for the `body` kind, whose base64 text has to arrive as bytes
 * with a settled content type. For the pick, the order of the list is what counts.
 */
import { describe, expect, it } from 'vitest';
import { faultFor, parseFaults, type Fault } from './faults.ts';

describe('parseFaults', () => {
  // The `é` is U+00E9, inside the \x80-\xff range of the header pattern, so values beyond ASCII
  // are covered as well. The null content type must come back as null.
  it.each([
    { route: 'health', kind: 'status', status: 503 },
    { route: 'all', kind: 'hang' },
    { route: 'latest', kind: 'delay', ms: 1_500 },
    { route: 'history', kind: 'stall' },
    { route: 'latest', kind: 'empty' },
    { route: 'latest', kind: 'redirect', location: '/health' },
    { route: 'latest', kind: 'content-type', contentType: null },
    { route: 'latest', kind: 'content-type', contentType: 'text/html; x=é' },
    { route: 'history', kind: 'large', bytes: 30_000_000 },
    { route: 'health', kind: 'deep', depth: 100_000 },
  ])('accepts $kind on $route as given', (fault) => {
    expect(parseFaults([fault])).toEqual({ ok: true, value: [fault] });
  });

  // The first case leaves `contentType` out and gets the JSON type; the second gives null, which
  // must not be replaced by that default. The samples also contain `+` and `/`, the two signs of
  // the base64 alphabet that are neither letters nor digits.
  it.each([
    { fields: { bodyBase64: '77u/W10=' }, body: '\uFEFF[]', contentType: 'application/json; charset=utf-8' },
    { fields: { bodyBase64: '', contentType: null }, body: '', contentType: null },
    { fields: { bodyBase64: 'PGI+', contentType: 'text/html' }, body: '<b>', contentType: 'text/html' },
  ])('decodes body $fields', ({ fields, body, contentType }) => {
    // The expected text is encoded as UTF-8, so the leading byte order mark of the first case has
    // to survive decoding as its three bytes.
    expect(parseFaults([{ route: 'latest', kind: 'body', ...fields }])).toEqual({
      ok: true,
      value: [{ route: 'latest', kind: 'body', body: Buffer.from(body), contentType }],
    });
  });

  // Several cases sit right beside a limit: 199 and 600 around the statuses 200 to 599, 60_001
  // above the longest delay, 0 below the smallest size. `stauts` is refused as an unexpected field
  // before the missing status is noticed, and `abc` because base64 text comes in groups of four.
  // The header cases fail on `\r\n`, which the pattern leaves out.
  it.each([
    { name: 'not an array', faults: { route: 'all', kind: 'hang' } },
    { name: 'an entry that is not an object', faults: ['hang'] },
    { name: 'an unknown route', faults: [{ route: 'stats', kind: 'hang' }] },
    { name: 'an unknown kind', faults: [{ route: 'all', kind: 'slow' }] },
    { name: 'a field of another kind', faults: [{ route: 'all', kind: 'hang', status: 500 }] },
    { name: 'a misspelt field', faults: [{ route: 'all', kind: 'status', stauts: 500 }] },
    { name: 'a status below 200', faults: [{ route: 'all', kind: 'status', status: 199 }] },
    { name: 'a status above 599', faults: [{ route: 'all', kind: 'status', status: 600 }] },
    { name: 'a fractional status', faults: [{ route: 'all', kind: 'status', status: 500.5 }] },
    { name: 'a status as text', faults: [{ route: 'all', kind: 'status', status: '500' }] },
    { name: 'a missing contentType', faults: [{ route: 'all', kind: 'content-type' }] },
    {
      name: 'a header-splitting contentType',
      faults: [{ route: 'all', kind: 'content-type', contentType: 'a\r\nX: 1' }],
    },
    { name: 'body without bytes', faults: [{ route: 'all', kind: 'body' }] },
    { name: 'body with bad base64', faults: [{ route: 'all', kind: 'body', bodyBase64: 'abc' }] },
    { name: 'a redirect without location', faults: [{ route: 'all', kind: 'redirect' }] },
    { name: 'an empty location', faults: [{ route: 'all', kind: 'redirect', location: '' }] },
    {
      name: 'a header-splitting location',
      faults: [{ route: 'all', kind: 'redirect', location: '/health\r\nX: 1' }],
    },
    { name: 'zero bytes', faults: [{ route: 'all', kind: 'large', bytes: 0 }] },
    { name: 'a delay of no time', faults: [{ route: 'all', kind: 'delay', ms: 0 }] },
    { name: 'a delay of over a minute', faults: [{ route: 'all', kind: 'delay', ms: 60_001 }] },
    { name: 'a negative depth', faults: [{ route: 'all', kind: 'deep', depth: -1 }] },
    { name: 'a bad entry after a good one', faults: [{ route: 'all', kind: 'hang' }, { route: 'all' }] },
  ])('refuses $name', ({ faults }) => {
    // Looks only at `ok`, so the wording of a refusal can change without touching these cases.
    expect(parseFaults(faults).ok).toBe(false);
  });

  it('says which entry it refused', () => {
    expect(
      parseFaults([
        { route: 'all', kind: 'hang' },
        { route: 'all', kind: 'x' },
      ]),
    ).toMatchObject({ error: /^fault 1:/ });
  });
});

describe('faultFor', () => {
  const latest500: Fault = { route: 'latest', kind: 'status', status: 500 };
  const all503: Fault = { route: 'all', kind: 'status', status: 503 };
  const healthHang: Fault = { route: 'health', kind: 'hang' };

  // The first and third rows hold the same faults in opposite order and expect different picks: a
  // fault for `all` wins over one for the route itself if it comes first. Undefined means that no
  // fault aims at the route.
  it.each([
    { faults: [latest500, all503], route: 'latest', expected: latest500 },
    { faults: [latest500, all503], route: 'history', expected: all503 },
    { faults: [all503, latest500], route: 'latest', expected: all503 },
    { faults: [latest500, healthHang], route: 'history', expected: undefined },
    { faults: [], route: 'health', expected: undefined },
  ] as const)('picks the first fault for $route', ({ faults, route, expected }) => {
    // `toBe` compares identity, so the pick has to be the very object from the list and not a
    // copy.
    expect(faultFor(faults, route)).toBe(expected);
  });
});
