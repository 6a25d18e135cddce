// The budgets the bench holds the app to, with the CPU slowed as a mid-range phone's.
import type { RedrawCase } from './redraw.ts';

/** JS + CSS + fonts fetched before the reading is painted, gzip, logo aside. */
export const firstLoadBudgetBytes = 10 * 1024;
/**
 * Every JS, CSS and font file of the build that the page may load, gzip: at most 82 KB, aiming at 80.
 * The end-to-end check holds the build to it too, so that the code never creeps past it unseen.
 */
export const shippedBudgetBytes = 82 * 1024;
/** Paint times as ratios to the bare page's, per pair of loads. */
export const loadBudgetRatios = { heading: 1.3, voltage: 2.3 } as const;
/** Records redraws, in ms; identical data in the app's own time, the bench's look at the cards apart. */
export const redrawBudgetMs: Readonly<Record<RedrawCase, number>> = {
  hundredNew: 10,
  shiftedByOne: 7,
  identical: 1,
};
/**
 * The chart's own main-thread time for 100 new readings, in ms, and the frames after the records
 * list's within which it has drawn them.
 */
export const chartDrawBudget = { ownMs: 6, frames: 2 } as const;
/** The chart at the session's bound of 20,000 readings, in ms of its own main-thread time. */
export const sessionDrawBudgetMs = { draw: 16, newReading: 6, rangeChange: 50 } as const;
