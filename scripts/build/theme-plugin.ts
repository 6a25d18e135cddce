import type { Plugin } from 'vite';
import { tsImport } from 'tsx/esm/api';
import { cssHex, palette, paletteCustomProperties } from '../../src/app/theme/palette.ts';
import { scaleCustomProperties } from '../../src/app/theme/scale.ts';
import { registeredPropertyRules } from '../../src/app/theme/registered-properties.ts';
import { declaredProperties, withoutThemedFallbacks } from './themed-fallbacks.ts';
import { colourRolesNamed, withoutUnreadRoles } from './unread-roles.ts';
import { materialStyles } from './unset-tokens.ts';

const themeModuleId = 'virtual:ruvo-theme';
/** What the theme module exports in a build until the build knows which colour roles it reads. */
const declarationsToCome = '__RUVO_THEME_DECLARATIONS__';

/** The theme's declarations, computed once at build time. */
async function themeDeclarations(): Promise<string> {
  // The colour library's own imports need a resolver that Node's native one is not.
  const { darkSchemeCustomProperties } = (await tsImport(
    './color-scheme.ts',
    import.meta.url,
  )) as typeof import('./color-scheme.ts');
  return [darkSchemeCustomProperties(), paletteCustomProperties(), scaleCustomProperties()].join('\n');
}

/**
 * Serves the theme's custom properties, computed once at build time, and gives
 * the page its background and the document-wide rules that shadow roots cannot hold.
 * Material's style sheets lose the fallbacks of the properties the theme sets.
 * A build ships only the colour roles that some module of it names.
 */
export function themeAtBuildTime(): Plugin {
  const background = cssHex(palette.background);
  let declarations: Promise<string> | undefined;
  const theme = () => (declarations ??= themeDeclarations());
  let building = false;
  return {
    name: 'ruvo-theme',
    configResolved(config) {
      building = config.command === 'build';
    },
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
      return `export default ${building ? declarationsToCome : JSON.stringify(await theme())};`;
    },
    // Every module is transformed by the time chunks are rendered: what they name is known.
    async renderChunk(code) {
      if (!code.includes(declarationsToCome)) return null;
      const named = colourRolesNamed(
        [...this.getModuleIds()].map((id) => this.getModuleInfo(id)?.code ?? ''),
      );
      const shipped = JSON.stringify(withoutUnreadRoles(await theme(), named));
      return { code: code.replace(declarationsToCome, shipped), map: null };
    },
    async transform(code, id) {
      if (!materialStyles.test(id)) return undefined;
      return { code: withoutThemedFallbacks(code, declaredProperties(await theme())), map: null };
    },
  };
}
