export const deviceId = 'esp32-demo';

/** One reading as the device reports it and the API serves it. */
export interface Reading {
  readonly device_id: string;
  readonly voltage_v: number;
  readonly bulb_on: boolean;
  readonly on_seconds: number;
  readonly received_at: string;
}

export interface DeviceState {
  readonly bulbOn: boolean;
  /** Unrounded, so that intervals of fractional seconds add up. */
  readonly onSeconds: number;
}

export const toggleChance = 0.1;

const onBand = { min: 11.8, span: 0.6 };
const offBand = { min: 0, span: 0.15 };

/**
 * The device after `elapsedSeconds` more in `state`: the lamp counts as on
 * for the whole interval it started on, then may switch, then the voltage is
 * sampled. Draws twice from `random`: the switch, then the noise.
 */
export function stepDevice(
  state: DeviceState,
  elapsedSeconds: number,
  at: Date,
  random: () => number,
): { state: DeviceState; reading: Reading } {
  const onSeconds = state.onSeconds + (state.bulbOn ? elapsedSeconds : 0);
  const bulbOn = random() < toggleChance ? !state.bulbOn : state.bulbOn;
  const band = bulbOn ? onBand : offBand;
  return {
    state: { bulbOn, onSeconds },
    reading: {
      device_id: deviceId,
      voltage_v: Math.round((band.min + random() * band.span) * 100) / 100,
      bulb_on: bulbOn,
      on_seconds: Math.floor(onSeconds),
      received_at: at.toISOString(),
    },
  };
}

/** A device that reports every `intervalSeconds`, its lamp on at power-up. */
export class SimulatedDevice {
  #state: DeviceState = { bulbOn: true, onSeconds: 0 };
  // The first reading comes at power-up, with no time behind it.
  #elapsedSeconds = 0;

  constructor(
    private readonly intervalSeconds: number,
    private readonly random: () => number,
  ) {}

  read(at: Date): Reading {
    const { state, reading } = stepDevice(this.#state, this.#elapsedSeconds, at, this.random);
    this.#state = state;
    this.#elapsedSeconds = this.intervalSeconds;
    return reading;
  }
}
