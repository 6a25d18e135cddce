import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { filesUnder, materialStyles, namedTokens, withoutUnsetTokens } from './unset-tokens.ts';

const folder = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Material's style sheets read each component token with a fallback; the
 * tokens that neither the app nor Material itself ever sets are replaced by
 * that fallback, which is all they could compute to.
 */
export function unsetTokenFallbacks(): Plugin {
  let named: Set<string> | undefined;
  const tokensNamed = () =>
    (named ??= namedTokens([
      ...filesUnder(folder('../../src/'), ['.ts']),
      ...filesUnder(folder('../../node_modules/@material/web/'), ['.js']),
    ]));
  return {
    name: 'ruvo-unset-token-fallbacks',
    transform: (code, id) =>
      materialStyles.test(id) ? { code: withoutUnsetTokens(code, tokensNamed()), map: null } : undefined,
  };
}
