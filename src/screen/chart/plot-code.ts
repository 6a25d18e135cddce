import { withExports } from '../code-loading/checked-import.ts';

export type PlotCode = typeof import('./voltage-plot.ts');

/** The plotting code, which loads with the chart. */
export const loadPlotCode = (): Promise<PlotCode> =>
  withExports(import('./voltage-plot.ts'), ['PlotInView', 'plotStyleSheet']);
