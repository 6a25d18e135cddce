/**
 * The folder of the entries that load after the first outcome: each file in
 * it is a chunk of its own, named as the file, and is only ever imported
 * dynamically (lint-held).
 */
export const laterEntries = 'src/screen/after-first-outcome';

/** The chart's plotting modules: only its entry imports them, so that uPlot loads with the chart. */
export const plotModules = ['src/screen/chart/plot-in-view.ts', 'src/screen/chart/voltage-plot.ts'];

/** The chunk of each entry, by the entry's file name. */
export const laterChunks = { laterTabs: 'later-tabs', chartPlot: 'chart-plot' };
