import type { Page } from '@playwright/test';
import { connectionText, expect, openTab, reading, showTab, tabLabels, test } from './fixtures.ts';

/** Collects every content security policy violation the page reports, from before its first script. */
async function watchViolations(page: Page): Promise<string[]> {
  // The caller gets this same array and sees it fill later, as the page reports.
  const violations: string[] = [];
  // The exposed function carries text from the page to the test process. Both it and the init
  // script outlast a navigation, so the reload below is watched as well.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
        report(`${event.effectiveDirective}: ${event.blockedURI} ${event.sample}`);
      },
      true,
    );
  });
  return violations;
}

async function visitTabs(page: Page) {
  for (const tab of tabLabels) await showTab(page, tab);
}

test('no state on any tab hands a string to a script sink', async ({ page, demo }) => {
  const violations = await watchViolations(page);

  // Connecting: the first refresh hangs.
  await demo.faults([{ route: 'health', kind: 'hang' }]);
  await page.goto('/');
  await expect(connectionText(page)).toHaveText('Conectando con la API…');
  await visitTabs(page);

  // Connected, with no reading and no records yet, then with both.
  await demo.reset();
  await demo.script({ latest: null, history: [] });
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  await visitTabs(page);
  await showTab(page, 'Registros');
  await expect(page.locator('.logs-empty-text')).toBeVisible();
  await demo.script({
    latest: reading(),
    history: Array.from({ length: 100 }, (_, i) => reading({ device_id: `<b>esp-${i}</b>` })),
  });
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.locator('.record').first()).toBeVisible();
  // To the end by keys: the windowed list swaps its rows as it scrolls, so no row is a stable target.
  await openTab(page, 'Registros');
  await page.getByRole('region', { name: 'Registros' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByText('<b>esp-99</b>')).toBeVisible();
  await openTab(page, 'Simular');
  await page.getByRole('textbox', { name: 'Horas encendida al día' }).fill('12.5');
  await page.getByRole('textbox', { name: 'Días del mes' }).fill('abc');

  // Failed, with the last data kept and the retry button, then loading again.
  await demo.faults([{ route: 'all', kind: 'status', status: 500 }]);
  await openTab(page, 'Monitoreo');
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(connectionText(page)).toHaveText('No se pudo conectar con la API');
  await visitTabs(page);
  await demo.faults([{ route: 'all', kind: 'hang' }]);
  await openTab(page, 'Monitoreo');
  await page.locator('.retry').click();
  await expect(page.locator('.connection-bar md-circular-progress')).toBeVisible();
  await visitTabs(page);

  // A reload starts from the installed worker, whose registration needs the policy too.
  await demo.reset();
  await page.reload();
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  const workerState = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none');
  await expect.poll(workerState).toBe('activated');

  expect(violations).toEqual([]);

  // The listener does hear a violation, and Trusted Types are enforced.
  const assigned = await page.evaluate(() => {
    try {
      document.createElement('div').innerHTML = '<b>x</b>';
      return true;
    } catch {
      return false;
    }
  });
  expect(assigned).toBe(false);
  await expect
    .poll(() => violations)
    .toEqual([expect.stringMatching(/^require-trusted-types-for: trusted-types-sink/)]);
});
