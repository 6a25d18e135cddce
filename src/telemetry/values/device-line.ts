import { isOldReading, lastDataText, staleReadingText } from './time-format.ts';

/** What the device line says of the device: one form at a time. */
export type DeviceLineForm = 'waiting' | 'live' | 'undated' | 'silent' | 'lastData' | 'checking';

export interface DeviceLine {
  readonly form: DeviceLineForm;
  readonly text: string;
  /** The lamp's state as the latest reading has it (false without one). */
  readonly lampOn: boolean;
}

/** What the line is drawn from: the latest reading, its age and how the refreshes go. */
export interface DeviceLineInput {
  /** Whether the API has sent a latest reading. */
  readonly hasReading: boolean;
  /** Its "received_at", null when it has none that parses. */
  readonly receivedAt: Date | null;
  /** Milliseconds since the API received it, null without a dated reading. */
  readonly ageMs: number | null;
  readonly lampOn: boolean;
  /** Whether the latest refresh to end failed. */
  readonly failing: boolean;
  /** Milliseconds since a refresh last succeeded, null before any did. */
  readonly sinceSuccessMs: number | null;
  /** Whether a return to the page is refreshing. */
  readonly returning: boolean;
}

const lampText = (lampOn: boolean) => (lampOn ? 'ampolleta conectada' : 'ampolleta desconectada');

/**
 * The device line, or null when there is none: failures first (the age of
 * the data kept, or nothing before any success, where the connection bar says
 * it all), then a return that is checking an old reading, then the reading
 * itself: none yet, without a date, old, or live.
 */
export function deviceLineOf(input: DeviceLineInput): DeviceLine | null {
  const { lampOn, ageMs, receivedAt } = input;
  const line = (form: DeviceLineForm, text: string): DeviceLine => ({ form, text, lampOn });
  if (input.failing) {
    return input.sinceSuccessMs === null ? null : line('lastData', lastDataText(input.sinceSuccessMs));
  }
  if (input.returning && isOldReading(ageMs)) return line('checking', 'Comprobando lecturas…');
  if (!input.hasReading) return line('waiting', 'Esperando datos del ESP32');
  if (receivedAt === null || ageMs === null)
    return line('undated', `Lectura sin fecha · ${lampText(lampOn)}`);
  const stale = staleReadingText(receivedAt, ageMs);
  return stale === null ? line('live', `ESP32 en línea · ${lampText(lampOn)}`) : line('silent', stale);
}

/**
 * Changes exactly when the line has news for a screen reader: with its form,
 * and with the lamp's state; an age ticking on is no news.
 */
export const deviceLineTopic = (line: DeviceLine | null): string => (line ? line.form + line.lampOn : '');
