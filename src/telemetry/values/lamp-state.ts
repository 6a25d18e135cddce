/** What a chip says of the lamp: no reading yet, on or off. */
export type LampState = 'waiting' | 'on' | 'off';

export const lampStateOf = (on: boolean, waiting: boolean): LampState =>
  waiting ? 'waiting' : on ? 'on' : 'off';

const lampStateTexts: Record<LampState, string> = {
  waiting: 'ESPERANDO ESP32',
  on: 'AMPOLLETA CONECTADA',
  off: 'AMPOLLETA DESCONECTADA',
};

/** The text a chip shows for the lamp's state. */
export const lampStateText = (state: LampState) => lampStateTexts[state];
