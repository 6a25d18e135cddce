/*
 * Browser tests of how the dashboard's polling follows page visibility and the network. Each test
 * opens the app on a paused clock, hides the page, moves the clock on by hand and then brings the
 * page back, while the demo API supplies the readings and counts the requests. One refresh is
 * three requests, so the totals tell how many refreshes ran. The last group also records what the
 * page draws between the return and the answer.
 */
import type { Page } from '@playwright/test';
import { requestTotal } from '../demo/control-client.ts';
import { expect, openOnPausedClock, reading, setVisibility, test } from './fixtures.ts';

const seen = (page: Page) => page.locator('.reading-seen');

test.describe('in the foreground only', () => {
  test('polls nothing while hidden, and refreshes at once on return and when back online', async ({
    page,
    demo,
  }) => {
    await demo.script({ latest: reading(), history: [] });
    await openOnPausedClock(page);
    await setVisibility(page, 'hidden');
    // Drops the requests of the opening, so the totals below start from zero: 3 after the return,
    // 6 after the network comes back.
    await demo.resetStats();
    // At one refresh every 5 s, a page that went on polling would make twelve here, or 36
    // requests.
    await page.clock.runFor(60_000);
    // Give any request the page did send time to reach the demo.
    await page.waitForTimeout(500);
    expect(requestTotal(await demo.stats())).toBe(0);

    // A new reading with a time of its own, so that its text on screen proves the return's refresh
    // was drawn and not the opening one.
    await demo.script({ latest: reading({ received_at: '2025-03-05T10:05:09Z' }), history: [] });
    await setVisibility(page, 'visible');
    await expect.poll(async () => requestTotal(await demo.stats())).toBe(3);
    // The return's refresh has landed: the network coming back is news of its own.
    await expect(seen(page)).toHaveText('Actualizado 07:05:09');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => requestTotal(await demo.stats())).toBe(6);
    // The poll above stops as soon as the total is 6; this wait lets a surplus request show up
    // before the count is checked again.
    await page.waitForTimeout(500);
    expect(requestTotal(await demo.stats())).toBe(6);
  });

  test('back in view and online at once, as a phone that wakes up: one refresh', async ({ page, demo }) => {
    await openOnPausedClock(page);
    await setVisibility(page, 'hidden');
    await page.clock.runFor(30_000);
    await demo.resetStats();
    // Both events go out in one synchronous script, so no answer can land between them.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(async () => requestTotal(await demo.stats())).toBe(3);
    // The next tick's three requests come after any the return might have sent twice.
    await page.clock.runFor(5_000);
    await expect.poll(async () => requestTotal(await demo.stats())).toBeGreaterThanOrEqual(6);
    // With no request left open, the counts per route are final. A doubled return would give 3 for
    // each route instead of 2: two refreshes plus the tick.
    await expect.poll(async () => (await demo.stats()).open).toBe(0);
    expect((await demo.stats()).requests).toEqual({ health: 2, latest: 2, history: 2, other: 0 });
  });

  test.describe('back with a 3 s delay on the API and the reading on screen over a minute old', () => {
    // The first reading is about 1 s old at the opening, so it is about 67 s or 96 s old on
    // return.
    const returns = [
      { name: 'after 66 s while the device kept reporting', away: 66_000, reports: true, after: 'live' },
      { name: 'after 95 s while the device was silent', away: 95_000, reports: false, after: 'silent' },
    ];
    for (const { name, away, reports, after } of returns) {
      test(`${name}: checking at once and until the refresh lands, never live before`, async ({
        page,
        demo,
      }) => {
        const start = Date.now();
        await demo.script({
          latest: reading({ received_at: new Date(start - 1_000).toISOString() }),
          history: [],
        });
        await openOnPausedClock(page);
        await expect(page.locator('.device-line')).toHaveAttribute('data-form', 'live');
        await setVisibility(page, 'hidden');
        await page.clock.runFor(away);
        // The time comes from the page's clock, which runFor has moved ahead of the test's own by
        // the time away.
        if (reports) {
          // What the device reported while the page was away.
          const reported = new Date((await page.evaluate(() => Date.now())) - 2_000).toISOString();
          await demo.script({ latest: reading({ received_at: reported }), history: [] });
        }
        // Set only now, so that the opening is not delayed and the return's refresh is.
        await demo.faults([{ route: 'all', kind: 'delay', ms: 3_000 }]);
        // From here the page's clocks run at the real pace, so that the delay shows in them.
        await page.clock.resume();
        // Every state the line and the note are drawn in from the return on, with its time since the return.
        await page.evaluate(() => {
          const root = document
            .querySelector('ruvo-app')!
            .shadowRoot!.querySelector('ruvo-dashboard-page')!.shadowRoot!;
          const drawn: { form: string; lastKnown: boolean; at: number }[] = [];
          const returnedAt = performance.now();
          // Adds an entry only when the form or the note changes, so redraws of the same state
          // leave one entry.
          const record = () => {
            const form = root.querySelector('.device-line')?.getAttribute('data-form') ?? 'none';
            const lastKnown = root.querySelector('.last-known-value') !== null;
            const last = drawn.at(-1);
            if (last?.form !== form || last.lastKnown !== lastKnown)
              drawn.push({ form, lastKnown, at: performance.now() - returnedAt });
          };
          // Observing starts before the return is announced and records nothing by itself, so the
          // live state from before is not in the list.
          new MutationObserver(record).observe(root, { subtree: true, childList: true, attributes: true });
          Object.assign(window, { drawn });
          Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        });
        await expect(page.locator('.device-line')).toHaveAttribute('data-form', after);
        const drawn = await page.evaluate(
          () => (window as unknown as { drawn: { form: string; lastKnown: boolean; at: number }[] }).drawn,
        );
        // The exact list rules out a moment of live before the answer, which would add an entry.
        expect(drawn.map(({ form, lastKnown }) => ({ form, lastKnown }))).toEqual([
          { form: 'checking', lastKnown: true },
          { form: after, lastKnown: after === 'silent' },
        ]);
        expect(drawn[0].at).toBeLessThanOrEqual(300);
        // The refresh waited out the delay before anything but the check showed.
        expect(drawn[1].at).toBeGreaterThanOrEqual(2_900);
      });
    }
  });
});
