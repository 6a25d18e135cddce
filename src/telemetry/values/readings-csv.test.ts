/*
 * Compares the CSV text character for character, byte-order mark and line ends included, because a
 * spreadsheet's reading of a file can hinge on any of them. Single readings probe the quoting, the
 * formula guard and the handling of odd JSON values. The file name is checked separately, against
 * local dates.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json.ts';
import { readingsCsv, readingsCsvFileName } from './readings-csv.ts';
import { reading } from '../../testing/readings.ts';

const header = 'received_at,device_id,voltage_v,bulb_on,on_seconds';

/** The CSV lines after the byte-order mark, without the final line end. */
const linesOf = (history: readonly JsonObject[]) => {
  const csv = readingsCsv(history);
  expect(csv.startsWith('\uFEFF')).toBe(true);
  expect(csv.endsWith('\r\n')).toBe(true);
  // Takes off the one-character mark and the two characters of the last CR LF. The split would
  // also cut inside a quoted cell that holds a CR LF, so such cells are compared as whole text
  // instead.
  return csv.slice(1, -2).split('\r\n');
};

describe('readingsCsv', () => {
  // The second reading lists its members in another order, yet its cells must follow the header.
  it('writes a header line, then each reading as sent, in history order', () => {
    const csv = readingsCsv([
      reading({ voltage_v: 12.07 }),
      {
        voltage_v: 0.1,
        bulb_on: false,
        on_seconds: 0,
        device_id: 'esp-02',
        received_at: '2025-03-05T10:04:14Z',
      },
    ]);
    expect(csv).toBe(
      `\uFEFF${header}\r\n` +
        '2025-03-05T10:04:09Z,esp-01,12.07,true,7200\r\n' +
        '2025-03-05T10:04:14Z,esp-02,0.1,false,0\r\n',
    );
  });

  it('writes only the header line for an empty history', () => {
    expect(readingsCsv([])).toBe(`\uFEFF${header}\r\n`);
  });

  // The formula guard comes before the quoting, so a carriage return gets both the apostrophe and
  // the quotes, while a tab gets the apostrophe only. The guard applies to texts alone: the number
  // -7 stays as it is.
  it.each([
    { name: 'a comma', device_id: 'esp,01', cell: '"esp,01"' },
    { name: 'quotes', device_id: 'say "hi"', cell: '"say ""hi"""' },
    { name: 'a line feed', device_id: 'esp\n01', cell: '"esp\n01"' },
    { name: 'a CR LF', device_id: 'esp\r\n01', cell: '"esp\r\n01"' },
    { name: 'non-ASCII text', device_id: 'ampolleta ñandú · 5 W — ☀', cell: 'ampolleta ñandú · 5 W — ☀' },
    { name: 'a formula', device_id: '=HYPERLINK("http://x","y")', cell: `"'=HYPERLINK(""http://x"",""y"")"` },
    { name: 'a plus', device_id: '+1', cell: "'+1" },
    { name: 'a minus', device_id: '-1+2', cell: "'-1+2" },
    { name: 'an at sign', device_id: '@SUM(A1)', cell: "'@SUM(A1)" },
    { name: 'a tab', device_id: '\tx', cell: "'\tx" },
    { name: 'a carriage return', device_id: '\rx', cell: `"'\rx"` },
    { name: 'a formula sign later on', device_id: 'a=b', cell: 'a=b' },
    { name: 'a number', device_id: -7, cell: '-7' },
    { name: 'an object', device_id: { id: 'a,b' }, cell: '"{""id"":""a,b""}"' },
    { name: 'null', device_id: null, cell: '' },
    { name: 'an empty text', device_id: '', cell: '' },
  ])('writes a device_id with $name as $cell', ({ device_id, cell }) => {
    const csv = readingsCsv([{ received_at: 'r', device_id, voltage_v: 1, bulb_on: true, on_seconds: 2 }]);
    expect(csv).toBe(`\uFEFF${header}\r\nr,${cell},1,true,2\r\n`);
  });

  // The number -3.5 is written bare but the text '-0.5' gets an apostrophe, and a member without a
  // column, such as `extra`, is left out.
  it.each([
    { name: 'all members missing', reading: {}, line: ',,,,' },
    {
      name: 'all members null',
      reading: { received_at: null, device_id: null, voltage_v: null, bulb_on: null, on_seconds: null },
      line: ',,,,',
    },
    {
      name: 'values of other JSON types, as sent',
      reading: { received_at: 20250305, voltage_v: '12.5', bulb_on: 'true', on_seconds: -3.5, extra: 1 },
      line: '20250305,,12.5,true,-3.5',
    },
    {
      name: 'a text value that looks like a negative number',
      reading: { voltage_v: '-0.5' },
      line: ",,'-0.5,,",
    },
  ])('writes a reading with $name', ({ reading, line }) => {
    expect(linesOf([reading])).toEqual([header, line]);
  });
});

describe('readingsCsvFileName', () => {
  // Months count from 0 in `new Date`, so 2 is March and 11 is December; single digits are padded,
  // 7:04:09 giving 070409.
  it.each([
    { at: new Date(2025, 2, 5, 7, 4, 9), name: 'ruvo-registros-20250305-070409.csv' },
    { at: new Date(2026, 11, 31, 23, 59, 59), name: 'ruvo-registros-20261231-235959.csv' },
    // Local time: in March Santiago is three hours behind UTC.
    { at: new Date('2025-03-05T02:30:00Z'), name: 'ruvo-registros-20250304-233000.csv' },
  ])('names the file for $at as $name', ({ at, name }) => {
    expect(readingsCsvFileName(at)).toBe(name);
  });
});
