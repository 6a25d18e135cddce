/*
 * Gives the page answers that are oddly encoded, oversized, deeply nested or full of markup, and
 * checks that it shows them plainly or reports a failed connection while its tabs still open. A
 * test that needs a special answer sets it through `demo` before opening the app, so that the
 * first refresh already meets it. Faults target one route at a time, while a script supplies the
 * readings themselves. The last test turns to the built page: its content security policy, inline
 * scripts and import map have to agree with one another.
 */
import { base64, connectionText, expect, openApp, openTab, reading, test } from './fixtures.ts';
import { e2ePorts } from './ports.ts';

test.describe('odd but readable answers', () => {
  test('reads an unknown charset as Latin-1', async ({ page, demo }) => {
    // In UTF-8, Ñ is the bytes C3 91 and ñ is C3 B1. Latin-1 turns each byte into one character,
    // so the first letter comes out as Ã and U+0091, the other as Ã and ±. Decoding as
    // windows-1252 would fail here, since it maps 91 to a curly quote.
    await demo.faults([
      {
        route: 'latest',
        kind: 'body',
        contentType: 'application/json; charset=koi8-r',
        bodyBase64: base64(JSON.stringify(reading({ device_id: 'Ñuñoa' }))),
      },
    ]);
    await openApp(page);
    await expect(page.locator('.mini-value').last()).toHaveText('Ã\u0091uÃ±oa');
  });

  test('takes a latest reading that is not an object as no reading yet', async ({ page, demo }) => {
    // The inner quotes make the body a valid JSON string, so parsing succeeds and just the shape
    // is wrong.
    await demo.faults([{ route: 'latest', kind: 'body', bodyBase64: base64('"sin lectura"') }]);
    await openApp(page);
    await expect(page.locator('.reading .chip')).toHaveText('ESPERANDO ESP32');
  });

  test('shows a history streamed just under the 4 MiB cap', async ({ page, demo }) => {
    await demo.faults([{ route: 'history', kind: 'large', bytes: 4 * 1024 * 1024 - 1 }]);
    await openApp(page);
    await openTab(page, 'Registros');
    await expect(page.locator('.record').first()).toBeVisible();
    // `count` does not wait, so the first record has to be visible before it is asked. The bound
    // keeps the drawn list short however many bytes the history has.
    expect(await page.locator('.record').count()).toBeLessThan(100);
    await openTab(page, 'Simular');
    await expect(page.getByRole('textbox', { name: 'Días del mes' })).toBeVisible();
  });

  test('fails a history past the 4 MiB cap and keeps responding', async ({ page, demo }) => {
    await demo.faults([{ route: 'history', kind: 'large', bytes: 4 * 1024 * 1024 + 1024 }]);
    await openApp(page, 'No se pudo conectar con la API');
    await openTab(page, 'Simular');
    await expect(page.getByRole('textbox', { name: 'Días del mes' })).toBeVisible();
  });

  test('writes a zero that was negative without a minus sign', async ({ page, demo }) => {
    // Rounded to two decimals, -0.001 would print as "-0.00"; the negative second does the same to
    // the cost.
    await demo.script({ latest: reading({ voltage_v: -0.001, on_seconds: -1 }), history: [] });
    await openApp(page);
    await expect(page.locator('.voltage')).toHaveText('0.00');
    await expect(page.locator('.kpi-value').nth(2)).toHaveText('$0.00 CLP');
  });

  for (const route of ['health', 'latest', 'history'] as const) {
    test(`stays up with JSON nested 100000 deep on ${route}`, async ({ page, demo }) => {
      await demo.faults([{ route, kind: 'deep', depth: 100_000 }]);
      // A health document without "storage" still says the API is up.
      await openApp(page, route === 'health' ? 'API en línea' : 'API y base de datos conectadas');
    });
  }

  test('shows a device id nested 100000 deep without failing', async ({ page, demo }) => {
    // Written out as 200,000 brackets, because serializing a real array this deep could itself
    // overflow the stack.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    await demo.faults([
      { route: 'latest', kind: 'body', bodyBase64: base64(`{"device_id":${deep},"voltage_v":1}`) },
    ]);
    await openApp(page);
    // Matches just the start, which leaves open where the long text is cut. The voltage after it
    // shows that the rest of the same reading is still used.
    await expect(page.locator('.mini-value').last()).toHaveText(/^\[\[\[/);
    await expect(page.locator('.voltage')).toHaveText('1.00');
  });
});

test('shows the API’s texts as text, never as markup', async ({ page, demo }) => {
  // Were this parsed as HTML, the image `x` would fail to load and its handler would set the flag
  // looked for at the end.
  const markup = '<img src=x onerror="window.__injected=true">';
  await demo.script({
    latest: reading({ device_id: markup }),
    history: [reading({ device_id: markup, received_at: markup })],
  });
  await openApp(page);
  await expect(page.locator('.mini-value').last()).toHaveText(markup);
  await openTab(page, 'Registros');
  await expect(page.locator('.record-details')).toHaveText(`${markup}  ·  5 W  ·  02:00:00 encendida`, {
    useInnerText: true,
  });
  // The markup is no date either, so the record shows the fallback text in place of `received_at`.
  await expect(page.locator('.record-date')).toHaveText('Fecha no disponible');
  expect(await page.locator('img').count()).toBe(1); // the logo
  expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
});

test('the built page runs no inline script but its own and no code from elsewhere', async ({
  page,
  demo: _,
}) => {
  const violations: string[] = [];
  // Attached before the app opens, so that violations during loading are collected too.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
      violations.push(message.text());
  });
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(`connect-src 'self' http://127.0.0.1:${e2ePorts.api}`);
  // The inline scripts are the import map, which only names the integrity of the app's modules, the
  // head's, which starts the first refresh's requests, and the first screen's own after the app's
  // element, which runs the first script once the first frame is drawn; the policy allows each by its hash.
  const inline = page.locator('script:not([src]):not([type="importmap"])');
  await expect(inline).toHaveCount(2);
  expect(await inline.evaluateAll((scripts) => scripts.map((script) => script.id))).toEqual([
    'ruvo-started-requests',
    'ruvo-first-screen-end',
  ]);
  // Builds the policy's own notation for a hash: the base64 of the SHA-256 of the script's UTF-8
  // text, in single quotes. The selector takes in the import map, so there are three hashes for
  // the two scripts counted above.
  const hashes = await page.evaluate(async () => {
    const hash = async (text: string) =>
      `'sha256-${btoa(String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))))}'`;
    return Promise.all(
      [...document.querySelectorAll('script:not([src])')].map((script) => hash(script.textContent!)),
    );
  });
  // Splitting the directive at blanks gives `script-src`, `'self'` and then the hashes, so
  // `slice(2)` leaves the hashes. Both sides are sorted because order means nothing in a policy.
  // Equality also catches a leftover hash that matches no script.
  expect(
    policy!
      .match(/script-src [^;]*/)![0]
      .split(' ')
      .slice(2)
      .sort(),
  ).toEqual(hashes.sort());
  const importMap = JSON.parse((await page.locator('script[type="importmap"]').textContent()) ?? '');
  expect(Object.keys(importMap)).toEqual(['integrity']);
  expect(Object.keys(importMap.integrity)).not.toHaveLength(0);
  for (const [path, integrity] of Object.entries(importMap.integrity))
    expect({ path, integrity }).toEqual({
      path: expect.stringMatching(/^\.\/assets\/[\w-]+\.js$/),
      integrity: expect.stringMatching(/^sha384-[\w+/]+=*$/),
    });
  // A script or connection elsewhere is refused.
  const refused = await page.evaluate(async () => {
    try {
      await fetch('http://127.0.0.1:9/');
      return false;
    } catch {
      return true;
    }
  });
  expect(refused).toBe(true);
  await expect(connectionText(page)).toHaveText('API y base de datos conectadas');
  // The fetch above is expected to log a violation of its own, so messages naming its address are
  // left out.
  expect(violations.filter((text) => !text.includes('127.0.0.1:9'))).toEqual([]);
});
