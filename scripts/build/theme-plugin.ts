import type { Plugin } from 'vite';
import { tsImport } from 'tsx/esm/api';
import { cssHex, palette, paletteCustomProperties } from '../../src/app/theme/palette.ts';
import { scaleCustomProperties } from '../../src/app/theme/scale.ts';
import { registeredPropertyRules } from '../../src/app/theme/registered-properties.ts';

const themeModuleId = 'virtual:ruvo-theme';

/**
 * Serves the theme's custom properties, computed once at build time, and gives
 * the page its background and the document-wide rules that shadow roots cannot hold.
 */
export function themeAtBuildTime(): Plugin {
  const background = cssHex(palette.background);
  return {
    name: 'ruvo-theme',
    // The app's page only: test runners serve pages of their own through the same server.
    transformIndexHtml: (_, { path }) =>
      path === '/index.html'
        ? [
            { tag: 'meta', attrs: { name: 'theme-color', content: background }, injectTo: 'head' },
            {
              tag: 'style',
              children: `${registeredPropertyRules}\nhtml,body{margin:0;height:100%;background:${background};overflow:hidden;overscroll-behavior:none}`,
              injectTo: 'head',
            },
          ]
        : undefined,
    resolveId: (id) => (id === themeModuleId ? `\0${themeModuleId}` : undefined),
    async load(id) {
      if (id !== `\0${themeModuleId}`) return undefined;
      // The colour library's own imports need a resolver that Node's native one is not.
      const { darkSchemeCustomProperties } = (await tsImport(
        './color-scheme.ts',
        import.meta.url,
      )) as typeof import('./color-scheme.ts');
      const declarations = [
        darkSchemeCustomProperties(),
        paletteCustomProperties(),
        scaleCustomProperties(),
      ].join('\n');
      return `export default ${JSON.stringify(declarations)};`;
    },
  };
}
