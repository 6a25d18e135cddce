export type PlotCode = typeof import('./voltage-plot.ts');

const importPlotCode = (): Promise<PlotCode> => import('./voltage-plot.ts');

/**
 * The plotting code, which loads with the chart. A load that fails (a
 * dropped request on a phone's network) is tried once more before the chart
 * gives up and offers a retry.
 */
export const loadPlotCode = (): Promise<PlotCode> => importPlotCode().catch(importPlotCode);
