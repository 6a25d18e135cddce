/*
 * Checks the Spanish one-sentence summary of a voltage chart against whole expected strings. Each
 * case turns second offsets and volts into a series, folds that into an outline and passes both to
 * `voltageSummary`, so extremes and gaps come from the real fold. Offset 0 reads 20:31:00 on 05/03
 * local time, so the expected texts hold in one time zone only.
 */
import { describe, expect, it } from 'vitest';
import { foldOf } from './series-fold.ts';
import { outlineFold } from './series-outline.ts';
import { voltageSummary } from './voltage-chart-texts.ts';
import { series } from '../../testing/series.ts';

describe('voltageSummary', () => {
  // Offsets 0, 100 and 480 leave gaps of 100 s and 380 s: the text counts two and names the
  // longer, 20:32:40 to 20:39:00 cut to minutes. Steps of 5 s count as no gap here, steps of 20 s
  // do.
  it.each([
    {
      name: 'range and span in local time, readings minutes apart as gaps',
      points: [
        { seconds: 0, volts: 12.1 },
        { seconds: 100, volts: 11.8 },
        { seconds: 480, volts: 12.4 },
      ],
      text: 'Tensión entre 11.80 y 12.40 V, de 20:31 a 20:39; sin datos en 2 tramos, el mayor de 20:32 a 20:39',
    },
    {
      name: 'one reading',
      points: [{ seconds: 59, volts: 0.126 }],
      text: 'Tensión entre 0.13 y 0.13 V, de 20:31 a 20:31',
    },
    {
      name: 'past midnight',
      points: [
        { seconds: 0, volts: 12 },
        { seconds: 3.5 * 3600, volts: 12.004 },
      ],
      text: 'Tensión entre 12.00 y 12.00 V, de 05/03 20:31 a 06/03 00:01; sin datos de 05/03 20:31 a 06/03 00:01',
    },
    {
      name: 'six days',
      points: [
        { seconds: -6 * 86_400 + 3600, volts: 12 },
        { seconds: 0, volts: 12.2 },
      ],
      text: 'Tensión entre 12.00 y 12.20 V, de 27/02 21:31 a 05/03 20:31; sin datos de 27/02 21:31 a 05/03 20:31',
    },
    {
      name: 'a gap of 10 minutes',
      points: [0, 5, 605, 610].map((seconds) => ({ seconds, volts: 12 })),
      text: 'Tensión entre 12.00 y 12.00 V, de 20:31 a 20:41; sin datos de 20:31 a 20:41',
    },
    {
      name: 'a gap within one minute: to the second',
      points: [0, 20].map((seconds) => ({ seconds, volts: 12 })),
      text: 'Tensión entre 12.00 y 12.00 V, de 20:31 a 20:31; sin datos de 20:31:00 a 20:31:20',
    },
    {
      name: 'three gaps, the longest past midnight',
      points: [0, 120, 600, 3.5 * 3600, 3.5 * 3600 + 5].map((seconds) => ({ seconds, volts: 12 })),
      text: 'Tensión entre 12.00 y 12.00 V, de 05/03 20:31 a 06/03 00:01; sin datos en 3 tramos, el mayor de 05/03 20:41 a 06/03 00:01',
    },
    {
      name: 'four gaps: how many and the longest',
      points: [0, 20, 40, 640, 660].map((seconds) => ({ seconds, volts: 12 })),
      text: 'Tensión entre 12.00 y 12.00 V, de 20:31 a 20:42; sin datos en 4 tramos, el mayor de 20:31 a 20:41',
    },
  ])('$name', ({ points, text }) => {
    // The outline must be folded from this same series, as its `lows` and `highs` are indices into
    // `volts`.
    const drawn = series(points);
    expect(voltageSummary(drawn, foldOf(outlineFold, drawn))).toBe(text);
  });

  it('is null without readings', () => {
    const none = series([]);
    expect(voltageSummary(none, foldOf(outlineFold, none))).toBeNull();
  });
});
