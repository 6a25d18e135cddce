/** The spans the chart can show, by their labels: the API's history, the last hour or six, or all seen. */
export const chartRanges = ['8 min', '1 h', '6 h', 'Todo'] as const;

export type ChartRange = (typeof chartRanges)[number];

/** The range the chart opens on: the API's history. */
export const apiHistoryRange = '8 min' satisfies ChartRange;

/** How far back from the newest reading a range of the session's readings reaches, in seconds. */
export const rangeSeconds: Readonly<Record<Exclude<ChartRange, typeof apiHistoryRange>, number>> = {
  '1 h': 3600,
  '6 h': 6 * 3600,
  Todo: Infinity,
};
