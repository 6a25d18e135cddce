/*
 * Runs the generated head script against a fake `fetch` and takes its requests over as a first
 * refresh would. Script and `takeStartedRequest` share a map on `globalThis`, so the script must
 * run before anything is taken, and the global is cleared after each test. Fake timers drive the
 * time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRequestsScript, takeStartedRequest } from './started-requests.ts';
import { requestTimeoutMs, telemetryRequestInit, telemetryUrls } from './telemetry-api.ts';

const urls = telemetryUrls('http://api.test');

/**
 * Every fetch made, with its signal; each answers when the test says so, or
 * fails when aborted. Not a spy: a spy handles the promises it returns.
 */
function fakeFetch() {
  const calls: { url: string; init: RequestInit; answer: (response: Response) => void }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    return new Promise<Response>((answer, fail) => {
      // Mimics the browser's `fetch`, whose promise rejects once its signal aborts.
      init.signal!.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
      calls.push({ url, init, answer });
    });
  };
  return { fetch, calls };
}

/** Runs the head's script as the page does, with `fetch` in place of the browser's. */
function runHeadScript() {
  const fake = fakeFetch();
  vi.stubGlobal('fetch', fake.fetch);
  // A function made this way sees only globals, as a classic script does, so `fetch` has to be
  // stubbed before it runs.
  new Function(startRequestsScript(urls, telemetryRequestInit, requestTimeoutMs))();
  return fake;
}

const signal = () => new AbortController().signal;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The script assigns this global itself, so `unstubAllGlobals` does not remove it.
  delete (globalThis as Record<string, unknown>).ruvoStartedRequests;
});

describe('the requests the head starts', () => {
  it('asks each URL once, as the app asks it, and hands each over once only', async () => {
    const { calls } = runHeadScript();
    // Each request has a signal of its own, so signals are blanked on both sides before comparing.
    // The rest of the init has gone through JSON inside the script and must come out equal.
    expect(calls.map(({ url, init }) => ({ url, init: { ...init, signal: undefined } }))).toEqual(
      urls.map((url) => ({ url, init: { ...telemetryRequestInit, signal: undefined } })),
    );
    const answers = urls.map((url) => takeStartedRequest(url, signal()));
    expect(calls).toHaveLength(3);
    const response = new Response('{}');
    calls[1]!.answer(response);
    expect(await answers[1]).toBe(response);
    // Taking deletes the entry, so a second caller gets undefined and has to make its own request;
    // it does not share a response whose body can be read only once.
    expect(takeStartedRequest(urls[1]!, signal())).toBeUndefined();
    expect(calls).toHaveLength(3);
  });

  it.each([
    { what: 'its taker aborts', abortAt: 'later' },
    { what: 'its taker had aborted already', abortAt: 'before' },
  ] as const)('is aborted when $what', async ({ abortAt }) => {
    const { calls } = runHeadScript();
    const taker = new AbortController();
    // A listener added to an already aborted signal never fires, so `takeStartedRequest` has to
    // check for this case itself. The second `abort()` below then does nothing.
    if (abortAt === 'before') taker.abort();
    const answer = takeStartedRequest(urls[0]!, taker.signal);
    taker.abort();
    await expect(answer).rejects.toThrow('aborted');
    expect(calls[0]!.init.signal!.aborted).toBe(true);
  });

  it('is aborted at the time limit from its own start, taken or not, with no unhandled failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { calls } = runHeadScript();
      const taken = takeStartedRequest(urls[0]!, signal());
      // Awaited only after the clock has moved, since nothing rejects before that.
      const failed = expect(taken).rejects.toThrow('aborted');
      vi.advanceTimersByTime(requestTimeoutMs - 1);
      expect(calls.map(({ init }) => init.signal!.aborted)).toEqual([false, false, false]);
      vi.advanceTimersByTime(1);
      // The limit runs from the script's start, and being taken does not extend it: the taken
      // request and the two untaken ones abort on the same millisecond.
      expect(calls.map(({ init }) => init.signal!.aborted)).toEqual([true, true, true]);
      await failed;
      vi.useRealTimers();
      // Node reports unhandled rejections once the microtasks have drained, before a
      // `setImmediate` callback runs. Real timers must be back first, or the fake `setImmediate`
      // would never fire.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
