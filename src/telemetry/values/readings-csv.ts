import { jsonText, type JsonObject } from '../api/json.ts';
import { formatCompactStamp } from './time-format.ts';

const columns = ['received_at', 'device_id', 'voltage_v', 'bulb_on', 'on_seconds'] as const;
const byteOrderMark = '\uFEFF';
const lineEnd = '\r\n';
/** What a spreadsheet may take for the start of a formula. */
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

/** One member as a cell: texts as sent, other JSON values in JSON notation, absent or null empty. */
function cell(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' && formulaStart.test(value) ? `'${value}` : jsonText(value);
  return needsQuotes.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The history as CSV (RFC 4180, CRLF line ends) with a byte-order mark, so
 * that spreadsheets read it as UTF-8: a header line, then one line per reading.
 */
export function readingsCsv(history: readonly JsonObject[]): string {
  const lines = [columns.join(','), ...history.map((r) => columns.map((key) => cell(r[key])).join(','))];
  return byteOrderMark + lines.map((line) => line + lineEnd).join('');
}

/** ruvo-registros-YYYYMMDD-HHMMSS.csv, in local time. */
export const readingsCsvFileName = (t: Date): string => `ruvo-registros-${formatCompactStamp(t)}.csv`;
