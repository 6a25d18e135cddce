/*
 * Runs a DashboardPageState against a fake API, a fake page and fake timers, and checks the
 * fields, the requests and the redraws it leaves behind. A test picks the answers first, then
 * calls `initState`, moves time on and reads the state; answers chosen later reach just the
 * requests sent after them. `setUp` joins the pieces and registers the state so that it is
 * disposed of after the test. A refresh sends three requests, so the request counts go up in
 * threes. Several tests read a result before letting promises run, which pins down what must
 * happen synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionErrorText } from '../values/connection-status.ts';
import { DashboardPageState } from './dashboard-page-state.ts';
import type { PageLifecycle, PageListener } from './page-lifecycle.ts';
import { startEarlyTelemetry, takeEarlyTelemetry } from '../api/early-telemetry.ts';
import {
  fails,
  fakeApi,
  hangs,
  healthy,
  heldBack,
  json,
  type Answer,
  type Route,
} from '../../testing/fake-api.ts';
import { reading as sentReading } from '../../testing/readings.ts';

/**
 * Prefix of the URLs expected in `requests`; the tests of early requests also pass it as the API
 * that those requests belong to.
 */
const base = 'http://api.test';
/** Headers at once, then a body that never ends. */
const stallsInBody: Answer = async () =>
  new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"st')) }), {
    headers: { 'content-type': 'application/json' },
  });

/**
 * One object serves the whole suite. The state holds decoded copies of it, so tests compare it by
 * content and keep `toBe` for objects taken from the state itself.
 */
const reading = sentReading();

/** A page the test hides and brings back. */
function fakePage() {
  // Null before `watch` and again once its signal aborts; the page's events then reach nobody, and
  // calling them is harmless.
  let listener: PageListener | null = null;
  // `satisfies` checks the object against PageLifecycle while its type keeps `leave`, `comeBack`
  // and `online`, which the tests call.
  const page = {
    hidden: false as boolean,
    // Holds one listener at a time. A later `watch` replaces it, and the abort of an earlier
    // signal clears whichever listener is held, so an old watch has to end before a new one
    // begins.
    watch(heard: PageListener, until: AbortSignal) {
      listener = heard;
      until.addEventListener('abort', () => (listener = null));
    },
    // `hidden` changes before the listener is called, so a listener that looks at the page sees it
    // as already left.
    leave() {
      page.hidden = true;
      listener?.onLeave();
    },
    // Same order as in `leave`: a refresh started from `onReturn` must find the page in view.
    comeBack() {
      page.hidden = false;
      listener?.onReturn();
    },
    /** The network is back while the page is in view. */
    online() {
      // `hidden` stays as it is; the listener gets the same `onReturn` as for a page brought back,
      // so the state can't tell the two apart by the call.
      listener?.onReturn();
    },
  } satisfies PageLifecycle & Record<string, unknown>;
  return page;
}

/** The states set up by a test, disposed of after it. */
const started: DashboardPageState[] = [];

/**
 * Builds the state but doesn't start it. A test can still set answers, clocks or early requests
 * before `initState` sends the first three requests.
 */
function setUp() {
  const page = fakePage();
  const { get, requests, answer } = fakeApi();
  const host = {
    addController: vi.fn(),
    requestUpdate: vi.fn(),
    removeController: vi.fn(),
    updateComplete: Promise.resolve(true),
  };
  // The fake timers move both clocks; a test sets the phone's clock apart by `phoneAhead`, and
  // holds the monotonic one back by `asleep`, the time it stood still while the phone slept.
  const clock = { phoneAhead: 0, asleep: 0 };
  // The functions are created once per set-up and handed out, because early requests are matched
  // by the identity of the clock and not by the time it tells.
  const clocks = {
    // Reads `clock` at each call, so changing `phoneAhead` in mid-test takes effect at once.
    wall: () => Date.now() + clock.phoneAhead,
    // With `asleep` at 600,000 after 600,000 ms of fake time, this clock reads the same as before
    // the sleep, while the wall clock has moved on ten minutes.
    monotonic: () => Date.now() - clock.asleep,
  };
  const state = new DashboardPageState(host, { apiBaseUrl: base, get, page, clocks });
  // Registered before the test can fail, so `afterEach` disposes of the state even when an
  // expectation throws.
  started.push(state);
  return {
    state,
    host,
    page,
    get,
    clock,
    clocks,
    requests,
    answer,
  };
}

