import { connectionText, expect, openApp, test } from './fixtures.ts';

test('the built app reaches the connected state against the demo API and keeps polling', async ({
  page,
  demo,
}) => {
  await openApp(page);
  await expect(page.locator('.connection-bar')).toHaveAttribute('data-status', 'connectedWithDatabase');
  await expect(page.locator('.voltage')).not.toHaveText('—');
  const { requests: before } = await demo.stats();
  await expect
    .poll(async () => (await demo.stats()).requests.health, { timeout: 12_000 })
    .toBeGreaterThan(before.health);
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
});
