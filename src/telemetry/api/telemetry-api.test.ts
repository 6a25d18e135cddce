/*
 * Exercises `fetchTelemetry` through a fake HTTP function, varying mainly the history answer. The
 * first group checks that a body is read up to the limit, and that an oversized body or a bad
 * status fails the whole fetch and aborts the request. The second checks how `Date` headers are
 * matched with readings of the phone's clock.
 */
import { describe, expect, it } from 'vitest';
import { bodyLimitBytes } from './body-blocks.ts';
import { fetchTelemetry, type HttpGet } from './telemetry-api.ts';
import { fakeApi, json } from '../../testing/fake-api.ts';
import { repeatingStream } from '../../testing/streams.ts';

const base = 'http://api.test';
const jsonHeaders = { 'content-type': 'application/json' };

/** An empty history array padded with blanks to `bytes` in all, streamed in 1000-byte chunks. */
function paddedHistory(bytes: number): ReadableStream<Uint8Array> {
  // Blanks are legal JSON white space and one byte each, so with the two brackets the length is
  // exact and the value is still `[]`.
  const body = new TextEncoder().encode(`[${' '.repeat(bytes - 2)}]`);
  let offset = 0;
  return new ReadableStream({
    pull(controller) {
      if (offset === body.byteLength) return controller.close();
      controller.enqueue(body.subarray(offset, offset + 1000));
      // The clamp makes the end test above come true. At the limit of 4,194,304 bytes the last
      // chunk holds 304; unclamped, the offset would jump to 4,195,000 and the stream would never
      // close.
      offset = Math.min(offset + 1000, body.byteLength);
    },
  });
}

/** Serves health and latest normally and `history` for the history request, keeping the signals. */
function apiWith(history: () => Response) {
  const api = fakeApi({ latest: json(null), history: async () => history() });
  // The URL must equal the one `fetchTelemetry` asks for, query included, or no signal is found
  // and the abort checks fail.
  return { get: api.get, historySignal: () => api.signalOf(`${base}/api/voltage?limit=100`) };
}

/**
 * The caller's signal is never aborted here, so an aborted request signal is the doing of
 * `fetchTelemetry` itself.
 */
const fetchWith = (get: HttpGet) => fetchTelemetry(base, get, new AbortController().signal);

describe('fetchTelemetry bodies', () => {
  it.each([
    { name: 'just under the limit', bytes: bodyLimitBytes - 1 },
    { name: 'exactly at the limit', bytes: bodyLimitBytes },
  ])('decodes a streamed history $name', async ({ bytes }) => {
    const { get } = apiWith(() => new Response(paddedHistory(bytes), { headers: jsonHeaders }));
    expect(await fetchWith(get)).toEqual({
      health: { storage: 'cosmos' },
      latest: null,
      history: [],
      dates: [],
    });
  });

  it('fails a body that goes on past the limit, aborting its request and reading no further', async () => {
    // Blanks decode without error, so the limit is the only thing that can fail this body before
    // it ends.
    const { stream, counts } = repeatingStream(new Uint8Array(64 * 1024).fill(0x20));
    const { get, historySignal } = apiWith(() => new Response(stream, { headers: jsonHeaders }));
    await expect(fetchWith(get)).rejects.toThrow(RangeError);
    expect(historySignal()?.aborted).toBe(true);
    // 64 chunks of 64 KiB fill the limit exactly, and the 65th passes it.
    expect(counts.pulls).toBe(bodyLimitBytes / (64 * 1024) + 1);
  });

  it.each([302, 404, 500])(
    'fails status %i without reading its body, and aborts the request',
    async (status) => {
      // The body is a valid empty history, so only the status can cause the failure; the redirect
      // status 302 counts as one too.
      const { stream, counts } = repeatingStream(new TextEncoder().encode('[]'), 1);
      const { get, historySignal } = apiWith(() => new Response(stream, { status, headers: jsonHeaders }));
      await expect(fetchWith(get)).rejects.toThrow(`status ${status}`);
      expect(historySignal()?.aborted).toBe(true);
      expect(counts.pulls).toBe(0);
    },
  );
});

describe('fetchTelemetry dates', () => {
  it("hands up each answer's readable Date with the phone's clock when its headers came", async () => {
    const answer = (date: string | null, body: string) =>
      new Response(body, { headers: date === null ? jsonHeaders : { ...jsonHeaders, date } });
    const pending = new Map<string, (response: Response) => void>();
    // Keeps each request open under its path until the test answers it. The lookups below need all
    // three requests to have been made by the time `fetchTelemetry` returns its promise.
    const get: HttpGet = (url) => new Promise((resolve) => pending.set(url.slice(base.length), resolve));
    const phoneClock = [100, 200, 300];
    // Each call takes the next reading, so arrival order decides: history gets 100, latest 200 and
    // health 300.
    const telemetry = fetchTelemetry(base, get, new AbortController().signal, () => phoneClock.shift()!);
    // Headers come in the reverse order of the requests.
    pending.get('/api/voltage?limit=100')!(answer('Sat, 19 Dec 2026 23:36:17 GMT', '[]'));
    pending.get('/api/voltage/latest')!(answer(null, 'null'));
    pending.get('/health')!(answer('Sat, 19 Dec 2026 23:36:16 GMT', '{}'));
    // The entries follow the order of the requests, not of arrival. The reading of 200 is used up
    // by the latest answer, which has no `Date` and so leaves no entry.
    expect((await telemetry).dates).toEqual([
      { apiClock: Date.UTC(2026, 11, 19, 23, 36, 16), phoneClock: 300 },
      { apiClock: Date.UTC(2026, 11, 19, 23, 36, 17), phoneClock: 100 },
    ]);
  });
});
