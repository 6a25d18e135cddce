/*
 * Holds the dashboard's state and keeps it fresh while its Lit host is connected. Connecting
 * starts a first refresh with the loader and an interval of further ones; disconnecting aborts the
 * requests and stops the interval. Outcomes reach the fields through setState, which asks the host
 * to redraw, and the getters derive the displayed values from those fields when read.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { EditableText } from './editable-text.ts';
import { formatClock } from './time-format.ts';
import type { JsonObject } from './json.ts';
import { energyKwh } from './energy.ts';
import { lampOnOf, onSecondsOf, receivedAtOf, voltageOf } from './reading.ts';
import { bounded, simulatorBounds } from './simulation.ts';
import { browserGet, fetchTelemetry, type HttpGet } from './telemetry-api.ts';

export const refreshPeriodMs = 5_000;
export const connectionErrorText = 'No se pudo conectar con la API';

export type TabIndex = 0 | 1 | 2;

export interface DashboardPageStateOptions {
  readonly apiBaseUrl?: string;
  readonly get?: HttpGet;
}

/**
 * Everything the dashboard shows and does: the telemetry last fetched, the
 * flags, the selected tab, the refresh timer and the simulator's texts.
 */
export class DashboardPageState implements ReactiveController {
  _tabIndex: TabIndex = 0;
  _loading = true;
  _error: string | null = null;
  _latest: JsonObject | null = null;
  _health: JsonObject | null = null;
  _history: readonly JsonObject[] = [];
  _timer: ReturnType<typeof setInterval> | null = null;
  readonly _hoursController = new EditableText('8');
  readonly _daysController = new EditableText('30');
  readonly _rateController = new EditableText('300');

  private readonly apiBaseUrl: string;
  private readonly get: HttpGet;
  /** One per stay on the page, aborted by `dispose`: no request or outcome outlives it. */
  private lifetime: AbortController | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    { apiBaseUrl = __API_BASE_URL__, get = browserGet }: DashboardPageStateOptions = {},
  ) {
    this.apiBaseUrl = apiBaseUrl;
    this.get = get;
    // Registering makes Lit call hostConnected and hostDisconnected along with the host's own
    // lifecycle.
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
    // An aborted controller cannot be reset, so each stay needs a new one. Call dispose before
    // calling this again, or the earlier interval keeps running.
    this.lifetime = new AbortController();
    void this._refresh({ showLoader: true });
    // Refreshes may overlap: a request can take 12 s and the period is 5 s, so up to three timed
    // refreshes run at once, and outcomes apply in the order they finish.
    this._timer = setInterval(() => void this._refresh(), refreshPeriodMs);
  }

  dispose(): void {
    this.lifetime?.abort();
    this.lifetime = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Applies `change`, then schedules one redraw. */
  setState(change: () => void): void {
    change();
    this.host.requestUpdate();
  }

  selectTab(index: TabIndex): void {
    this.setState(() => {
      this._tabIndex = index;
    });
  }

  /**
   * Fetches all telemetry and applies the outcome, unless the stay on the page
   * that started it has ended by then; never rejects.
   */
  async _refresh({ showLoader = false }: { showLoader?: boolean } = {}): Promise<void> {
    // Kept in a local because the field may belong to a later stay by the time the fetch settles.
    const { lifetime } = this;
    if (lifetime === null) return;
    if (showLoader) {
      this.setState(() => {
        this._loading = true;
      });
    }
    try {
      const telemetry = await fetchTelemetry(this.apiBaseUrl, this.get, lifetime.signal);
      // The stay can end after the fetch has succeeded but before this line runs.
      if (lifetime.signal.aborted) return;
      this.setState(() => {
        this._health = telemetry.health;
        this._latest = telemetry.latest;
        this._history = telemetry.history;
        this._error = null;
        this._loading = false;
      });
    } catch {
      // Leaving the page aborts the fetch, which lands here and must not show as a connection
      // error.
      if (lifetime.signal.aborted) return;
      // The telemetry fields are left alone, so the last good data stays on screen beside the
      // error.
      this.setState(() => {
        this._error = connectionErrorText;
        this._loading = false;
      });
    }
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
    const receivedAt = this._latest === null ? null : receivedAtOf(this._latest);
    // A reading without a usable arrival time reads the same as no reading.
    return receivedAt === null ? 'Esperando lectura' : `Actualizado ${formatClock(receivedAt)}`;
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
