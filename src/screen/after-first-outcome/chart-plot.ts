// The chart's plotting code, loaded with the chart: uPlot and its stylesheet
// stay out of the first load. It loads as one: the plot and what decides when
// it draws.
export { PlotInView } from '../chart/plot-in-view.ts';
export { plotStyleSheet } from '../chart/voltage-plot.ts';
