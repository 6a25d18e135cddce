import type { DashboardPage } from '../../src/screen/dashboard-page.ts';
import type { StartChartClock } from './chart-clock.ts';

/** When the app bar, and a voltage other than "—", were first painted, in ms from navigation start. */
export interface FirstPaints {
  heading?: number;
  voltage?: number;
}

/** `fetch` calls started, and those whose promise settled. */
export interface FetchCounts {
  started: number;
  settled: number;
}

/** Refreshes started on the page, and the last one's promise. */
export interface RefreshTap {
  count: number;
  last: Promise<void>;
}

/** What the bench's init scripts add to the page's global object. */
export type BenchGlobal = typeof globalThis & {
  benchDashboard?: () => DashboardPage | null;
  benchPaints?: FirstPaints;
  benchFetches?: FetchCounts;
  benchRefreshes?: RefreshTap;
  benchChartClock?: StartChartClock;
};
