import { voltageSeries, type VoltageSeries } from '../telemetry/values/voltage-series.ts';

/** 2025-03-05T23:31:00Z, 20:31 in Santiago, in seconds. */
export const t0 = Date.UTC(2025, 2, 5, 23, 31) / 1000;

/** A voltage series of readings `seconds` after 20:31 in Santiago on 05/03/2025. */
export const series = (points: readonly { seconds: number; volts: number }[]) =>
  voltageSeries(
    points.map(({ seconds, volts }) => ({
      received_at: new Date((t0 + seconds) * 1000).toISOString(),
      voltage_v: volts,
    })),
  );

/** A series from plain lists of times (s), voltages (12 V unless given) and lamp states (off unless given). */
export const seriesOf = ({
  times,
  volts = times.map(() => 12),
  on = times.map(() => false),
}: {
  times: readonly number[];
  volts?: readonly number[];
  on?: readonly boolean[];
}): VoltageSeries => ({
  times: Float64Array.from(times),
  volts: Float64Array.from(volts),
  on: Uint8Array.from(on, Number),
});
