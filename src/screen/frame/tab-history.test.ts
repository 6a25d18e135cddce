/*
 * Checks the two pure functions behind the tab history, with no browser: which step a change of
 * tab needs, and which tab an entry's state means.
 */
import { describe, expect, it } from 'vitest';
import { historyStep, tabOfEntry } from './tab-history.ts';

describe('historyStep', () => {
  it.each([
    { from: 0, to: 1, step: 'push' },
    { from: 0, to: 2, step: 'push' },
    { from: 1, to: 2, step: 'replace' },
    { from: 2, to: 1, step: 'replace' },
    { from: 1, to: 0, step: 'back' },
    { from: 2, to: 0, step: 'back' },
    { from: 0, to: 0, step: 'none' },
    { from: 2, to: 2, step: 'none' },
  ] as const)('from $from to $to: $step', ({ from, to, step }) => {
    expect(historyStep(from, to)).toBe(step);
  });
});

describe('tabOfEntry among three tabs', () => {
  // Only 1 and 2 are accepted from an entry. 3 is the first index out of range, and `1.5` and
  // `'2'` are not integers.
  it.each([
    { entry: null, tab: 0 },
    { entry: { ruvoTab: 2 }, tab: 2 },
    { entry: { ruvoTab: 1 }, tab: 1 },
    { entry: { ruvoTab: 7 }, tab: 0 },
    { entry: { ruvoTab: 3 }, tab: 0 },
    { entry: { ruvoTab: 1.5 }, tab: 0 },
    { entry: { ruvoTab: '2' }, tab: 0 },
    { entry: 'other', tab: 0 },
  ])('$entry stands for tab $tab', ({ entry, tab }) => {
    expect(tabOfEntry(entry, 3)).toBe(tab);
  });
});
