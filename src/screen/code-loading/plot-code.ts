import { withExports } from './checked-import.ts';

export type PlotCode = typeof import('../chart/voltage-plot.ts');

/** The plotting code, which loads with the chart. */
export const loadPlotCode = (): Promise<PlotCode> =>
  withExports(import('../chart/voltage-plot.ts'), ['PlotInView', 'plotStyleSheet']);
