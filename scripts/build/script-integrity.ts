import { createHash } from 'node:crypto';

/** The subresource integrity of `bytes`: their SHA-384, as `integrity` attributes and precache entries take it. */
export const integrityOf = (bytes: string | Uint8Array) =>
  `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

const attributeValue = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** `<script type="module" src>` and `<link rel="modulepreload" href>` tags, with the address they load. */
const moduleTag = /<(script|link)\b([^>]*?)\s(src|href)="([^"]+)"([^>]*)>/g;
const isModuleTag = (name: string, attributes: string) =>
  name === 'script' ? /\btype="module"/.test(attributes) : /\brel="modulepreload"/.test(attributes);

/** Where a module's path is written in the page: `./assets/x.js` for `assets/x.js`. */
const pagePath = (file: string) => `./${file}`;

/**
 * `html` with each module tag carrying its file's integrity, and an import
 * map before the first one that gives the integrity of every module of the
 * build, `integrities` (by file, relative to the page), so that the modules
 * loaded later, by an import, are checked too. A module whose bytes are not
 * the build's then fails to load rather than run.
 */
export function withScriptIntegrity(html: string, integrities: ReadonlyMap<string, string>): string {
  const byPath = new Map([...integrities].map(([file, integrity]) => [pagePath(file), integrity]));
  let mapped = false;
  const importMap = JSON.stringify({ integrity: Object.fromEntries(byPath) });
  return html.replace(
    moduleTag,
    (tag, name: string, before: string, key: string, path: string, after: string) => {
      const integrity = byPath.get(path);
      if (!isModuleTag(name, before + after) || integrity === undefined) return tag;
      const checked = `<${name}${before} ${key}="${path}" integrity="${attributeValue(integrity)}"${after}>`;
      if (mapped) return checked;
      mapped = true;
      return `<script type="importmap">${importMap}</script>\n    ${checked}`;
    },
  );
}
