/*
 * Tests request sharing with neither a network nor real time. Each test builds its own harness,
 * asks through `get`, settles entries of `started` by hand and then awaits the promises it was
 * given. The length of `started` is the evidence: it grows when an ask begins a fetch, and stays
 * as it is when the ask joins a running one or gets a kept result.
 */
import { describe, expect, it } from 'vitest';
import { SharedFlights } from './shared-flights.ts';

interface Answer {
  readonly status: number;
  readonly text: string;
}

/** The fetches started, each settled by hand, and a clock moved by hand. */
function harness() {
  let now = 0;
  const started: {
    key: string;
    signal: AbortSignal;
    resolve: (answer: Answer) => void;
    reject: (error: Error) => void;
  }[] = [];
  const flights = new SharedFlights<Answer>({
    keepMs: 1000,
    keep: (answer) => answer.status === 200,
    now: () => now,
  });
  // The push happens synchronously inside `flights.get`, so `started` can be checked right after
  // `get` returns, without an await. The default `leave` comes from a controller that nobody
  // holds, so that waiter stays until the fetch settles.
  const get = (key: string, leave = new AbortController().signal) =>
    flights.get(
      key,
      (signal) => new Promise<Answer>((resolve, reject) => started.push({ key, signal, resolve, reject })),
      leave,
    );
  return {
    flights,
    started,
    get,
    at: (ms: number) => (now = ms),
  };
}

const ok = (text: string): Answer => ({ status: 200, text });

describe('SharedFlights', () => {
  it('gives everyone who asks while a fetch runs its one answer', async () => {
    const { started, get } = harness();
    const waiters = [get('/health'), get('/health'), get('/health')];
    expect(started).toHaveLength(1);
    started[0].resolve(ok('a'));
    expect(await Promise.all(waiters)).toEqual([ok('a'), ok('a'), ok('a')]);
  });

  it('never shares between different keys, queries included', async () => {
    const { started, get } = harness();
    const waiters = [get('/api/voltage?limit=100'), get('/api/voltage?limit=10'), get('/health')];
    expect(started.map(({ key }) => key)).toEqual([
      '/api/voltage?limit=100',
      '/api/voltage?limit=10',
      '/health',
    ]);
    // Each fetch gets its own index as text, so an answer delivered to the wrong key would show up
    // below.
    started.forEach(({ resolve }, index) => resolve(ok(String(index))));
    expect(await Promise.all(waiters)).toEqual([ok('0'), ok('1'), ok('2')]);
  });

  it.each<{ name: string; settle: 'reject' | 'resolve'; answer?: Answer }>([
    { name: 'a failed fetch', settle: 'reject' },
    { name: 'an answer that may not be kept', settle: 'resolve', answer: { status: 503, text: 'down' } },
  ])(
    '$name reaches only those who waited for it, and the next ask fetches again',
    async ({ settle, answer }) => {
      const { started, get } = harness();
      const waiters = [get('/health'), get('/health')];
      if (settle === 'reject') started[0].reject(new Error('timed out'));
      else started[0].resolve(answer!);
      // By the time the waiters' outcomes are in, the flight has left the map: its own handlers
      // were attached to the result before theirs. The ask below therefore cannot join it.
      const outcomes = await Promise.allSettled(waiters);
      expect(outcomes.map(({ status }) => status)).toEqual(
        settle === 'reject' ? ['rejected', 'rejected'] : ['fulfilled', 'fulfilled'],
      );
      void get('/health');
      expect(started).toHaveLength(2);
    },
  );

  // Age counts from the fetch's start, at 0 here, and must stay below `keepMs`: 999 is served
  // again, 1000 is not. In the last case the answer is 1100 - 600 = 500 ms old, but its fetch
  // began 1100 ms ago, so a second one starts.
  it.each<{ name: string; answeredAt: number; askedAt: number; fetches: number }>([
    { name: 'just after it came', answeredAt: 10, askedAt: 20, fetches: 1 },
    { name: '999 ms after its fetch started', answeredAt: 10, askedAt: 999, fetches: 1 },
    { name: '1 s after its fetch started', answeredAt: 10, askedAt: 1000, fetches: 2 },
    {
      name: 'within 1 s of coming, but a slow fetch started over 1 s before',
      answeredAt: 600,
      askedAt: 1100,
      fetches: 2,
    },
  ])(
    'an answer of status 200 asked for $name: $fetches fetches',
    async ({ answeredAt, askedAt, fetches }) => {
      const { started, get, at } = harness();
      const first = get('/health');
      at(answeredAt);
      started[0].resolve(ok('first'));
      // Without this await the result would not be stored yet, and `later` would join the first
      // flight instead of testing its age.
      await first;
      at(askedAt);
      const later = get('/health');
      expect(started).toHaveLength(fetches);
      if (fetches === 2) started[1].resolve(ok('second'));
      expect(await later).toEqual(ok(fetches === 1 ? 'first' : 'second'));
    },
  );

  it('aborts the fetch once everyone waiting for it has left, and keeps nothing of it', async () => {
    const { flights, started, get } = harness();
    const leaving = [new AbortController(), new AbortController()];
    const waiters = leaving.map((leave) => get('/health', leave.signal));
    leaving[0].abort();
    expect(started[0].signal.aborted).toBe(false);
    leaving[1].abort();
    expect(started[0].signal.aborted).toBe(true);
    // The flight leaves the map on the abort itself, while its promise is still pending.
    expect(flights.running).toBe(0);
    await expect(Promise.all(waiters)).rejects.toThrow();
    started[0].resolve(ok('late'));
    const next = get('/health');
    expect(started).toHaveLength(2);
    started[1].resolve(ok('fresh'));
    expect(await next).toEqual(ok('fresh'));
  });

  it('lets one waiter leave while the others still get the answer', async () => {
    const { started, get } = harness();
    const leave = new AbortController();
    const leaver = get('/health', leave.signal);
    const stayer = get('/health');
    leave.abort();
    // The leaver was already rejected by its abort. One waiter remained (2 - 1 = 1), so the fetch
    // was not aborted and this answer still reaches the stayer.
    started[0].resolve(ok('a'));
    await expect(leaver).rejects.toThrow();
    expect(await stayer).toEqual(ok('a'));
  });
});
