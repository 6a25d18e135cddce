/*
 * Checks the run-based JSON bodies by joining their chunks and comparing the result with the size
 * and content they promise. The largest body is never joined, only measured chunk by chunk.
 */
import { describe, expect, it } from 'vitest';
import {
  byteLength,
  chunks,
  nestedArrays,
  nestedObjects,
  paddedArray,
  paddedObject,
  type Runs,
} from './big-json.ts';

const text = (runs: Runs) => Buffer.concat([...chunks(runs)]).toString('utf8');

describe('big JSON bodies', () => {
  const reading = { device_id: 'esp32-demo', voltage_v: 12.07, on: true };

  it.each([
    { name: 'padded object', runs: paddedObject({ status: 'ok', note: 'ñ' }, 200_000), bytes: 200_000 },
    { name: 'padded empty object', runs: paddedObject({}, 1000), bytes: 1000 },
    { name: 'padded array', runs: paddedArray(reading, 200_000), bytes: 200_000 },
  ])('$name: valid JSON of about the size asked, as long as it says', ({ runs, bytes }) => {
    const body = text(runs);
    expect(() => JSON.parse(body)).not.toThrow();
    // The `ñ` takes two bytes in UTF-8, so a length counted in characters would come out one
    // short.
    expect(Buffer.byteLength(body)).toBe(byteLength(runs));
    expect(byteLength(runs)).toBeLessThanOrEqual(bytes);
    // An array stops at the last element that fits. Here an element with its comma takes 55 bytes,
    // so 3636 of them make 199,981 bytes, 19 short of the target.
    expect(byteLength(runs)).toBeGreaterThan(bytes - 100);
  });

  it('pads an object to the exact size with one string member, keeping the rest', () => {
    // The text before the padding takes 26 bytes and the closing `"}` 2, which leaves 22 for the
    // x's.
    const body = text(paddedObject({ status: 'ok' }, 50));
    expect(body).toHaveLength(50);
    expect(JSON.parse(body)).toEqual({ status: 'ok', padding: expect.stringMatching(/^x+$/) });
  });

  it('repeats the element, at least once even when asked for less', () => {
    const many = JSON.parse(text(paddedArray(reading, 10_000)));
    expect(many.length).toBeGreaterThan(100);
    expect(new Set(many.map((item: unknown) => JSON.stringify(item)))).toEqual(
      new Set([JSON.stringify(reading)]),
    );
    expect(JSON.parse(text(paddedArray(reading, 1)))).toEqual([reading]);
  });

  it.each([
    { runs: nestedArrays(3), expected: '[[[]]]' },
    { runs: nestedObjects(2), expected: '{"nested":{"nested":null}}' },
  ])('nests $expected', ({ runs, expected }) => {
    expect(text(runs)).toBe(expected);
  });

  it('streams a large body in bounded chunks', () => {
    // Joins runs of 55-byte and of one-byte texts, so the bound is tested with differing repeats
    // per chunk.
    const runs = [...paddedArray(reading, 5_000_000), ...nestedArrays(1_000_000)];
    const sizes = [...chunks(runs)].map((chunk) => chunk.byteLength);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(byteLength(runs));
    expect(Math.max(...sizes)).toBeLessThanOrEqual(64 * 1024);
  });
});
