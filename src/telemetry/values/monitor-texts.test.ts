/*
 * Checks the texts drawn from the latest reading and the status line of the connection. The first
 * table feeds monitorTexts no reading, a well-formed one and one whose members have the wrong
 * types; the second feeds connectionText an error and a health answer in different mixes.
 */
import { describe, expect, it } from 'vitest';
import { connectionText } from './connection-status.ts';
import { monitorTexts } from './monitor-texts.ts';
import { reading } from '../../testing/readings.ts';

// In the 50 s row, 50 s at 5 W is 250 J; divided by 3,600,000 that is 0.0000694 kWh, shown as
// 0.000069, and at 300 CLP per kWh it costs 0.0208, shown as $0.02.
describe('monitor texts', () => {
  // The unit tests run in America/Santiago, UTC-3 in March 2025.
  it.each([
    {
      name: 'no reading yet',
      latest: null,
      texts: {
        power: '— W',
        energy: '0.000000 kWh',
        cost: '$0.00 CLP',
        timeOn: '00:00:00',
        lastSeen: 'Esperando lectura',
        lamp: 'waiting',
        voltage: '—',
        device: 'Esperando',
        sentence: 'El panel se actualizará cuando el ESP32 envíe datos.',
      },
    },
    {
      name: 'a lamp on for 50 s',
      latest: reading({ on_seconds: 50 }),
      texts: {
        power: '5 W',
        energy: '0.000069 kWh',
        cost: '$0.02 CLP',
        timeOn: '00:00:50',
        lastSeen: 'Actualizado 07:04:09',
        lamp: 'on',
        voltage: '12.35',
        device: 'esp-01',
        sentence: 'Ampolleta detectada; consumo nominal de 5 W.',
      },
    },
    {
      name: 'a lamp off with malformed members',
      latest: { device_id: 7, voltage_v: '12', bulb_on: 'true', on_seconds: null },
      texts: {
        power: '0 W',
        energy: '0.000000 kWh',
        timeOn: '00:00:00',
        lastSeen: 'Esperando lectura',
        lamp: 'off',
        voltage: '0.00',
        device: '7',
        sentence: 'Ampolleta no detectada.',
      },
    },
  ])('$name', ({ latest, texts }) => {
    // toMatchObject compares just the members a row lists, which lets the malformed row leave out
    // cost.
    expect(monitorTexts(latest)).toMatchObject(texts);
  });
});

describe('connection text', () => {
  // The failure row keeps a healthy answer beside the error to show that the error wins.
  it.each([
    { name: 'before any answer', input: { _error: null, _health: null }, text: 'Conectando con la API…' },
    {
      name: 'with the database',
      input: { _error: null, _health: { storage: 'cosmos' } },
      text: 'API y base de datos conectadas',
    },
    { name: 'without it', input: { _error: null, _health: { storage: 'memory' } }, text: 'API en línea' },
    {
      name: 'after a failure',
      input: { _error: 'No se pudo conectar con la API', _health: { storage: 'cosmos' } },
      text: 'No se pudo conectar con la API',
    },
  ])('$name', ({ input, text }) => {
    expect(connectionText(input)).toBe(text);
  });
});
