/*
 * Pins down which form and text the device line takes for each mix of reading age, failure and
 * return to the page, then which changes between two lines count as news. Each case overrides just
 * the fields it cares about on one healthy baseline, so a row shows what sets it apart from a live
 * device. Inputs run through deviceLineOf, and the second group hands its result on to
 * deviceLineTopic. Ages are counted back from a fixed local instant and passed in as data, so no
 * clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { deviceLineOf, deviceLineTopic, type DeviceLineInput } from './device-line.ts';

// 20:36:16 on 19 December 2026, local time.
const now = new Date(2026, 11, 19, 20, 36, 16);
/**
 * Derives both fields from one number so that they can't disagree: receivedAt plus ageMs gives
 * `now` again. Spread it after `live`, as a later spread replaces the baseline's 5 s.
 */
const secondsAgo = (seconds: number) => ({
  receivedAt: new Date(now.getTime() - seconds * 1000),
  ageMs: seconds * 1000,
});

/**
 * With neither a failure nor a return under way, the reading alone decides the form, and at 5 s it
 * is well within the 60 s that still count as live.
 */
const live: DeviceLineInput = {
  hasReading: true,
  ...secondsAgo(5),
  lampOn: true,
  failing: false,
  sinceSuccessMs: 2_000,
  returning: false,
};

describe('deviceLineOf', () => {
  // The rows at 60 s and 61 s hold the limit: the first is still live, the second silent. Ages
  // round down, so 95 s reads as 1 min. Rows where several conditions hold at once fix the order
  // of the checks in deviceLineOf: failing, returning and 95 s old together must give lastData. An
  // undated reading doesn't count as old, so a return leaves it undated instead of checking.
  it.each([
    {
      name: 'no reading yet',
      input: { ...live, hasReading: false, receivedAt: null, ageMs: null, sinceSuccessMs: null },
      line: { form: 'waiting', text: 'Esperando datos del ESP32' },
    },
    {
      name: 'the API has none',
      input: { ...live, hasReading: false, receivedAt: null, ageMs: null },
      line: { form: 'waiting', text: 'Esperando datos del ESP32' },
    },
    {
      name: 'a reading 5 s old',
      input: live,
      line: { form: 'live', text: 'ESP32 en línea · ampolleta conectada' },
    },
    {
      name: 'a reading 60 s old, lamp off',
      input: { ...live, ...secondsAgo(60), lampOn: false },
      line: { form: 'live', text: 'ESP32 en línea · ampolleta desconectada' },
    },
    {
      name: 'a reading without a date',
      input: { ...live, receivedAt: null, ageMs: null },
      line: { form: 'undated', text: 'Lectura sin fecha · ampolleta conectada' },
    },
    {
      name: 'a reading without a date, lamp off',
      input: { ...live, receivedAt: null, ageMs: null, lampOn: false },
      line: { form: 'undated', text: 'Lectura sin fecha · ampolleta desconectada' },
    },
    {
      name: 'a reading 61 s old',
      input: { ...live, ...secondsAgo(61) },
      line: { form: 'silent', text: 'Sin lecturas nuevas desde hace 1 min' },
    },
    {
      name: 'a reading 26 h old, from yesterday',
      input: { ...live, ...secondsAgo(26 * 3600) },
      line: { form: 'silent', text: 'Sin lecturas nuevas desde hace 26 h · 18/12/2026 18:36:16' },
    },
    {
      name: 'a failure after a success',
      input: { ...live, failing: true, sinceSuccessMs: 19_000 },
      line: { form: 'lastData', text: 'Últimos datos recibidos hace 19 s' },
    },
    {
      name: 'a failure after a success, the reading old: the failure wins',
      input: { ...live, ...secondsAgo(120), failing: true, sinceSuccessMs: 19_000 },
      line: { form: 'lastData', text: 'Últimos datos recibidos hace 19 s' },
    },
    {
      name: 'a failure while a return refreshes: the failure wins',
      input: { ...live, ...secondsAgo(95), failing: true, sinceSuccessMs: 95_000, returning: true },
      line: { form: 'lastData', text: 'Últimos datos recibidos hace 1 min' },
    },
    {
      name: 'a failure before any success',
      input: {
        ...live,
        hasReading: false,
        receivedAt: null,
        ageMs: null,
        failing: true,
        sinceSuccessMs: null,
      },
      line: null,
    },
    {
      name: 'a return with the reading 95 s old',
      input: { ...live, ...secondsAgo(95), returning: true },
      line: { form: 'checking', text: 'Comprobando lecturas…' },
    },
    {
      name: 'a return with the reading 30 s old',
      input: { ...live, ...secondsAgo(30), returning: true },
      line: { form: 'live', text: 'ESP32 en línea · ampolleta conectada' },
    },
    {
      name: 'a return with an undated reading',
      input: { ...live, receivedAt: null, ageMs: null, returning: true },
      line: { form: 'undated', text: 'Lectura sin fecha · ampolleta conectada' },
    },
  ])('$name', ({ input, line }) => {
    const shown = deviceLineOf(input);
    // The line also carries lampOn, which toEqual would reject as an extra property, so form and
    // text are picked out first. Null passes through for the row that expects no line.
    expect(shown === null ? null : { form: shown.form, text: shown.text }).toEqual(line);
  });
});

describe('deviceLineTopic', () => {
  // Overrides start from `live` each time, not from the previous state: in the last row `to` sets
  // just `failing`, so its reading is 5 s old again, and the form still becomes lastData.
  const topicOf = (input: Partial<DeviceLineInput>) => deviceLineTopic(deviceLineOf({ ...live, ...input }));

  // At 61 s and at 3 h the texts differ, yet both topics are "silenttrue", hence the same news.
  // Switching the lamp while live turns "livetrue" into "livefalse", hence news.
  it.each([
    {
      name: 'a silent device whose age ticks on',
      from: secondsAgo(61),
      to: secondsAgo(3 * 3600),
      same: true,
    },
    {
      name: 'kept data whose age ticks on',
      from: { failing: true, sinceSuccessMs: 5_000 },
      to: { failing: true, sinceSuccessMs: 65_000 },
      same: true,
    },
    { name: 'a live reading followed by a newer one', from: secondsAgo(1), to: secondsAgo(40), same: true },
    { name: 'the lamp switching while live', from: { lampOn: true }, to: { lampOn: false }, same: false },
    {
      name: 'the lamp switching on an undated reading',
      from: { receivedAt: null, ageMs: null, lampOn: true },
      to: { receivedAt: null, ageMs: null, lampOn: false },
      same: false,
    },
    { name: 'live going silent', from: secondsAgo(50), to: secondsAgo(70), same: false },
    { name: 'silent starting to fail', from: secondsAgo(70), to: { failing: true }, same: false },
  ])('$name: the same news, $same', ({ from, to, same }) => {
    expect(topicOf(from) === topicOf(to)).toBe(same);
  });

  // deviceLineOf returns null when a refresh fails before any success, so the topic has to accept
  // a missing line.
  it('is empty without a line', () => {
    expect(deviceLineTopic(null)).toBe('');
  });
});
