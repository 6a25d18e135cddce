import { html } from 'lit';
import '@material/web/iconbutton/icon-button.js';
import type { JsonObject } from '../../../telemetry/api/json.ts';
import { readingsCsv, readingsCsvFileName } from '../../../telemetry/values/readings-csv.ts';
import { iconButtonStyles } from '../../blocks/icon-button.ts';
import { icon } from '../../blocks/icons.ts';

/** The browser's share sheet, where it has one. */
export type ShareSheet = Partial<Pick<Navigator, 'canShare' | 'share'>>;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The download has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(url));
}

/**
 * Hands the history as a CSV file to the share sheet, or downloads it where
 * files cannot be shared. A share the user cancels downloads nothing.
 */
export async function shareReadings(
  history: readonly JsonObject[],
  sheet: ShareSheet = navigator,
  now = new Date(),
): Promise<void> {
  const file = new File([readingsCsv(history)], readingsCsvFileName(now), { type: 'text/csv' });
  const data: ShareData = { files: [file] };
  if (sheet.share !== undefined && sheet.canShare?.(data) === true) {
    try {
      await sheet.share(data);
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  download(file);
}

/** The icon button that shares the readings `readings` gives at the tap; `className` is its caller's, to place it in its layout. */
export const shareButton = (readings: () => readonly JsonObject[], className: string) =>
  html`<md-icon-button
    class=${className}
    aria-label="Compartir registros"
    @click=${() => void shareReadings(readings())}
    >${icon('share')}</md-icon-button
  >`;

export const shareButtonStyles = iconButtonStyles;
