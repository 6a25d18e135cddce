import { withExports } from './checked-import.ts';

export type PlotCode = typeof import('../after-first-outcome/chart-plot.ts');

/** The plotting code, which loads with the chart. */
export const loadPlotCode = (): Promise<PlotCode> =>
  withExports(import('../after-first-outcome/chart-plot.ts'), ['PlotInView', 'plotStyleSheet']);
