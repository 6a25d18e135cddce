// The budgets the bench holds the app to, with the CPU slowed as a mid-range phone's.
import type { RedrawCase } from './redraw.ts';

/** JS + CSS + fonts fetched before the reading is painted, gzip, logo aside. */
export const firstLoadBudgetBytes = 10 * 1024;
/** Every JS, CSS and font file of the build that the page may load, gzip: at most 82 KB, aiming at 80. */
export const shippedBudgetBytes = 82 * 1024;
/**
 * What the build ships today, rounded up to the aim: the end-to-end check holds the build to it, so
 * that the code does not creep back towards the budget unseen. Lower it with every saving; raise it
 * only for code that is worth its bytes, and never past the budget.
 */
// Raised from 80 KB for the chart that follows the session's readings (about 1.7 KB), which keeps
// a new reading at the session's bound within its 6 ms; and from 81.5 KB for the first script's
// paint of a failed first refresh with its plain "Reintentar", and the tap on it held for the app
// (about 0.25 KB); and from 81.75 KB for the first refresh's requests taken over from the page's
// head, the tab area let go by the first script and the build known by its preloaded entry (about
// 0.2 KB), which paint the reading about a fifth sooner: the budget itself.
export const shippedCeilingBytes = 82 * 1024;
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
