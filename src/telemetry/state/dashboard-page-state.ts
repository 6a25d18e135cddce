import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { EditableText } from './editable-text.ts';
import { isOldReading } from '../values/time-format.ts';
import { connectionErrorText } from '../values/connection-status.ts';
import { deviceLineOf, type DeviceLine } from '../values/device-line.ts';
import type { JsonObject } from '../api/json.ts';
import { energyKwh } from '../values/energy.ts';
import { lastSeenText } from '../values/monitor-texts.ts';
import { pageLifecycle, type PageLifecycle } from './page-lifecycle.ts';
import { browserClocks, ReadingAge, type Clocks } from './reading-age.ts';
import { lampOnOf, onSecondsOf, receivedAtOf, voltageOf } from '../values/reading.ts';
import { keepKnownReadings, releaseReadingKeys, sameReading } from './reading-identity.ts';
import { bounded, simulatorBounds } from '../values/simulation.ts';
import { browserGet, fetchTelemetry, type HttpGet } from '../api/telemetry-api.ts';
import { takeEarlyTelemetry } from '../api/early-telemetry.ts';
import { apiHistoryRange, rangeSeconds, type ChartRange } from '../values/chart-range.ts';
import { voltageSeries, type VoltageSeries } from '../values/voltage-series.ts';
import { SessionHistory } from './session-history.ts';

export const refreshPeriodMs = 5_000;

export interface DashboardPageStateOptions {
  readonly apiBaseUrl?: string;
  readonly get?: HttpGet;
  readonly page?: PageLifecycle;
  readonly clocks?: Clocks;
}

/** The chart's series, with what it was drawn from. */
interface ChartSeriesOf {
  readonly history: readonly JsonObject[];
  readonly revision: number;
  readonly range: ChartRange;
  readonly series: VoltageSeries;
}

/**
 * Everything the dashboard shows and does: the telemetry last fetched, the
 * flags, the selected tab, the refresh timer and the simulator's texts.
 */
export class DashboardPageState implements ReactiveController {
  /** The selected tab, by its index among the screen's destinations. */
  _tabIndex = 0;
  _loading = true;
  _error: string | null = null;
  _timer: ReturnType<typeof setInterval> | null = null;
  /** When a refresh last succeeded, on the monotonic clock. */
  _lastSuccess: number | null = null;
  readonly _hoursController = new EditableText('8');
  readonly _daysController = new EditableText('30');
  readonly _rateController = new EditableText('300');
  /** Every reading seen while the page is open, for the chart's longer ranges. */
  readonly _sessionHistory = new SessionHistory();
  /** The span the chart shows, kept while the page is open. */
  _chartRange: ChartRange = apiHistoryRange;

