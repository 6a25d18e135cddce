import type { JsonObject } from '../telemetry/api/json.ts';

const sent = {
  device_id: 'esp-01',
  voltage_v: 12.346,
  bulb_on: true,
  on_seconds: 7200,
  received_at: '2025-03-05T10:04:09Z',
};

/** A reading as the API sends it: 12.346 V, lamp on for two hours, at 10:04:09 UTC on 05/03/2025; `fields` change or add members. */
export const reading = <F extends JsonObject = Record<never, never>>(
  fields?: F,
): Omit<typeof sent, keyof F> & F => ({ ...sent, ...(fields as F) });
