export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly meaning: string;
}

/** A row, or a section title printed on a line of its own. */
export type Line = Row | string;

/** The widest line the table prints: it fits a terminal of 100 columns. */
export const tableWidth = 100;

/** `text` broken at blanks into lines of at most `width` characters (a longer word stays whole). */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  return [...lines, line];
}

/**
 * Plain text: figures left-aligned, values right-aligned, then what each
 * means, wrapped under its own column so that no line is wider than `tableWidth`.
 */
export function formatTable(lines: readonly Line[]): string {
  const rows = lines.filter((line): line is Row => typeof line !== 'string');
  const header: Row = { figure: 'figure', value: 'value', meaning: 'what it means' };
  const figureWidth = Math.max(...[header, ...rows].map((row) => row.figure.length));
  const valueWidth = Math.max(...[header, ...rows].map((row) => row.value.length));
  const indent = figureWidth + valueWidth + 4;
  const format = (row: Row) =>
    wrap(row.meaning, tableWidth - indent)
      .map((part, index) =>
        index === 0
          ? `${row.figure.padEnd(figureWidth)}  ${row.value.padStart(valueWidth)}  ${part}`
          : `${' '.repeat(indent)}${part}`,
      )
      .join('\n');
  const body = lines.map((line, index) =>
    typeof line !== 'string'
      ? format(line)
      : `${index === 0 ? '' : '\n'}${wrap(line, tableWidth).join('\n')}`,
  );
  return [format(header), '-'.repeat(tableWidth), ...body].join('\n');
}