  private health: JsonObject | null = null;
  private latest: JsonObject | null = null;
  private history: readonly JsonObject[] = [];
  private readonly apiBaseUrl: string;
  private readonly get: HttpGet;
  private readonly page: PageLifecycle;
  private readonly clocks: Clocks;
  private readonly readingAge: ReadingAge;
  /** Refreshes started so far; each one's number tells which started later. */
  private refreshesStarted = 0;
  /** The number of the latest-started refresh that has succeeded, 0 before any. */
  private newestSuccess = 0;
  /**
   * The number of the refresh that a return to the page started, while it
   * runs (at most a request's time limit): until it ends, an old reading on
   * screen may be the time spent away and not the device.
   */
  private returning: number | null = null;
  #chartSeriesOf: ChartSeriesOf | null = null;
  /** One per stay on the page, aborted by `dispose`: no request or outcome outlives it. */
  private lifetime: AbortController | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    {
      apiBaseUrl = __API_BASE_URL__,
      get = browserGet,
      page = pageLifecycle(document, window),
      clocks = browserClocks,
    }: DashboardPageStateOptions = {},
  ) {
    this.apiBaseUrl = apiBaseUrl;
    this.get = get;
    this.page = page;
    this.clocks = clocks;
    this.readingAge = new ReadingAge(clocks);
    host.addController(this);
  }

  hostConnected(): void {
    this.initState();
  }

  hostDisconnected(): void {
    this.dispose();
  }

  /** True from `initState` until `dispose`. */
  get mounted(): boolean {
    return this.lifetime !== null;
  }

  initState(): void {
    this.lifetime = new AbortController();
    this.page.watch({ onLeave: this.handleLeave, onReturn: this.handleReturn }, this.lifetime.signal);
    void this._refresh({ showLoader: true });
    this.startTimer();
  }

  dispose(): void {
    this.lifetime?.abort();
    this.lifetime = null;
    this.returning = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private startTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = setInterval(this.handleTick, refreshPeriodMs);
  }

  /** Nothing is fetched for a page nobody sees; the ages on screen follow the clock even while requests hang. */
  private readonly handleTick = () => {
    if (this.page.hidden) return;
    this.host.requestUpdate();
    void this._refresh();
  };

  /** A later return is a return of its own. */
  private readonly handleLeave = () => {
    this.returning = null;
    this.readingAge.leave();
  };

  /**
   * Back in view or online: fresh data at once, and the period counts from
   * now. The events of one return (visible and online together, as a phone
   * that wakes up rejoins its network) start one refresh. Until it lands,
   * an old reading is being checked, neither live nor yet known silent.
   */
  private readonly handleReturn = () => {
    if (this.returning !== null) return;
    void this._refresh();
    this.returning = this.refreshesStarted;
    this.host.requestUpdate();
    this.startTimer();
  };

  /** Applies `change`, then schedules one redraw. */
  setState(change: () => void): void {
    change();
    this.host.requestUpdate();
  }

  selectTab(index: number): void {
    this.setState(() => {
      this._tabIndex = index;
    });
  }

  readonly selectChartRange = (range: ChartRange): void => {
    this.setState(() => {
      this._chartRange = range;
    });
  };

  /**
   * Fetches all telemetry and applies the outcome, unless the stay on the page
   * that started it has ended by then; never rejects. The first refresh takes
   * over the requests started early for the same API, if there are any.
   */
  async _refresh({ showLoader = false }: { showLoader?: boolean } = {}): Promise<void> {
    const { lifetime } = this;
    if (lifetime === null) return;
    const number = ++this.refreshesStarted;
    if (showLoader) {
      this.setState(() => {
        this._loading = true;
      });
    }
    try {
      const { wall } = this.clocks;
      const early = takeEarlyTelemetry(this.apiBaseUrl, this.get, lifetime.signal, wall);
      // The host first takes over the screen drawn while these were under way, whatever their outcome.
      if (early !== null) await this.host.updateComplete;
      const telemetry = await (early ?? fetchTelemetry(this.apiBaseUrl, this.get, lifetime.signal, wall));
      if (lifetime.signal.aborted) return;
      this.setState(() => {
        this._health = telemetry.health;
        this._latest = telemetry.latest;
        this._history = telemetry.history;
        this._sessionHistory.add(
          this._latest === null ? this._history : [...this._history, this._latest],
          wall() / 1000,
        );
        this._error = null;
        this._loading = false;
        this._lastSuccess = this.clocks.monotonic();
        this.readingAge.see(this._latest === null ? null : receivedAtOf(this._latest), {
          dates: telemetry.dates,
          inView: !this.page.hidden,
        });
        this.newestSuccess = Math.max(this.newestSuccess, number);
        this.endReturn(number);
      });
    } catch {
      if (lifetime.signal.aborted) return;
      this.setState(() => {
        // A refresh that started later already told how the API answers now.
        if (number > this.newestSuccess) this._error = connectionErrorText;
        this._loading = false;
        this.endReturn(number);
      });
    }
  }

  private endReturn(refresh: number): void {
    if (this.returning === refresh) this.returning = null;
  }

  // Data alike to what is on screen keeps its identity, so that views drawn from it can tell that
  // nothing changed by comparing references.
  get _health(): JsonObject | null {
    return this.health;
  }

  set _health(health: JsonObject | null) {
    if (!sameReading(this.health, health)) this.health = health;
  }

  get _latest(): JsonObject | null {
    return this.latest;
  }

  set _latest(reading: JsonObject | null) {
    if (!sameReading(this.latest, reading)) this.latest = reading;
  }

  get _history(): readonly JsonObject[] {
    return this.history;
  }

  /** Readings alike to those on screen are kept as those, so that each one's drawing and date are made once. */
  set _history(readings: readonly JsonObject[]) {
    const previous = this.history;
    this.history = keepKnownReadings(previous, readings);
    if (this.history !== previous) releaseReadingKeys(previous, this.history);
  }

  /** The readings of the chart's range, oldest first, as it draws them; the same object while they are the same. */
  get _chartSeries(): VoltageSeries {
    const { history } = this;
    const of = this.#chartSeriesOf;
    const { revision } = this._sessionHistory;
    const range = this._chartRange;
    // The API's history does not depend on the session's readings.
    const fromSession = range !== apiHistoryRange;
    if (of?.history === history && of.range === range && (!fromSession || of.revision === revision))
      return of.series;
    const series = fromSession
      ? this._sessionHistory.seriesAfter(this.#rangeStart(range))
      : voltageSeries(history);
    this.#chartSeriesOf = { history, revision, range, series };
    return series;
  }

  /**
   * Whether some range of the chart has a reading to draw: the one shown, or
   * the session's. Neither holds the other whole: the session leaves out
   * readings far older than the newest it has.
   */
  get _chartDrawable(): boolean {
    return this._chartSeries.times.length > 0 || this._sessionHistory.seriesAfter(-Infinity).times.length > 0;
  }

  /** The readings of the chart's range, newest first, as the records list holds them; for sharing. */
  readonly chartReadings = (): readonly JsonObject[] => {
    const range = this._chartRange;
    return range === apiHistoryRange
      ? this._history
      : this._sessionHistory.readingsAfter(this.#rangeStart(range));
  };

  #rangeStart(range: Exclude<ChartRange, typeof apiHistoryRange>): number {
    return (this._sessionHistory.current ?? 0) - rangeSeconds[range];
  }

  get _voltage(): number {
    return this._latest === null ? 0 : voltageOf(this._latest);
  }

  get _lampOn(): boolean {
    return this._latest !== null && lampOnOf(this._latest);
  }

  get _onSeconds(): number {
    return this._latest === null ? 0 : onSecondsOf(this._latest);
  }

  get _energyKwh(): number {
    return energyKwh(this._onSeconds);
  }

  /** When the latest reading arrived, as the reading panel states it. */
  get _lastSeen(): string {
    return lastSeenText(this._latest);
  }

  /** What the frame says of the device: whether it reports, and the lamp's state while it does. */
  get _deviceLine(): DeviceLine | null {
    const latest = this._latest;
    return deviceLineOf({
      hasReading: latest !== null,
      receivedAt: latest === null ? null : receivedAtOf(latest),
      ageMs: this.readingAge.ageMs,
      lampOn: this._lampOn,
      failing: this._error !== null,
      sinceSuccessMs: this._lastSuccess === null ? null : this.clocks.monotonic() - this._lastSuccess,
      returning: this.returning !== null,
    });
  }

  /**
   * Whether the reading on screen is the last known value rather than a live
   * one: over a minute old, as it is too while a return checks it.
   */
  get _lastKnownValue(): boolean {
    return isOldReading(this.readingAge.ageMs);
  }

  get _simHours(): number {
    return bounded(this._hoursController.text, simulatorBounds.hours.min, simulatorBounds.hours.max);
  }

  get _simDays(): number {
    return bounded(this._daysController.text, simulatorBounds.days.min, simulatorBounds.days.max);
  }

  get _simRate(): number {
    return bounded(this._rateController.text, simulatorBounds.rate.min, simulatorBounds.rate.max);
  }
}
