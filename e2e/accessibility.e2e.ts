import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { connectionText, demo, expect, openOnPausedClock, openTab, reading, test } from './fixtures.ts';

const rules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface StateCase {
  readonly name: string;
  /** Brings the app into the state, its clock paused. */
  readonly reach: (page: Page) => Promise<void>;
}

// Enough readings for the records list to scroll.
const history = Array.from({ length: 20 }, (_, i) =>
  reading({ device_id: `esp-${i}`, bulb_on: i % 2 === 0 }),
);

const states: StateCase[] = [
  {
    name: 'connecting',
    reach: async (page) => {
      await demo.faults([{ route: 'all', kind: 'hang' }]);
      await openOnPausedClock(page, 'Conectando con la API…');
    },
  },
  {
    name: 'connected',
    reach: async (page) => {
      await demo.script({ history });
      await openOnPausedClock(page);
    },
  },
  {
    name: 'failed with data',
    reach: async (page) => {
      await demo.script({ history });
      await openOnPausedClock(page);
      await demo.faults([{ route: 'all', kind: 'status', status: 500 }]);
      await page.clock.runFor(5_000);
      await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
    },
  },
  {
    name: 'failed without data',
    reach: async (page) => {
      await demo.faults([{ route: 'all', kind: 'status', status: 500 }]);
      await openOnPausedClock(page, 'No se pudo conectar con la API');
    },
  },
];

const tabs = ['Monitoreo', 'Simular', 'Registros'] as const;

test.describe('accessibility audit', () => {
  for (const state of states) {
    for (const tab of tabs) {
      test(`${tab}, ${state.name}: no violations`, async ({ page, demo: _ }) => {
        await state.reach(page);
        await openTab(page, tab);
        const status = await connectionText(page).textContent();
        // axe waits on timers of its own.
        await page.clock.resume();
        const { violations } = await new AxeBuilder({ page }).withTags(rules).analyze();
        expect(
          violations.map((violation) => ({
            id: violation.id,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          })),
        ).toEqual([]);
        await expect(connectionText(page), 'audited in this state').toHaveText(status!);
      });
    }
  }
});
