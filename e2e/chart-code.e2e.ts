/*
 * Drops the first requests for the chart's code and checks that the chart recovers, by itself or
 * through its retry button. The exact number of requests is checked too, so a missing retry or an
 * extra one fails the test.
 */
import { chunkAddress, chunks } from './chunks.ts';
import { expect, openApp, openTab, test } from './fixtures.ts';

const chartCode = chunkAddress(chunks.chartPlot);

test.describe('the chart code on a network that drops requests', () => {
  // Requests go straight to the network, where the test drops them.
  test.use({ serviceWorkers: 'block' });

  // With two dropped, requests 1 and 2 fail and the message appears; the button then makes
  // requests 3 and 4, which go through.
  for (const { dropped, requests: expected, what } of [
    { dropped: 1, requests: 2, what: 'a load dropped once is tried again and draws' },
    // Reintentar fetches the code past the browser's cache, then loads it.
    {
      dropped: 2,
      requests: 4,
      what: 'a load dropped twice says so, and Reintentar draws once the network is back',
    },
  ])
    test(what, async ({ page, demo: _ }) => {
      let requests = 0;
      // Counts before comparing, so `dropped: 1` aborts request 1 and lets request 2 continue.
      await page.route(chartCode, (route) =>
        ++requests <= dropped ? route.abort('connectionreset') : route.continue(),
      );
      await openApp(page);
      await openTab(page, 'Registros');
      const chart = page.locator('.chart-panel ruvo-voltage-chart');
      const failure = chart.getByText('No se pudo cargar el gráfico.');
      if (dropped > 1) {
        await expect(failure).toBeVisible();
        await expect(chart.locator('.chart-plot')).toBeHidden();
        await chart.getByRole('button', { name: 'Reintentar' }).click();
      }
      await expect(chart.locator('canvas')).toBeVisible();
      await expect(failure).toHaveCount(0);
      expect(requests).toBe(expected);
    });
});
