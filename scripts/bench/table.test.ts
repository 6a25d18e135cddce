/*
 * Checks the line breaking on its own, then one table whose section title and row meaning are both
 * too long for a line. The two table tests only read that shared string, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, tableWidth, wrap } from './table.ts';

describe('wrap', () => {
  // A line may fill the width exactly: "aaa bbb" is 3 + 1 + 3 = 7, which is not over 7.
  it.each([
    { case: 'short text', text: 'a b', width: 10, lines: ['a b'] },
    { case: 'breaks at blanks', text: 'aaa bbb ccc', width: 7, lines: ['aaa bbb', 'ccc'] },
    {
      case: 'a word wider than the line stays whole',
      text: 'a bbbbbbbb c',
      width: 4,
      lines: ['a', 'bbbbbbbb', 'c'],
    },
  ])('$case', ({ text, width, lines }) => {
    expect(wrap(text, width)).toEqual(lines);
  });
});

describe('formatTable', () => {
  const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
  const table = formatTable([long, { figure: 'app ÷ bare, app bar', value: '1.1×', meaning: long }]);

  it(`fits ${tableWidth} columns, wrapping titles and meanings without losing a word`, () => {
    const lines = table.split('\n');
    expect(lines.filter((line) => line.length > tableWidth)).toEqual([]);
    expect(lines.length).toBeGreaterThan(6);
    // The 40 words appear twice, once in the title and once in the meaning.
    expect(table.split(/\s+/).filter((word) => word.startsWith('word'))).toHaveLength(80);
  });

  it('keeps a wrapped meaning under its own column', () => {
    const lines = table.split('\n');
    const first = lines.findIndex((line) => line.startsWith('app ÷ bare'));
    // The column is 19 (figure) + 5 (value) + 4 (gaps) = 28.
    const column = lines[first].indexOf('word0');
    expect(lines[first + 1].slice(0, column).trim()).toBe('');
    expect(lines[first + 1][column]).not.toBe(' ');
  });
});
