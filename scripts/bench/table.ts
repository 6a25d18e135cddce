export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly meaning: string;
}

/** A row, or a section title printed on a line of its own. */
export type Line = Row | string;

/** Plain text: figures left-aligned, values right-aligned, then what each means. */
export function formatTable(lines: readonly Line[]): string {
  const rows = lines.filter((line): line is Row => typeof line !== 'string');
  const header: Row = { figure: 'figure', value: 'value', meaning: 'what it means' };
  const figureWidth = Math.max(...[header, ...rows].map((row) => row.figure.length));
  const valueWidth = Math.max(...[header, ...rows].map((row) => row.value.length));
  const format = (row: Row) =>
    `${row.figure.padEnd(figureWidth)}  ${row.value.padStart(valueWidth)}  ${row.meaning}`;
  const width = Math.max(...[header, ...rows].map((row) => format(row).length));
  const body = lines.map((line, index) =>
    typeof line !== 'string' ? format(line) : index === 0 ? line : `\n${line}`,
  );
  return [format(header), '-'.repeat(width), ...body].join('\n');
}
