/*
 * Runs the app through long stretches of page time in seconds of real time, and checks that
 * polling leaves nothing behind: no growing heap or DOM, no pile of open requests, no activity
 * after the app is removed. The page's clock is paused and advanced 5 s per refresh, while the
 * demo API counts the requests it got and those still open. Network and server run on real time,
 * so the tests wait for those counts instead of trusting the page's clock.
 */
import type { CDPSession } from '@playwright/test';
import { expect, openOnPausedClock, openTab, reading, test } from './fixtures.ts';

async function footprint(cdp: CDPSession) {
  // Garbage is collected first, so the numbers count what is still held and not what merely awaits
  // collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)!.value;
  return { heapBytes: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

test.describe('hours of polling', () => {
  test('2,000 refresh cycles leave the heap, the DOM and the open requests flat', async ({ page, demo }) => {
    test.setTimeout(240_000);
    const history = Array.from({ length: 100 }, (_, i) => reading({ device_id: `esp-${i}`, on_seconds: i }));
    await demo.script({ latest: reading(), history });
    await openOnPausedClock(page);
    await openTab(page, 'Registros');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // Starts from the API's present count, so the requests made while opening don't shift the
    // expected totals.
    let refreshes = (await demo.stats()).requests.history;
    const runCycles = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await page.clock.runFor(5_000);
        refreshes += 1;
        // Holds the fast page clock back until this cycle's request has reached the API. A skipped
        // refresh fails here; the 5 ms interval keeps thousands of cycles short.
        await expect
          .poll(async () => (await demo.stats()).requests.history, { intervals: [5] })
          .toBe(refreshes);
      }
      await expect.poll(async () => (await demo.stats()).open).toBe(0);
    };
    await runCycles(10);
    // The later code and the chart's plotting code arrive on the real clock, not the paused one: the
    // baseline waits until nothing is loading any more, or it counts what they build as growth.
    await page.waitForLoadState('networkidle');
    const after10 = await footprint(cdp);
    // With the first 10 this makes 2,000 cycles of 5 s: 10,000 s, or about 2 h 47 min of page
    // time.
    await runCycles(1_990);
    const after2000 = await footprint(cdp);
    test.info().annotations.push({ type: 'footprint', description: JSON.stringify({ after10, after2000 }) });
    console.log(
      `footprint after 10 cycles ${JSON.stringify(after10)}, after 2000 ${JSON.stringify(after2000)}`,
    );
    // One node leaked per cycle would add 1,990.
    expect(after2000.nodes - after10.nodes).toBeLessThanOrEqual(20);
    // 1 MiB over 1,990 cycles allows about 527 bytes each.
    expect(after2000.heapBytes - after10.heapBytes).toBeLessThan(1024 * 1024);
    await expect(page.locator('.connection-text')).toHaveText('API y base de datos conectadas');
  });

  test('requests to a hanging API time out and do not pile up', async ({ page, demo }) => {
    await openOnPausedClock(page);
    await demo.faults([{ route: 'latest', kind: 'hang' }]);
    let mostOpen = 0;
    for (let i = 0; i < 30; i++) {
      await page.clock.runFor(5_000);
      // Real time, for the requests to reach the API before it is asked how many are open.
      await page.waitForTimeout(20);
      mostOpen = Math.max(mostOpen, (await demo.stats()).open);
    }
    // Each refresh's hung request lasts 12 s, and one refresh starts every 5 s.
    expect(mostOpen).toBeGreaterThan(0);
    // Requests started at 0, 5 and 10 s overlap; the first ends at 12 s, before the one at 15 s
    // starts.
    expect(mostOpen).toBeLessThanOrEqual(3);
  });

  test('nothing goes on once the page is gone', async ({ page, demo }) => {
    await openOnPausedClock(page);
    await demo.faults([{ route: 'latest', kind: 'hang' }]);
    await page.clock.runFor(5_000);
    await expect.poll(async () => (await demo.stats()).open).toBe(1);
    await page.evaluate(() => document.querySelector('ruvo-app')!.remove());
    // The page's clock stands still here, so the time limit can't be what ended the request:
    // removing the app did.
    await expect.poll(async () => (await demo.stats()).open).toBe(0);
    const { requests } = await demo.stats();
    // Time for twelve refreshes, had the timer survived. The real wait after it lets a stray
    // request arrive and be counted.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(200);
    expect((await demo.stats()).requests).toEqual(requests);
  });
});
