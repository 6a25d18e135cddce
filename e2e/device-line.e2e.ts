/*
 * Checks what the app tells a person about the age of its data: the device line under the
 * connection status, and the note beside the reading's state. The tests script what the demo API
 * answers, open the app with both clocks held, then move the page's clock by hand so that a 5 s
 * refresh picks up the next answer or fault. Because time moves only when a test moves it, ages
 * and texts can be compared exactly. The last part takes one page through a fixed sequence of
 * forms on several screen sizes and measures where the line is drawn and whether something covers
 * it.
 */
import type { Page } from '@playwright/test';
import {
  answersRead,
  connectionText,
  demo,
  expect,
  openApp,
  openTab,
  reading,
  scaleText,
  setVisibility,
  tabLabels,
  test,
  type PhoneScreen,
  watchApiAnswers,
} from './fixtures.ts';

// 20:36:16 on 19 December 2026 in Santiago (summer time, UTC−3).
const now = new Date('2026-12-19T23:36:16Z');
/**
 * Counts from the fixed `now`, not from a running clock. It gives the age at opening; once a test
 * has advanced the page's clock, a reading of a given age has to be dated with `pageTimeBefore`
 * instead.
 */
const secondsBefore = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

/** Opens the app with the phone's clock and the API's both standing at `time`. */
async function openAt(page: Page, time: Date, expected?: string) {
  // The order matters: the watcher must be listening before the app sends its first requests, and
  // the fake clock must be in place before the app's scripts read the time or set timers. Once
  // paused, the page's time moves only by `runFor` or `fastForward`.
  await demo.holdClock(time);
  watchApiAnswers(page);
  await page.clock.install({ time });
  await page.clock.pauseAt(time);
  await openApp(page, expected);
}

/** The page's clock, as an API time that many seconds before it. */
const pageTimeBefore = async (page: Page, seconds: number) =>
  new Date((await page.evaluate(() => Date.now())) - seconds * 1000).toISOString();

const deviceLine = (page: Page) => page.locator('.device-line');
/**
 * Sits in the monitor's reading, so the tests return to Monitoreo before they look for it.
 */
const lastKnownValue = (page: Page) => page.locator('.reading .last-known-value');

