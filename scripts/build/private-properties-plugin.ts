import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { shortPrivateNames, withShortPrivateNames } from './private-properties.ts';
import { filesUnder, materialStyles } from './unset-tokens.ts';

const folder = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const sheetEnding = '.cssresult.js';

/**
 * Material's private custom properties go by short names in its style sheets,
 * the same in every sheet, so that a component still hands them to the
 * components inside it.
 */
export function shortPrivateProperties(): Plugin {
  let names: Map<string, string> | undefined;
  const privateNames = () => {
    const material = folder('../../node_modules/@material/web/');
    return (names ??= shortPrivateNames(filesUnder(material, [sheetEnding]), [
      ...filesUnder(material, ['.js'], [sheetEnding]),
      ...filesUnder(folder('../../src/'), ['.ts']),
    ]));
  };
  return {
    name: 'ruvo-short-private-properties',
    transform: (code, id) =>
      materialStyles.test(id) ? { code: withShortPrivateNames(code, privateNames()), map: null } : undefined,
  };
}
