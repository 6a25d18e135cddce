import type { Plugin } from 'vite';

/** The module through which Vite routes every dynamic import of the build. */
const preloadHelperId = '\0vite/preload-helper.js';

/**
 * Dynamic imports load their module and nothing else. Each later chunk needs
 * only the chunks loaded before it, so Vite's helper, which would preload a
 * chunk's dependencies beside it (with `modulePreload` off, none), costs the
 * first script its bytes for nothing; a failed load is the app's own to tell.
 */
export function plainDynamicImports(): Plugin {
  return {
    name: 'ruvo-plain-dynamic-imports',
    enforce: 'pre',
    load(id) {
      if (id !== preloadHelperId) return undefined;
      return 'export const __vitePreload = (load) => load();';
    },
  };
}
