/*
 * Walks the rendered DOM of three tabs in the browser and fails with a list of the texts whose
 * computed font size is under 12 px. The walker is handed to page.evaluate, so it runs in the page
 * and can use nothing else from this module.
 */
import { expect, openApp, openTab, reading, test } from './fixtures.ts';

/** Every visible text on the page, shadow roots included, drawn below 12 px: its text and size. */
function smallTexts(): string[] {
  const found: string[] = [];
  const visit = (root: Node) => {
    for (const node of root.childNodes) {
      if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') {
        const parent = node.parentElement;
        const size = parent === null ? 0 : parseFloat(getComputedStyle(parent).fontSize);
        if (parent !== null && parent.checkVisibility({ visibilityProperty: true }) && size < 12)
          found.push(`${node.textContent!.trim()} (${size} px)`);
      }
      // childNodes does not include a shadow root, so an element's shadow tree needs its own visit
      // beside that of its children.
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      visit(node);
    }
  };
  visit(document);
  return found;
}

test('no text on any tab is drawn below 12 px', async ({ page, demo }) => {
  await demo.script({ history: [reading(), reading({ bulb_on: false })] });
  await openApp(page);
  for (const tab of ['Monitoreo', 'Simular', 'Registros'] as const) {
    await openTab(page, tab);
    await expect(page.locator('.tab:not([hidden])')).toBeVisible();
    expect(await page.evaluate(smallTexts), tab).toEqual([]);
  }
});