test.describe('the device line', () => {
  test('a reading 26 h old: the filled warning on every tab and the last known value, until a new reading', async ({
    page,
    demo,
  }) => {
    await demo.script({ latest: reading({ received_at: secondsBefore(26 * 3600) }), history: [] });
    await openAt(page, now);
    for (const tab of tabLabels) {
      await openTab(page, tab);
      // 26 h back from 20:36:16 on the 19th is 18:36:16 on the 18th, in Santiago time.
      await expect(deviceLine(page)).toHaveText('Sin lecturas nuevas desde hace 26 h · 18/12/2026 18:36:16');
      await expect(deviceLine(page)).toHaveAttribute('data-form', 'silent');
      await expect(deviceLine(page).locator('.icon svg')).toBeVisible();
    }
    await openTab(page, 'Monitoreo');
    // The chip keeps its state; the note directly under it says what that state is.
    await expect(page.locator('.reading .chip')).toHaveText('AMPOLLETA CONECTADA');
    await expect(lastKnownValue(page)).toHaveText('Último valor conocido');
    const [chip, note] = await Promise.all([
      page.locator('.reading .chip').boundingBox(),
      lastKnownValue(page).boundingBox(),
    ]);
    // Boxes are measured from the top of the viewport, so the note has to start at or below the
    // chip's bottom edge, and less than 16 px under it.
    expect(note!.y).toBeGreaterThanOrEqual(chip!.y + chip!.height);
    expect(note!.y - (chip!.y + chip!.height)).toBeLessThan(16);

    // The negative count dates the reading 4 s ahead of the page. The refresh comes 5 s later, so
    // the reading is 1 s old when the app gets it.
    await demo.script({ latest: reading({ received_at: await pageTimeBefore(page, -4) }), history: [] });
    await page.clock.runFor(5_000);
    await expect(deviceLine(page)).toHaveText('ESP32 en línea · ampolleta conectada');
    await expect(lastKnownValue(page)).toHaveCount(0);
  });

  test('a reading three days old says how old it is, with its date', async ({ page, demo }) => {
    await demo.script({ latest: reading({ received_at: secondsBefore(3 * 86_400) }), history: [] });
    await openAt(page, now);
    // Three whole days back, so the time of day stays 20:36:16 and only the date changes, from the
    // 19th to the 16th.
    await expect(deviceLine(page)).toHaveText('Sin lecturas nuevas desde hace 3 días · 16/12/2026 20:36:16');
    await expect(page.locator('.reading .chip')).toHaveText('AMPOLLETA CONECTADA');
  });

  test('a reading 30 s old shows live until a minute passes with no new one', async ({ page, demo }) => {
    await demo.script({ latest: reading({ bulb_on: false, received_at: secondsBefore(30) }), history: [] });
    await openAt(page, now);
    await expect(page.locator('.reading-seen')).toHaveText('Actualizado 20:35:46');
    await expect(deviceLine(page)).toHaveText('ESP32 en línea · ampolleta desconectada');
    // 59 s old, at one tick, so that no request outlives its time limit on the way; then the next tick.
    await answersRead(page);
    // 30 s old at opening plus 29 s makes 59 s, still under the minute. `fastForward` fires a due
    // timer at most once, where `runFor` would go through each 5 s refresh on the way.
    await page.clock.fastForward(29_000);
    await expect(deviceLine(page)).toHaveText('ESP32 en línea · ampolleta desconectada');
    await expect(lastKnownValue(page)).toHaveCount(0);
    // 59 s plus 5 s makes 64 s. The script still answers with the same reading, so the refresh
    // succeeds and brings nothing newer.
    await page.clock.runFor(5_000);
    await expect(deviceLine(page)).toHaveText('Sin lecturas nuevas desde hace 1 min');
    await expect(lastKnownValue(page)).toHaveText('Último valor conocido');
  });

  test('a failure after a success tells the age of the data, alone, on every tab, until the next success', async ({
    page,
    demo,
  }) => {
    await demo.script({ latest: reading({ received_at: secondsBefore(1) }), history: [reading()] });
    await openAt(page, now);
    await demo.faults([{ route: 'health', kind: 'status', status: 503 }]);
    await page.clock.runFor(5_000);
    await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    // The age runs from the last successful refresh, at opening, and not from the reading: that
    // one is 6 s old by now, while the line says 5 s.
    await expect(deviceLine(page)).toHaveText('Últimos datos recibidos hace 5 s');
    // A minute on, the reading is old too, but the line says one thing.
    await page.clock.runFor(60_000);
    for (const tab of tabLabels) {
      await openTab(page, tab);
      await expect(deviceLine(page)).toHaveText('Últimos datos recibidos hace 1 min');
    }
    await openTab(page, 'Monitoreo');
    // The note follows the reading's own age, 66 s by now, even though the line speaks of the last
    // data received.
    await expect(lastKnownValue(page)).toHaveText('Último valor conocido');
    await demo.script({ latest: reading({ received_at: await pageTimeBefore(page, 1) }), history: [] });
    await demo.faults([]);
    await page.clock.runFor(5_000);
    await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
    await expect(deviceLine(page)).toHaveText('ESP32 en línea · ampolleta conectada');
    await expect(lastKnownValue(page)).toHaveCount(0);
  });

  test('a failure before any success shows no line', async ({ page, demo }) => {
    await demo.stopApi();
    await openAt(page, now, 'No se pudo conectar con la API');
    // Long enough for two more refreshes to fail, so the line stays away after repeated failures
    // too.
    await page.clock.runFor(10_000);
    await expect(deviceLine(page)).toHaveCount(0);
  });

  test('a screen reader reaches the line right after the connection status', async ({ page, demo }) => {
    await demo.script({ latest: reading({ received_at: secondsBefore(2) }), history: [] });
    await openAt(page, now);
    await expect(deviceLine(page)).toHaveText('ESP32 en línea · ampolleta conectada');
    // The snapshot is text with one line per accessible node, so neighbouring lines are neighbours
    // in reading order. Trimming drops the indentation that shows nesting.
    const tree = (await page.locator('ruvo-app').ariaSnapshot()).split('\n').map((line) => line.trim());
    const status = tree.findIndex((line) => line.includes('API y base de datos conectadas'));
    // `findIndex` gives -1 when nothing matches, and the next check would then look at the first
    // line of the tree instead of failing here.
    expect(status).toBeGreaterThanOrEqual(0);
    expect(tree[status + 1]).toContain('ESP32 en línea · ampolleta conectada');
  });

  test('going silent is announced once on Registros, however long its age ticks on', async ({
    page,
    demo,
  }) => {
    // 55 s old at opening, so the line starts live and the 10 s run below takes the reading to 65
    // s, past the minute.
    await demo.script({ latest: reading({ received_at: secondsBefore(55) }), history: [reading()] });
    await openAt(page, now);
    await openTab(page, 'Registros');
    const announcement = page
      .getByRole('region', { name: 'Estado de la conexión' })
      .locator('.device-line-announcement');
    await expect(announcement).toHaveAttribute('role', 'status');
    await expect(announcement).toHaveText('ESP32 en línea · ampolleta conectada');
    // The observer starts after the live text is in place, so `told` holds only what the region
    // says from here on. It is put on `window` because a later `evaluate` can't reach this
    // function's variables.
    await announcement.evaluate((region) => {
      const told: string[] = [];
      Object.assign(window, { told });
      new MutationObserver(() => told.push(region.textContent?.trim() ?? '')).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await page.clock.runFor(10_000);
    await expect(deviceLine(page)).toHaveText('Sin lecturas nuevas desde hace 1 min');
    for (const minutes of [2, 3, 4]) {
      // A minute on at once, with one refresh, once the last one's answers are in: no request outlives
      // its time limit on the way.
      await answersRead(page);
      await page.clock.fastForward(60_000);
      // The reading is 65 s old before the loop, then 125, 185 and 245 s: 2, 3 and 4 min. The
      // visible line counts on while the announcement must not.
      await expect(deviceLine(page)).toHaveText(`Sin lecturas nuevas desde hace ${minutes} min`);
    }
    const told = await page.evaluate(() => (window as unknown as { told: string[] }).told);
    // The set allows the same text to be recorded twice, but a changed age in the region would add
    // a second entry and fail.
    expect([...new Set(told)]).toEqual(['Sin lecturas nuevas desde hace 1 min']);
  });
});

/** Each form of the line, reached in turn on one page that opened waiting for the device. */
const forms: {
  form: string;
  /**
   * Brings the page from the form before it to this one, so the order of the entries is part of
   * the test. The first does nothing: the page opens with no reading, which is already the waiting
   * form.
   */
  reach: (page: Page) => Promise<void>;
}[] = [
  { form: 'waiting', reach: async () => {} },
  {
    form: 'undated',
    reach: async (page) => {
      await demo.script({ latest: reading({ received_at: null }), history: [] });
      await page.clock.runFor(5_000);
    },
  },
  {
    form: 'live',
    reach: async (page) => {
      await demo.script({ latest: reading({ received_at: await pageTimeBefore(page, -4) }), history: [] });
      await page.clock.runFor(5_000);
    },
  },
  {
    form: 'silent',
    // Dated from `now`, though the page has moved on a few refreshes since; a few seconds make no
    // difference to an age of three days.
    reach: async (page) => {
      await demo.script({ latest: reading({ received_at: secondsBefore(3 * 86_400) }), history: [] });
      await page.clock.runFor(5_000);
    },
  },
  {
    form: 'lastData',
    reach: async (page) => {
      await demo.faults([{ route: 'all', kind: 'status', status: 500 }]);
      await page.clock.runFor(5_000);
    },
  },
  {
    form: 'checking',
    reach: async (page) => {
      await demo.faults([]);
      await page.clock.runFor(5_000);
      // With the faults lifted, the three-day-old reading still scripted shows again. Waiting for
      // it makes sure the good refresh has landed before the page is hidden.
      await expect(deviceLine(page)).toHaveAttribute('data-form', 'silent');
      await setVisibility(page, 'hidden');
      await demo.faults([{ route: 'all', kind: 'hang' }]);
      // The return to view meets an API that hangs. The page's clock isn't advanced after this, so
      // the requests' time limit can't run out and the form holds while the tabs are visited.
      await setVisibility(page, 'visible');
    },
  },
];

const screens: PhoneScreen[] = [
  { width: 320, height: 640, textSize: 100 },
  { width: 360, height: 800, textSize: 200 },
  { width: 412, height: 915, textSize: 100 },
  { width: 915, height: 412, textSize: 100 },
  { width: 780, height: 360, textSize: 100 },
];

for (const { width, height, textSize } of screens) {
  test.describe(`the device line on a ${width}×${height} screen, text at ${textSize} %`, () => {
    // Applies to a whole `describe` block, which is why each screen has one of its own.
    test.use({ viewport: { width, height } });
    test.beforeEach(async ({ page }) => {
      await scaleText(page, textSize);
    });

    test('shows each form whole on the first screen of every tab, uncovered, clear of the navigation', async ({
      page,
      demo: _,
    }) => {
      test.setTimeout(120_000);
      // No reading at all, the state from which the sequence in `forms` starts.
      await demo.script({ latest: null, history: [] });
      await openAt(page, now);
      for (const { form, reach } of forms) {
        await reach(page);
        await expect(deviceLine(page)).toHaveAttribute('data-form', form);
        for (const tab of tabLabels) {
          await openTab(page, tab);
          await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(tab);
          // The navigation is drawn anew when Material's elements arrive: the boxes are read again
          // until the frame has settled.
          await expect(async () => {
            // `boundingBox` gives null for a part that isn't drawn. Reading its `x` then throws,
            // and `toPass` tries again as it does for a failed expectation.
            const [shown, navigation] = await Promise.all(
              [deviceLine(page), page.locator('.navigation-frame')].map(
                async (part) => (await part.boundingBox())!,
              ),
            );
            const where = `${form} on ${tab}`;
            expect(shown.x, where).toBeGreaterThanOrEqual(0);
            expect(shown.x + shown.width, where).toBeLessThanOrEqual(width);
            expect(shown.y, where).toBeGreaterThanOrEqual(0);
            expect(shown.y + shown.height, where).toBeLessThanOrEqual(height);
            // Clear of the navigation, a bar below or a rail beside.
            const apart =
              shown.y + shown.height <= navigation.y ||
              shown.x >= navigation.x + navigation.width ||
              shown.x + shown.width <= navigation.x;
            expect(apart, where).toBe(true);
            // Nothing drawn over it: the middle of each edge (its corners may be round) and its centre hit the line.
            const [middleX, middleY] = [shown.x + shown.width / 2, shown.y + shown.height / 2];
            // Keeps the points inside the box. On a 320 px screen, a line reaching the right edge
            // would otherwise be probed at x = 320, outside the viewport, where `elementFromPoint`
            // finds nothing.
            const inset = 2;
            const points = [
              [shown.x + inset, middleY],
              [shown.x + shown.width - inset, middleY],
              [middleX, shown.y + inset],
              [middleX, shown.y + shown.height - inset],
              [middleX, middleY],
            ];
            const uncovered = await deviceLine(page).evaluate(
              (line, points) =>
                points.every(([x, y]) => {
                  let hit = document.elementFromPoint(x, y);
                  // `document.elementFromPoint` stops at the outermost shadow host, so the search
                  // goes down one shadow root at a time. It ends when a root has nothing deeper to
                  // give, or returns the host itself, which would loop forever.
                  while (hit?.shadowRoot) {
                    const inner = hit.shadowRoot.elementFromPoint(x, y);
                    if (inner === null || inner === hit) break;
                    hit = inner;
                  }
                  // Up from what was hit, across shadow roots, to the line.
                  for (let node: Node | null = hit; node !== null;) {
                    if (node === line) return true;
                    // A shadow root has no parent node, so the climb goes on from its host. A hit
                    // on the line's icon or text thus counts as a hit on the line.
                    node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
                  }
                  return false;
                }),
              points,
            );
            expect(uncovered, where).toBe(true);
          }).toPass();
        }
        // Each later form is reached from the same tab, whichever one the loop ended on.
        await openTab(page, 'Monitoreo');
      }
    });
  });
}
