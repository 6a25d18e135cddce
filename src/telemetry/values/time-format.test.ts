/*
 * Checks the Spanish and clock-style texts made from durations, dates and ages. The rows sit on
 * both sides of each limit where the wording changes, such as 59 s and 1 min. Dates are built from
 * local fields, so the expected texts do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatAge, formatDate, formatDuration, staleReadingText } from './time-format.ts';

describe('formatDuration', () => {
  // Fractions are floored first, so -0.5 becomes -1 and reads the same. For 1e20 the remainder
  // after whole hours is 2800 s, or 46:40, which needs integers wider than a double keeps exact.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    // Hours truncate towards zero while minutes and seconds wrap into 0..59.
    [-1, '00:59:59'],
    [-0.5, '00:59:59'],
    [-3600, '-1:00:00'],
    [-3601, '-1:59:59'],
    [-36000, '-10:00:00'],
    [1e20, '27777777777777777:46:40'],
    [Infinity, '--:--:--'],
    [-Infinity, '--:--:--'],
    [NaN, '--:--:--'],
  ])('%s s is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatDate', () => {
  it('pads all but the year', () => {
    expect(formatDate(new Date(2025, 2, 5, 7, 4, 9))).toBe('05/03/2025 07:04:09');
  });
});

describe('formatAge', () => {
  const second = 1000;
  // Units round down: 59,999 ms is still 59 s, and 47 h 59 min is 47 h. Days start at 48 hours,
  // not 24.
  it.each([
    { span: 0, text: '0 s' },
    { span: 59 * second + 999, text: '59 s' },
    { span: 60 * second, text: '1 min' },
    { span: (59 * 60 + 59) * second, text: '59 min' },
    { span: 3600 * second, text: '1 h' },
    { span: (47 * 3600 + 59 * 60) * second, text: '47 h' },
    { span: 48 * 3600 * second, text: '2 días' },
    { span: 400 * 86_400 * second, text: '400 días' },
    { span: -5 * second, text: '0 s' },
  ])('$span ms is $text', ({ span, text }) => {
    expect(formatAge(span)).toBe(text);
  });
});

describe('staleReadingText', () => {
  const minute = 60_000;
  // Now is taken as `receivedAt` plus `age`, so no clock is mocked. 23:58:30 plus 11.5 minutes is
  // 00:10 the next day, which adds the date; 23:50 plus 9 minutes is 23:59, which does not. The
  // limit is strict: exactly one minute is not yet stale.
  it.each([
    { name: 'exactly a minute old', receivedAt: new Date(2026, 11, 20, 0, 9, 0), age: minute, text: null },
    { name: 'of no age', receivedAt: new Date(2026, 11, 20, 0, 9, 0), age: 0, text: null },
    {
      name: 'older than a minute, today',
      receivedAt: new Date(2026, 11, 20, 0, 5, 0),
      age: 5 * minute,
      text: 'Sin lecturas nuevas desde hace 5 min',
    },
    {
      name: 'from yesterday, minutes ago',
      receivedAt: new Date(2026, 11, 19, 23, 58, 30),
      age: 11 * minute + 30_000,
      text: 'Sin lecturas nuevas desde hace 11 min · 19/12/2026 23:58:30',
    },
    {
      name: 'late in the day, minutes ago',
      receivedAt: new Date(2026, 11, 19, 23, 50, 0),
      age: 9 * minute,
      text: 'Sin lecturas nuevas desde hace 9 min',
    },
  ])('a reading $name: $text', ({ receivedAt, age, text }) => {
    expect(staleReadingText(receivedAt, age)).toBe(text);
  });
});
