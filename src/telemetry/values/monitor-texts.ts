/*
 * Turns the latest reading, or null before there is one, into the strings the monitor shows.
 * Values are read through the helpers of reading.ts, computed from the lamp's state and its
 * seconds on, then formatted. Power, energy and cost are nominal figures, not measurements: they
 * rest on the reference lamp's wattage.
 */
import type { JsonObject } from '../api/json.ts';
import { energyKwh, powerWatts, referenceCostClp } from './energy.ts';
import { clp, fixedPoint } from './fixed-point.ts';
import { lampStateOf, type LampState } from './lamp-state.ts';
import { lampOnOf, onSecondsOf, receivedAtOf, textMember, voltageOf } from './reading.ts';
import { formatClock, formatDuration } from './time-format.ts';

/** Every text the monitor draws from the latest reading, or from none yet. */
export interface MonitorTexts {
  readonly power: string;
  readonly energy: string;
  readonly cost: string;
  readonly timeOn: string;
  readonly lastSeen: string;
  readonly lamp: LampState;
  readonly voltage: string;
  /**
   * Shows 'Esperando' without a reading, and also when the reading yields no text for device_id.
   */
  readonly device: string;
  readonly sentence: string;
}

/** When the latest reading arrived, as the reading panel states it. */
export function lastSeenText(latest: JsonObject | null): string {
  const receivedAt = latest === null ? null : receivedAtOf(latest);
  return receivedAt === null ? 'Esperando lectura' : `Actualizado ${formatClock(receivedAt)}`;
}

function readingSentence(latest: JsonObject | null): string {
  if (latest === null) return 'El panel se actualizará cuando el ESP32 envíe datos.';
  // The wattage is part of the text here, so changing referencePowerW does not alter it.
  return lampOnOf(latest) ? 'Ampolleta detectada; consumo nominal de 5 W.' : 'Ampolleta no detectada.';
}

export function monitorTexts(latest: JsonObject | null): MonitorTexts {
  // Zero seconds stand in for a missing reading, so energy, cost and time on show zeros while
  // power and voltage show a dash.
  const onSeconds = latest === null ? 0 : onSecondsOf(latest);
  const lampOn = latest !== null && lampOnOf(latest);
  return {
    power: latest === null ? '— W' : `${powerWatts(lampOn)} W`,
    energy: `${fixedPoint(energyKwh(onSeconds), 6)} kWh`,
    cost: clp(referenceCostClp(onSeconds)),
    timeOn: formatDuration(onSeconds),
    lastSeen: lastSeenText(latest),
    lamp: lampStateOf(lampOn, latest === null),
    voltage: latest === null ? '—' : fixedPoint(voltageOf(latest), 2),
    device: (latest && textMember(latest, 'device_id')) ?? 'Esperando',
    sentence: readingSentence(latest),
  };
}