/** Lets every settled promise run its continuations. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Must come before `setUp`: the state's timers and `Date.now()` have to be the fake ones from the
// start.
beforeEach(() => {
  vi.useFakeTimers();
});
// States are disposed of while the fake timers are still installed, so their timers are cleared
// where they were created. `splice(0)` empties the shared list for the next test. Some tests have
// already disposed of their state, so a second `dispose` must do no harm.
afterEach(() => {
  for (const state of started.splice(0)) state.dispose();
  vi.useRealTimers();
});

describe('DashboardPageState', () => {
  // `initState` isn't called here: these are the values the constructor alone leaves, and a null
  // `_timer` shows that no refresh period is running yet.
  it('starts empty and loading, with the simulator defaults', () => {
    const { state } = setUp();
    expect(state).toMatchObject({
      _tabIndex: 0,
      _loading: true,
      _error: null,
      _latest: null,
      _health: null,
      _history: [],
      _timer: null,
    });
    expect([state._hoursController.text, state._daysController.text, state._rateController.text]).toEqual([
      '8',
      '30',
      '300',
    ]);
  });

  // Nothing is awaited between `initState` and the check, so the three requests must go out
  // synchronously. `answerWithin` and `exchange` both reach `get` before their first await, and
  // the order is that of `telemetryUrls`.
  it('asks for the three documents at once, health first', async () => {
    const { state, requests } = setUp();
    state.initState();
    expect(requests).toEqual([
      `${base}/health`,
      `${base}/api/voltage/latest`,
      `${base}/api/voltage?limit=100`,
    ]);
  });

  // Counts refreshes in threes: 3 at the start, still 3 at 4,999 ms, 6 at 5,000 ms, and 12 after
  // two more ticks within the next 10 s.
  it('refreshes with loader at once, then every 5 s, the first tick at 5 s', async () => {
    const { state, requests } = setUp();
    state.initState();
    expect(requests).toHaveLength(3);
    await settle();
    expect(state).toMatchObject({
      _loading: false,
      _health: { storage: 'cosmos' },
      _latest: reading,
      _history: [reading],
    });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(12);
  });

  // The cases fail at different stages: `get` itself, the status check in `exchange`, the decoding
  // of the body, or the type checks in `fetchTelemetry`. One bad answer out of three is enough to
  // reject the refresh as a whole, so good answers beside it aren't taken either.
  it.each([
    ['status 404 on one request', { latest: json(reading, { status: 404 }) }],
    ['status 500 on history', { history: json([], { status: 500 }) }],
    ['a network failure', { health: fails }],
    ['health that is not an object', { health: json(['cosmos']) }],
    ['history that is not an array', { history: json({ items: [] }) }],
    [
      'an empty latest body',
      { latest: async () => new Response('', { headers: { 'content-type': 'application/json' } }) },
    ],
    [
      'malformed UTF-8',
      {
        // The bytes are "[", 0xff and "]". 0xff occurs nowhere in valid UTF-8, so the body can't
        // be decoded although its brackets would pass for an array.
        history: async () =>
          new Response(Uint8Array.from([0x5b, 0xff, 0x5d]), {
            headers: { 'content-type': 'application/json' },
          }),
      },
    ],
    [
      'a malformed content-type',
      { health: async () => new Response('{}', { headers: { 'content-type': 'json' } }) },
    ],
  ] as const)('keeps the last good data on %s', async (_, fault) => {
    const { state, answer } = setUp();
    state.initState();
    await settle();
    // Taken after the good refresh at 0 s. The fault is served at the 5 s tick and must leave
    // these values in place; the healthy tick at 10 s then clears the error.
    const before = { health: state._health, latest: state._latest, history: state._history };
    answer(fault);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state).toMatchObject({
      _error: connectionErrorText,
      _loading: false,
      _health: before.health,
      _latest: before.latest,
      _history: before.history,
    });
    answer(healthy);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._error).toBeNull();
  });

  // Wrong types are treated differently by field: health and history of the wrong type reject the
  // refresh, whereas a wrong `latest` becomes null and wrong history entries are filtered out. Of
  // the six entries, `reading` and `{ a: 1 }` remain; the nested array goes too, so an array
  // doesn't count as a JSON object here.
  it('takes a latest body that is not an object as no reading, and drops history entries that are not objects', async () => {
    const { state, answer } = setUp();
    answer({ latest: json(null), history: json([1, reading, 'x', null, [reading], { a: 1 }]) });
    state.initState();
    await settle();
    expect(state).toMatchObject({
      _error: null,
      _latest: null,
      _health: { storage: 'cosmos' },
      _history: [reading, { a: 1 }],
    });
    answer({ latest: json(42) });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._latest).toBeNull();
  });

  it.each([
    ['headers never come', hangs],
    ['the body stalls after the headers', stallsInBody],
  ])(
    'waits for a request whose %s until its 12 s limit, even when another failed at once',
    async (_, hanging) => {
      // Health fails at once, but `Promise.allSettled` waits for the hanging history. The ticks at
      // 5 s and 10 s start refreshes that hang in the same way, so at 11,999 ms no refresh has an
      // outcome yet and the loader is still up.
      const { state, answer } = setUp();
      answer({ health: fails, history: hanging });
      state.initState();
      await vi.advanceTimersByTimeAsync(11_999);
      expect(state._loading).toBe(true);
      expect(state._error).toBeNull();
      // Reaches 12,000 ms, where the timer in `answerWithin` aborts the first refresh's request.
      // Its race against `aborted` rejects even if the body keeps stalling.
      await vi.advanceTimersByTimeAsync(1);
      expect(state).toMatchObject({ _loading: false, _error: connectionErrorText });
    },
  );

  it('aborts a request that runs out of time', async () => {
    const { state, answer } = setUp();
    const signals: AbortSignal[] = [];
    // The ticks at 5 s and 10 s push signals of their own, so `signals[0]` is the one that has
    // used up its 12 s.
    answer({ latest: (signal) => (signals.push(signal), hangs(signal)) });
    state.initState();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(signals[0]?.aborted).toBe(true);
  });

  // The refresh from 0 s hangs on health, and the tick at 5 s still sends its own three requests.
  // Its success takes the loader down although it didn't ask for one and the older refresh is
  // still waiting.
  it('does not serialise refreshes, and a timer refresh that succeeds ends a running loader', async () => {
    const { state, answer, requests } = setUp();
    answer({ health: hangs });
    state.initState();
    await vi.advanceTimersByTimeAsync(1_000);
    answer(healthy);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(requests).toHaveLength(6);
    expect(state).toMatchObject({ _loading: false, _error: null, _latest: reading });
  });

  // The rule behind the four cases: a success clears the error whichever refresh it belongs to,
  // while a failure counts only if no newer refresh has succeeded. Order of start and order of
  // completion therefore both matter.
  describe('outcomes in completion order', () => {
    it.each([
      { name: 'an older failure after a newer success', older: fails, newer: healthy.health, error: null },
      {
        name: 'an older success after a newer failure mends it',
        older: healthy.health,
        newer: fails,
        error: null,
      },
      {
        name: 'a newer failure after an older success',
        older: healthy.health,
        newer: fails,
        error: connectionErrorText,
        newerLast: true,
      },
      {
        name: 'a newer success after an older failure',
        older: fails,
        newer: healthy.health,
        error: null,
        newerLast: true,
      },
    ])('$name: error $error', async ({ older, newer, error, newerLast = false }) => {
      const { state, answer } = setUp();
      state.initState();
      await settle();
      // Each refresh gets a gate of its own, so the test decides which of the two completes first.
      const [first, second] = [heldBack(older), heldBack(newer)];
      answer({ health: first.answer });
      // The older refresh starts at 5 s with the first gate. The answer is swapped only after
      // that, so the newer one, at 10 s, waits at the second. At 10 s the older has used 5 s of
      // its 12 s limit and can still succeed.
      await vi.advanceTimersByTimeAsync(5_000);
      answer({ health: second.answer });
      await vi.advanceTimersByTimeAsync(5_000);
      // Settling after each gate lets the first outcome land completely before the second one is
      // released.
      for (const gate of newerLast ? [first, second] : [second, first]) {
        gate.open();
        await settle();
      }
      expect(state).toMatchObject({ _error: error, _loading: false });
    });

    // The refresh that hangs starts at 5 s and runs out at 17 s, which is 5 + 5 + 7. The healthy
    // refresh from 10 s has succeeded by then, so the older failure is dropped.
    it('a hung refresh that times out after a newer success leaves no failure, nor an age note', async () => {
      const { state, answer } = setUp();
      state.initState();
      await settle();
      answer({ latest: hangs });
      await vi.advanceTimersByTimeAsync(5_000);
      answer(healthy);
      await vi.advanceTimersByTimeAsync(5_000);
      await vi.advanceTimersByTimeAsync(7_000);
      expect(state).toMatchObject({ _error: null, _loading: false });
      // `lastData` is the form that tells the age of data kept after a failure; no failure counts
      // here, so it mustn't appear.
      expect(state._deviceLine?.form).not.toBe('lastData');
    });
  });

  it('shows the loader for a refresh that asks for it, and only then', async () => {
    const { state, answer } = setUp();
    state.initState();
    await settle();
    answer({ health: hangs });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._loading).toBe(false);
    // The promise isn't awaited, since it would stay pending until the time limit. `_loading` has
    // to be true as soon as the call returns.
    void state._refresh({ showLoader: true });
    expect(state._loading).toBe(true);
  });

  // `dispose` comes before any answer has been processed. The 60 s that follow would hold 12
  // ticks, or 36 more requests, if the period were still running.
  it('changes nothing when a refresh completes after dispose, and starts no more refreshes', async () => {
    const { state, host, requests } = setUp();
    state.initState();
    const redrawsBefore = host.requestUpdate.mock.calls.length;
    state.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(3);
    expect(host.requestUpdate).toHaveBeenCalledTimes(redrawsBefore);
    expect(state).toMatchObject({ _loading: true, _health: null, _latest: null, _error: null });
    // Covers both the refresh period and the three 12 s limits, which `answerWithin` clears in its
    // `finally` block.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cuts off the requests in flight when disposed', async () => {
    const { state, answer } = setUp();
    const signals: AbortSignal[] = [];
    answer({ history: (signal) => (signals.push(signal), hangs(signal)) });
    state.initState();
    state.dispose();
    // Checked without settling: `dispose` must pass the abort on to the request's own signal
    // synchronously.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    // The time limits are cleared only when the rejected race reaches its `finally`, so the
    // promises have to run before timers are counted.
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no request once disposed', async () => {
    const { state, requests } = setUp();
    state.initState();
    state.dispose();
    // The call is awaited, so it must resolve on a disposed state instead of waiting for an
    // answer. The three requests counted are those of `initState`, and `_loading` was already true
    // when the state was disposed of.
    await state._refresh({ showLoader: true });
    expect(requests).toHaveLength(3);
    expect(state._loading).toBe(true);
  });

  // Disconnecting aborts the refresh in flight, which rejects like any failed one. That rejection
  // belongs to a stay that is over, so it mustn't show as a connection error in the new one.
  it('shows no failure when moved while a refresh runs: the old outcome is dropped', async () => {
    const { state, answer } = setUp();
    state.initState();
    await settle();
    answer({ health: hangs });
    void state._refresh({ showLoader: true });
    state.hostDisconnected();
    state.hostConnected();
    await settle();
    expect(state).toMatchObject({ _error: null, _loading: true });
    answer(healthy);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state).toMatchObject({ _error: null, _loading: false });
  });

  // Three answers arrive, but they count as one outcome: the fields change together and ask for a
  // single redraw.
  it('redraws once per outcome', async () => {
    const { state, host } = setUp();
    state.initState();
    await settle();
    // one for the loader, one for the outcome
    expect(host.requestUpdate).toHaveBeenCalledTimes(2);
  });

  it('keeps the data on screen when a refresh brings the same again, and takes data that changed', async () => {
    const { state, answer } = setUp();
    state.initState();
    await settle();
    // These are references, compared with `toBe` below. A refresh decodes fresh objects, so
    // keeping the old ones means comparing contents first.
    const [latest, history] = [state._latest, state._history];
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._latest).toBe(latest);
    expect(state._history).toBe(history);
    // Only history changes, and `_latest` must still be the same object: the two are kept or
    // replaced independently.
    answer({ history: json([reading, reading]) });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._latest).toBe(latest);
    expect(state._history).toEqual([reading, reading]);
  });
});

describe('DashboardPageState away from the page', () => {
  it('sends nothing while hidden, then refreshes once on return and counts the period from there', async () => {
    const { state, page, requests } = setUp();
    state.initState();
    await settle();
    // Sets the flag without calling `leave()`, so the state hears no event. Ticks must look at
    // `hidden` themselves before sending anything.
    page.hidden = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(3);
    // The return falls at 62 s, between the old ticks at 60 s and 65 s, so a period that kept its
    // old schedule would show up as an early refresh.
    await vi.advanceTimersByTimeAsync(2_000);
    page.comeBack();
    expect(requests).toHaveLength(6);
    await settle();
    expect(state._loading).toBe(false);
    // The old schedule would tick 3 s after the return.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(requests).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(9);
  });

  // The first refresh hangs on `latest` from 0 s and the return at 1 s starts a second one beside
  // it. The first runs out at 12 s, which is 1 + 11, and its failure is older than the success
  // already shown.
  it('lets a refresh in flight finish when the page comes back', async () => {
    const { state, page, answer } = setUp();
    answer({ latest: hangs });
    state.initState();
    await vi.advanceTimersByTimeAsync(1_000);
    answer(healthy);
    page.comeBack();
    await settle();
    expect(state).toMatchObject({ _error: null, _latest: reading });
    // Its time-out comes after the return's success: no failure to show.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(state).toMatchObject({ _error: null, _loading: false });
  });

  // The second event counts as part of the same return while the refresh started by the first is
  // still running.
  it('starts one refresh for the events of one return, and one for a later return', async () => {
    const { state, page, requests, answer } = setUp();
    state.initState();
    await settle();
    page.leave();
    await vi.advanceTimersByTimeAsync(30_000);
    answer({ health: hangs });
    page.comeBack();
    page.online();
    expect(requests).toHaveLength(6);
    answer(healthy);
    // The return's refresh times out; the network coming back after that is a return of its own.
    await vi.advanceTimersByTimeAsync(12_000);
    page.online();
    // 3 requests at the start, 3 for the return, 6 for the ticks 5 s and 10 s after it, and 3 for
    // the network coming back: 15.
    expect(requests).toHaveLength(15);
  });

  it('redraws at every tick in view, even while requests hang', async () => {
    const { state, host, answer } = setUp();
    state.initState();
    await settle();
    answer({ health: hangs });
    // Forgets the redraws of the first refresh. The two counted below belong to the ticks at 5 s
    // and 10 s; the hanging requests don't run out before 17 s, so no outcome adds a redraw.
    host.requestUpdate.mockClear();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.requestUpdate).toHaveBeenCalledTimes(2);
  });

  // The fake page drops its listener when the signal given to `watch` aborts, so this holds only
  // if `dispose` aborts that signal.
  it('no longer hears the page after dispose', async () => {
    const { state, page, requests } = setUp();
    state.initState();
    state.dispose();
    page.comeBack();
    expect(requests).toHaveLength(3);
  });
});

describe('DashboardPageState device line', () => {
  // Built from local time parts (month 11 is December), so the dates expected in the texts don't
  // depend on the time zone the tests run in.
  const now = new Date(2026, 11, 19, 20, 36, 16);
  // A negative argument gives a date in the future: -3600 is one hour ahead of `now`.
  const receivedSecondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  const lineText = (state: DashboardPageState) => state._deviceLine?.text ?? null;
  /** What the line says of a silent device, or null while it says something else. */
  const silentText = (state: DashboardPageState) =>
    state._deviceLine?.form === 'silent' ? state._deviceLine.text : null;

  // The limit lies between 60 s and 61 s: at 60 s the device is still online, at 61 s it is silent
  // and the value on screen counts as last known. A future date counts as live. The three-day case
  // adds the date of the reading to its age.
  it.each([
    { name: 'no reading', latest: null, text: 'Esperando datos del ESP32', lastKnown: false },
    {
      name: 'a reading without a date',
      latest: { voltage_v: 12, bulb_on: true },
      text: 'Lectura sin fecha · ampolleta conectada',
      lastKnown: false,
    },
    {
      name: 'a reading 60 s old',
      latest: { bulb_on: false, received_at: receivedSecondsAgo(60) },
      text: 'ESP32 en línea · ampolleta desconectada',
      lastKnown: false,
    },
    {
      name: 'a reading from the future',
      latest: { bulb_on: true, received_at: receivedSecondsAgo(-3600) },
      text: 'ESP32 en línea · ampolleta conectada',
      lastKnown: false,
    },
    {
      name: 'a reading 61 s old',
      latest: { received_at: receivedSecondsAgo(61) },
      text: 'Sin lecturas nuevas desde hace 1 min',
      lastKnown: true,
    },
    {
      name: 'a reading three days old',
      latest: { received_at: receivedSecondsAgo(3 * 86_400) },
      text: 'Sin lecturas nuevas desde hace 3 días · 16/12/2026 20:36:16',
      lastKnown: true,
    },
  ])('says of $name: $text', async ({ latest, text, lastKnown }) => {
    // Set before `initState`, and `settle` moves no time on, so the ages in the table are exact
    // when the line is read.
    vi.setSystemTime(now);
    const { state, answer } = setUp();
    answer({ latest: json(latest) });
    state.initState();
    await settle();
    expect(lineText(state)).toBe(text);
    expect(state._lastKnownValue).toBe(lastKnown);
  });

  // The age counts from the success at 5 s: the failure at 10 s reads 5 s, and 120 s later it is
  // 125 s, shown as 2 min. Setting the phone's clock back an hour in between changes nothing, so
  // the age can't come from the wall clock.
  it('tells the age of the data kept after a failure, from the last success until the next, whatever the phone clock does', async () => {
    vi.setSystemTime(now);
    const { state, answer, clock } = setUp();
    answer({ health: fails });
    state.initState();
    await settle();
    // There has been no success yet, so there are no kept data whose age could be told.
    expect(state._deviceLine).toBeNull();
    answer(healthy);
    await vi.advanceTimersByTimeAsync(5_000);
    answer({ health: fails });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(lineText(state)).toBe('Últimos datos recibidos hace 5 s');
    clock.phoneAhead = -3_600_000;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(lineText(state)).toBe('Últimos datos recibidos hace 2 min');
    answer(healthy);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._deviceLine?.form).toBe('silent');
  });

  /** The device reporting all along: each answer a reading the API received a second before. */
  const liveReading: Answer = async (signal) =>
    json({ ...reading, received_at: new Date(Date.now() - 1_000).toISOString() })(signal);

  // At first the reading looks 76 s old by the phone's clock, which is past the limit. When a
  // newer reading arrives at 5 s, its arrival shows how far the clock is off, and later ages are
  // corrected by that.
  it('a phone clock 75 s ahead warns only until the first new reading, then when the device stops', async () => {
    vi.setSystemTime(now);
    const { state, answer, clock } = setUp();
    clock.phoneAhead = 75_000;
    answer({ latest: liveReading });
    state.initState();
    await settle();
    expect(silentText(state)).toBe('Sin lecturas nuevas desde hace 1 min');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(silentText(state)).toBeNull();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(lineText(state)).toBe('ESP32 en línea · ampolleta conectada');
    // Freezes the device's last reading at 604 s on the test's time line. At 660 s it is 56 s old
    // and still live; at 670 s it is past the limit. Uncorrected, the phone would call it 131 s
    // old at 660 s already.
    answer({ latest: json({ ...reading, received_at: new Date(Date.now() - 1_000).toISOString() }) });
    await vi.advanceTimersByTimeAsync(55_000);
    expect(silentText(state)).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(silentText(state)).toBe('Sin lecturas nuevas desde hace 1 min');
  });

  // With a readable `Date` header the 8 h can be taken off at the first refresh, without waiting
  // for a second reading. Without it the reading seems 8 h and 1 s old, but the date shown is its
  // own, 20:36:15, one second before `now`.
  it.each([
    { name: 'readable', date: now.toUTCString(), text: null },
    { name: 'hidden', date: null, text: 'Sin lecturas nuevas desde hace 8 h · 19/12/2026 20:36:15' },
  ])(
    "a phone clock 8 h ahead with the API's Date $name: a reading 1 s old is silent with $text at the first refresh",
    async ({ date, text }) => {
      vi.setSystemTime(now);
      const { state, answer, clock } = setUp();
      clock.phoneAhead = 8 * 3_600_000;
      // Wraps an answer and stamps the header on its response. The stamp is fixed at `now`, which
      // fits because the test moves no time on after the first refresh.
      const dated =
        (behaviour: Answer): Answer =>
        async (signal) => {
          const response = await behaviour(signal);
          if (date !== null) response.headers.set('date', date);
          return response;
        };
      answer({ health: dated(healthy.health), latest: dated(liveReading), history: dated(healthy.history) });
      state.initState();
      await settle();
      expect(silentText(state)).toBe(text);
    },
  );

  // On return, an age past the limit may merely mean that nothing was fetched while the page was
  // hidden. The line says that it is checking until the return's refresh ends, instead of calling
  // the device silent.
  describe('back on the page', () => {
    const checking = 'Comprobando lecturas…';
    // A live reading is 1 s old when the page is left, so on return it is 67 s old after 66 s
    // away, past the limit, and 31 s old after 30 s, within it. A null `onReturn` serves again
    // what the state held before leaving.
    it.each([
      {
        name: 'hidden 66 s, the device reported while away: checking until the refresh lands, then live',
        away: 66_000,
        before: liveReading,
        onReturn: liveReading,
        during: checking,
        after: 'ESP32 en línea · ampolleta conectada',
      },
      {
        name: 'hidden 66 s, the device stopped while away: checking, then the age once the refresh lands',
        away: 66_000,
        before: liveReading,
        onReturn: null,
        during: checking,
        after: 'Sin lecturas nuevas desde hace 1 min',
      },
      {
        name: 'hidden 66 s with a silent device: checking, then silent again',
        away: 66_000,
        before: json({ ...reading, received_at: new Date(now.getTime() - 3 * 86_400_000).toISOString() }),
        onReturn: null,
        during: checking,
        after: 'Sin lecturas nuevas desde hace 3 días · 16/12/2026 20:36:16',
      },
      {
        name: 'hidden 30 s, the reading still fresh: live all along',
        away: 30_000,
        before: liveReading,
        onReturn: null,
        during: 'ESP32 en línea · ampolleta conectada',
        after: 'ESP32 en línea · ampolleta conectada',
      },
    ])('$name', async ({ away, before, onReturn, during, after }) => {
      vi.setSystemTime(now);
      const { state, page, answer } = setUp();
      answer({ latest: before });
      state.initState();
      await settle();
      // What the device last said before the page was left, served again when it said nothing since.
      const last = json(state._latest);
      page.leave();
      await vi.advanceTimersByTimeAsync(away);
      // Holding the answer back keeps the refresh open, so the line can be read between the return
      // and its outcome.
      const landing = heldBack(onReturn ?? last);
      answer({ latest: landing.answer });
      page.comeBack();
      // Read straight after `comeBack()`: the wording must be right before any promise has run, or
      // an old "silent" text would flash up.
      expect(lineText(state)).toBe(during);
      // While checking, the value on screen counts as last known, just as it does for a silent
      // device.
      expect(state._lastKnownValue).toBe(during === checking);
      landing.open();
      await settle();
      expect(lineText(state)).toBe(after);
      expect(state._lastKnownValue).toBe(after.startsWith('Sin lecturas'));
    });

    it("the check ends with the return's refresh, also when it fails", async () => {
      vi.setSystemTime(now);
      const { state, page, answer } = setUp();
      answer({ latest: liveReading });
      state.initState();
      await settle();
      page.leave();
      await vi.advanceTimersByTimeAsync(95_000);
      const landing = heldBack(fails);
      answer({ health: landing.answer });
      page.comeBack();
      // A timer tick while the return's refresh runs is no return of its own.
      await vi.advanceTimersByTimeAsync(5_000);
      // The tick has started a refresh of its own 5 s after the return, but the check belongs to
      // the return's refresh, which is still held back.
      expect(lineText(state)).toBe(checking);
      landing.open();
      await settle();
      // The last success was at 0 s and it is now 100 s, so the failure turns the check into an
      // age of 1 min.
      expect(lineText(state)).toBe('Últimos datos recibidos hace 1 min');
    });

    // The reading dates from 304 s and arrives at 605 s, so it is 301 s old. The phone's clock, 75
    // s ahead, makes that 376 s, or 6 min. The expected 5 min shows that the correction learnt
    // before the sleep is kept and that this late arrival isn't used for a new one.
    it('after the phone slept, a reading that came meanwhile is no measure of its clock', async () => {
      vi.setSystemTime(now);
      const { state, page, answer, clock } = setUp();
      clock.phoneAhead = 75_000;
      answer({ latest: liveReading });
      state.initState();
      await vi.advanceTimersByTimeAsync(5_000);
      page.leave();
      await vi.advanceTimersByTimeAsync(300_000);
      // The device's last word, 5 min into the phone's 10 min of sleep.
      answer({ latest: json({ ...reading, received_at: new Date(Date.now() - 1_000).toISOString() }) });
      await vi.advanceTimersByTimeAsync(300_000);
      // Puts the monotonic clock back to where it stood when the page was left, as if no time had
      // passed, while the wall clock has moved on by 10 min.
      clock.asleep = 600_000;
      page.comeBack();
      await settle();
      expect(silentText(state)).toBe('Sin lecturas nuevas desde hace 5 min');
    });

    // A failure already showing takes precedence over the check: the return at 71 s tells the age
    // of the data from 0 s, 1 min, instead of saying that it is checking.
    it('while refreshes fail, a return and a failure during its refresh show the age of the kept data', async () => {
      vi.setSystemTime(now);
      const { state, page, answer } = setUp();
      state.initState();
      await settle();
      answer({ health: fails });
      await vi.advanceTimersByTimeAsync(5_000);
      page.leave();
      await vi.advanceTimersByTimeAsync(66_000);
      const landing = heldBack(fails);
      answer({ health: landing.answer });
      page.comeBack();
      expect(lineText(state)).toBe('Últimos datos recibidos hace 1 min');
      landing.open();
      await settle();

      // A failure that lands while the network's return is refreshing tells the age at once.
      answer(healthy);
      await vi.advanceTimersByTimeAsync(5_000);
      // Held by the tick at 81 s, 5 s after the success at 76 s. It fails only after `online()`
      // has started a newer refresh.
      const late = heldBack(fails);
      answer({ health: late.answer });
      await vi.advanceTimersByTimeAsync(5_000);
      const mending = heldBack(healthy.health);
      answer({ health: mending.answer });
      page.online();
      // The older refresh fails while the newer one is still open. No newer success exists yet, so
      // the failure counts and the age, 5 s, shows at once.
      late.open();
      await settle();
      expect(state._error).toBe(connectionErrorText);
      expect(lineText(state)).toBe('Últimos datos recibidos hace 5 s');
      // The newer refresh succeeds and clears the error, so the line goes back to speaking of the
      // device.
      mending.open();
      await settle();
      expect(state._error).toBeNull();
      expect(state._deviceLine?.form).toBe('silent');
    });
  });
});

