/*
 * Checks durations, including negative, huge and non-finite ones, and the layout of a local date.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDuration } from './time-format.ts';

describe('formatDuration', () => {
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
    // Months count from 0, so 2 is March. The date is built and read in local time, so the result
    // holds in any time zone.
    expect(formatDate(new Date(2025, 2, 5, 7, 4, 9))).toBe('05/03/2025 07:04:09');
  });
});
