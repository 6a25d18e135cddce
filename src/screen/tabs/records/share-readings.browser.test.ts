/*
 * Checks which way `shareReadings` sends the CSV file: to the share sheet, to a download, or
 * nowhere. The sheet and the time are passed in, so no real sheet opens and the file name is
 * fixed. Downloads are seen by catching the clicks on anchors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareReadings, type ShareSheet } from './share-readings.ts';
import { reading } from '../../../testing/readings.ts';

const history = [reading({ voltage_v: 12.07, on_seconds: 5, received_at: 'x' })];
/**
 * Months count from 0, so 2 is March: 5 March 2025, 07:04:09 local time, gives `20250305-070409`
 * in the file name.
 */
const now = new Date(2025, 2, 5, 7, 4, 9);
const fileName = 'ruvo-registros-20250305-070409.csv';
/**
 * The text opens with a byte order mark, and each row ends in CRLF, the last one too.
 */
const csv = '\uFEFFreceived_at,device_id,voltage_v,bulb_on,on_seconds\r\nx,esp-01,12.07,true,5\r\n';

/**
 * The second argument becomes the exception's `name`, which `shareReadings` compares with
 * `AbortError`.
 */
const refusal = (name: string) => new DOMException('refused', name);

/** Anchor clicks, which start downloads, caught before they leave the page. */
function catchDownloads() {
  const downloads: { name: string; href: string }[] = [];
  // A plain function, not an arrow, so that `this` is the anchor that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  return downloads;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shareReadings', () => {
  it('hands the CSV file to a share sheet that takes files', async () => {
    const downloads = catchDownloads();
    const share = vi.fn(async (_: ShareData) => {});
    await shareReadings(history, { canShare: () => true, share }, now);
    expect(share).toHaveBeenCalledOnce();
    const [file] = share.mock.calls[0][0].files!;
    expect(file.name).toBe(fileName);
    expect(file.type).toBe('text/csv');
    // Compared as bytes because `file.text()` would drop the byte order mark while decoding.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new TextEncoder().encode(csv));
    expect(downloads).toEqual([]);
  });

  it.each([
    { name: 'no share sheet', sheet: {}, downloaded: true },
    {
      name: 'a share sheet for texts only',
      sheet: { canShare: () => false, share: async () => {} },
      downloaded: true,
    },
    {
      name: 'a share sheet that refuses',
      sheet: { canShare: () => true, share: () => Promise.reject(refusal('NotAllowedError')) },
      downloaded: true,
    },
    {
      name: 'a share the user cancels',
      sheet: { canShare: () => true, share: () => Promise.reject(refusal('AbortError')) },
      downloaded: false,
    },
  ])('with $name, downloads the file: $downloaded', async ({ sheet, downloaded }) => {
    const downloads = catchDownloads();
    await shareReadings(history, sheet as ShareSheet, now);
    expect(downloads.map((d) => d.name)).toEqual(downloaded ? [fileName] : []);
    if (downloaded) {
      expect(downloads[0].href).toMatch(/^blob:/);
      // The object URL is revoked by a timer set at the click. Nothing since then has waited for a
      // new task, so the fetch still starts in time; a longer wait before it would find the URL
      // gone.
      const bytes = new Uint8Array(await (await fetch(downloads[0].href)).arrayBuffer());
      expect(bytes).toEqual(new TextEncoder().encode(csv));
    }
  });
});