describe('the first refresh and the requests started early', () => {
  /** Hangs until aborted, keeping the signals it was given. */
  function hangsKeepingSignals() {
    const signals: AbortSignal[] = [];
    const behaviour: Answer = (signal) => {
      signals.push(signal);
      // Stays pending even when its signal aborts, so the exchange can end only through the
      // `aborted` promise that `answerWithin` races against it.
      return new Promise(() => {});
    };
    return { behaviour, signals };
  }

  // `initState` adds no request because the API, the `get` function and the clock are those the
  // early requests were started with. The tick at 5 s then sends three of its own.
  it('takes them over instead of asking again; the refreshes after it ask anew', async () => {
    const { state, get, clocks, requests } = setUp();
    startEarlyTelemetry(base, get, clocks.wall);
    expect(requests).toHaveLength(3);
    state.initState();
    expect(requests).toHaveLength(3);
    await settle();
    expect(state).toMatchObject({ _loading: false, _error: null, _latest: reading, _history: [reading] });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(requests).toHaveLength(6);
  });

  // The requests start at 0 s and the page takes them over at 10 s, so 2 s of their 12 s are left.
  // A limit counted from the takeover would still show the loader at 12 s.
  it('counts their time limit from when they started, not from when the page took them over', async () => {
    const { state, get, clocks, answer } = setUp();
    const { behaviour, signals } = hangsKeepingSignals();
    answer({ health: behaviour });
    startEarlyTelemetry(base, get, clocks.wall);
    await vi.advanceTimersByTimeAsync(10_000);
    state.initState();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(state).toMatchObject({ _loading: true, _error: null });
    await vi.advanceTimersByTimeAsync(1);
    expect(state).toMatchObject({ _loading: false, _error: connectionErrorText });
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });

  // One signal per route is kept. Taking the requests over ties them to the state's stay, so
  // `dispose` aborts them although the state didn't send them.
  it('aborts them when the stay on the page ends before they are answered', async () => {
    const { state, get, clocks, answer } = setUp();
    const { behaviour, signals } = hangsKeepingSignals();
    answer({ health: behaviour, latest: behaviour, history: behaviour });
    startEarlyTelemetry(base, get, clocks.wall);
    state.initState();
    await settle();
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false, false]);
    state.dispose();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, true]);
  });

  it.each([
    { name: 'another API', api: 'http://other.test', byItsClock: true },
    { name: 'the same API by another clock', api: base, byItsClock: false },
  ])('leaves requests started for $name alone and asks for its own', async ({ api, byItsClock }) => {
    const { state, get, clocks, requests } = setUp();
    // Tells the same time as `clocks.wall` here but is another function. Early requests are
    // matched by clock identity, since their arrival times were stamped by the clock they were
    // started with.
    const otherClock = () => Date.now();
    startEarlyTelemetry(api, get, byItsClock ? clocks.wall : otherClock);
    state.initState();
    // The first three entries are the early requests; the rest are those the state sent for
    // itself.
    expect(requests.slice(3)).toEqual([
      `${base}/health`,
      `${base}/api/voltage/latest`,
      `${base}/api/voltage?limit=100`,
    ]);
    state.dispose();
    // Still there for a page of that API and clock, and only once.
    const abandon = new AbortController().signal;
    const clock = byItsClock ? clocks.wall : otherClock;
    // The early requests have survived both the state's first refresh and its `dispose`. Taking
    // them removes them, hence the null from the second call, and none are left over for a later
    // test.
    expect(takeEarlyTelemetry(api, get, abandon, clock)).not.toBeNull();
    expect(takeEarlyTelemetry(api, get, abandon, clock)).toBeNull();
  });
});

