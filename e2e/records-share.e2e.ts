/*
 * Checks what the records tab does with its history when the browser cannot share files, and where
 * its share button stands. Each test scripts the demo API before the app loads or refreshes, since
 * the page shows what its last refresh brought. The first test compares the saved file byte by
 * byte; the second goes from an empty history to one reading and measures the button against the
 * heading.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, openApp, openTab, reading, test } from './fixtures.ts';

const shareButton = (page: Page) => page.getByRole('button', { name: 'Compartir registros' });

test.describe('sharing the records', () => {
  test('downloads the history as a CSV file where files cannot be shared', async ({ page, demo }) => {
    await demo.script({
      history: [
        reading({ device_id: 'sala, "norte"', voltage_v: 12.07, received_at: '2025-03-05T10:04:04Z' }),
        reading({ device_id: '=1+1', bulb_on: false, on_seconds: 0, received_at: '2025-03-05T10:03:59Z' }),
        { device_id: 'ampolleta ñandú', voltage_v: null, bulb_on: 'true' },
      ],
    });
    // 07:04:09 in Santiago, on a clock that stands still.
    const now = new Date('2025-03-05T10:04:09Z');
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now);
    await openApp(page);
    await openTab(page, 'Registros');
    // Headless Chromium on Linux has no share sheet.
    expect(await page.evaluate(() => typeof navigator.canShare)).toBe('undefined');
    // The wait starts before the click; started after it, a quick download could pass unseen.
    const downloaded = page.waitForEvent('download');
    await shareButton(page).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('ruvo-registros-20250305-070409.csv');
    const bytes = await readFile((await download.path())!);
    // A comma or quote puts the field in quotes with inner quotes doubled, a leading = gets an
    // apostrophe so that spreadsheets take it as text, and null or absent values leave their
    // column empty. The 12.346 comes from reading() itself.
    const text =
      'received_at,device_id,voltage_v,bulb_on,on_seconds\r\n' +
      '2025-03-05T10:04:04Z,"sala, ""norte""",12.07,true,7200\r\n' +
      "2025-03-05T10:03:59Z,'=1+1,12.346,false,0\r\n" +
      ',ampolleta ñandú,,true,\r\n';
    // Raw bytes are compared because decoding to a string could drop the byte order mark in front.
    expect(bytes).toEqual(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')]));
  });

  test('offers sharing beside the heading only while there are records', async ({ page, demo }) => {
    await demo.script({ history: [] });
    await openApp(page);
    await openTab(page, 'Registros');
    await expect(page.locator('.logs-empty-text')).toBeVisible();
    await expect(shareButton(page)).toHaveCount(0);
    await demo.script({ history: [reading()] });
    await page.locator('.app-refresh').click();
    await expect(shareButton(page)).toBeVisible();
    const heading = (await page.locator('.logs-heading').boundingBox())!;
    const button = (await shareButton(page).boundingBox())!;
    // On the heading's row, at its end.
    expect(Math.abs(button.y + button.height / 2 - (heading.y + heading.height / 2))).toBeLessThan(8);
    expect(button.x).toBeGreaterThan(heading.x + heading.width / 2);
  });
});
