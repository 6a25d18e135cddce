import { html, render, type CSSResult, type CSSResultGroup, type TemplateResult } from 'lit';
import themeDeclarations from 'virtual:ruvo-theme';
import { registeredPropertyRules } from '../app/theme/registered-properties.ts';
import { DashboardPage } from '../screen/dashboard-page.ts';
import type { HttpGet } from '../telemetry/api/telemetry-api.ts';

const themeSheet = new CSSStyleSheet();
// As the app's page has them: the theme, and the rules that only the document can hold.
themeSheet.replaceSync(`${registeredPropertyRules} :root { ${themeDeclarations} }`);

/** Mounts a template in a themed box of the given width. */
export function mount(template: TemplateResult, width = 412): HTMLElement {
  if (!document.adoptedStyleSheets.includes(themeSheet))
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, themeSheet];
  const box = document.createElement('div');
  box.style.width = `${width}px`;
  document.body.append(box);
  render(template, box);
  return box;
}

/** A dashboard page whose API answers through `get`. */
export async function mountPage(get: HttpGet, height = 915): Promise<DashboardPage> {
  const page = new DashboardPage({ get });
  const box = mount(html``);
  box.style.height = `${height}px`;
  box.append(page);
  await page.updateComplete;
  return page;
}

/** The colour an element is drawn in, as rgb(). */
export const colorOf = (element: Element, property: 'color' | 'background-color' = 'color') =>
  getComputedStyle(element).getPropertyValue(property);

export const rgb = (hex: number) => `rgb(${(hex >> 16) & 255}, ${(hex >> 8) & 255}, ${hex & 255})`;

/** The text of a building block's styles, those it builds on first, for a `<style>` in a test. */
export const cssTextOf = (styles: CSSResultGroup): string =>
  ([styles].flat(Infinity) as CSSResult[]).map((sheet) => sheet.cssText).join('\n');