describe('DashboardPageState chart ranges', () => {
  /** Reading `n`, 5 s after reading `n - 1`. */
  const numbered = (n: number) => ({
    ...reading,
    voltage_v: 12 + n / 1000,
    received_at: new Date(Date.UTC(2025, 2, 5, 10) + n * 5_000).toISOString(),
  });
  /** The API's answers once the device has sent readings 0 to `newest`: the last 100, newest first. */
  const upTo = (newest: number): Partial<Record<Route, Answer>> => {
    // Holds fewer than 100 entries while the device has sent fewer: `upTo(10)` gives readings 10
    // down to 0, `upTo(180)` gives 180 down to 81.
    const history = Array.from({ length: Math.min(100, newest + 1) }, (_, i) => numbered(newest - i));
    return { latest: json(history[0]), history: json(history) };
  };
  // Gets `n` back from the voltage that `numbered` gave it, for example 12.101 V for reading 101.
  // Rounding removes the floating-point remainder.
  const numbersOf = (readings: readonly { voltage_v?: unknown }[]) =>
    readings.map((r) => Math.round(((r.voltage_v as number) - 12) * 1000));

  /** A page open for an hour: 720 readings after the first 100, seen 100 at a time with overlaps, up to reading 820. */
  const openForAnHour = async () => {
    const { state, answer } = setUp();
    answer(upTo(99));
    state.initState();
    await settle();
    // Nine refreshes, from 180 to 820 in steps of 80. A window of 100 overlaps the one before, so
    // no reading is skipped and repeated ones must be merged. Test time moves on by just 45 s
    // while the readings' own dates span more than an hour.
    for (let newest = 180; newest <= 820; newest += 80) {
      answer(upTo(newest));
      await vi.advanceTimersByTimeAsync(5_000);
    }
    return { state, answer };
  };

  it('opens on the API history; longer ranges hold what every refresh brought, the records stay the API history', async () => {
    const { state } = await openForAnHour();
    expect(state._chartRange).toBe('8 min');
    expect(numbersOf(state._history)).toEqual(numbersOf(state.chartReadings()));
    expect(state._chartSeries.times).toHaveLength(100);
    expect(state._history).toHaveLength(100);
    // The hour ends at reading 820. Reading 100 is exactly 3,600 s older and falls outside, which
    // leaves 101 to 820, or 720 readings. The longer ranges hold 0 to 820, which is 821.
    const cases = [
      { range: '1 h', first: 101, count: 720 },
      { range: '6 h', first: 0, count: 821 },
      { range: 'Todo', first: 0, count: 821 },
    ] as const;
    for (const { range, first, count } of cases) {
      state.selectChartRange(range);
      expect(state._chartSeries.times, range).toHaveLength(count);
      // `chartReadings()` runs newest first, so a copy is reversed to compare it with ascending
      // numbers.
      expect(numbersOf([...state.chartReadings()].reverse()), range).toEqual(
        Array.from({ length: count }, (_, i) => first + i),
      );
    }
    // Choosing longer ranges leaves the records alone: they are still the API's last 100, from 820
    // down to 721.
    expect(numbersOf(state._history)).toEqual(Array.from({ length: 100 }, (_, i) => 820 - i));
  });

  it('keeps the readings it holds as the same objects when a refresh brings them again', async () => {
    const { state, answer } = setUp();
    answer(upTo(10));
    state.initState();
    await settle();
    const before = state._history;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._history).toBe(before);
    answer(upTo(11));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(numbersOf(state._history)).toEqual(Array.from({ length: 12 }, (_, i) => 11 - i));
    expect(state._history.slice(1)).toEqual(before);
    // `toEqual` above compares contents; this checks identity. The new reading takes index 0 and
    // moves the held ones along by one.
    state._history.slice(1).forEach((held, index) => expect(held).toBe(before[index]));
  });

  it('keeps the last hour of readings in view when one is dated years ahead', async () => {
    // Sets the phone's clock to the date of reading 820, so that readings 0 to 820 aren't in its
    // future and the one added below is.
    vi.setSystemTime(Date.UTC(2025, 2, 5, 10) + 820 * 5_000);
    const { state, answer } = await openForAnHour();
    // A day holds 17,280 readings at 5 s apart, so this one is dated 3,650 days after reading 0.
    const ahead = numbered(10 * 365 * 17_280);
    const history = Array.from({ length: 99 }, (_, i) => numbered(820 - i));
    answer({ latest: json(ahead), history: json([ahead, ...history]) });
    await vi.advanceTimersByTimeAsync(5_000);
    state.selectChartRange('1 h');
    // Readings 101 to 820 and the one dated ahead make 721. If the hour ended at the newest date,
    // that one reading would be left alone in it.
    expect(state._chartSeries.times).toHaveLength(721);
    state.selectChartRange('Todo');
    expect(state._chartSeries.times).toHaveLength(822);
  });

  // The default range draws the API history, whose one reading has a text for a voltage, so its
  // series is empty. The session still holds readings 0 to 20, which a longer range can draw, so
  // the chart must stay available.
  it('keeps the chart drawable while the API history has no reading to draw but the session has', async () => {
    const { state, answer } = setUp();
    expect(state._chartDrawable).toBe(false);
    answer(upTo(20));
    state.initState();
    await settle();
    expect(state._chartDrawable).toBe(true);
    const undrawable = { ...numbered(21), voltage_v: 'sin dato' };
    answer({ latest: json(undrawable), history: json([undrawable]) });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._chartSeries.times).toHaveLength(0);
    expect(state._chartDrawable).toBe(true);
  });

  it('redraws for a range chosen, and keeps the chart series the same object until its range or its readings change', async () => {
    const { state, host, answer } = setUp();
    answer(upTo(10));
    state.initState();
    await settle();
    const redraws = host.requestUpdate.mock.calls.length;
    state.selectChartRange('Todo');
    expect(host.requestUpdate).toHaveBeenCalledTimes(redraws + 1);
    // Kept to check identity: a tick that brings the same readings must return this very object,
    // and reading 11 must replace it.
    const series = state._chartSeries;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._chartSeries).toBe(series);
    answer(upTo(11));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._chartSeries).not.toBe(series);
    expect(state._chartSeries.times).toHaveLength(12);
    // Back on the short range, the series depends on the API history alone, so adding reading 500
    // to the session must not rebuild it.
    state.selectChartRange('8 min');
    const apiSeries = state._chartSeries;
    // New readings of the session alone leave the API history's series as it is.
    state._sessionHistory.add([numbered(500)]);
    expect(state._chartSeries).toBe(apiSeries);
  });
});
