import type { Plugin, Rolldown } from 'vite';
import { integrityOf, withScriptIntegrity } from './script-integrity.ts';

/** The built page in `bundle`. */
export function builtPage(bundle: Rolldown.OutputBundle): Rolldown.OutputAsset {
  const page = bundle['index.html'];
  if (page?.type !== 'asset') throw new Error('the build has no index.html');
  return page;
}

/**
 * Gives the built page's modules their integrity: the entry's tag and its
 * preloads by attribute, the modules loaded later through the page's import
 * map. A file cut short or replaced on the server then fails to load, and the
 * page says so, rather than running half of it. Done once the chunks are
 * final, as they will be written.
 */
export function scriptIntegrity(): Plugin {
  return {
    name: 'ruvo-script-integrity',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const integrities = new Map(
          Object.values(bundle).flatMap((output) =>
            output.type === 'chunk' ? [[output.fileName, integrityOf(output.code)] as const] : [],
          ),
        );
        const page = builtPage(bundle);
        page.source = withScriptIntegrity(String(page.source), integrities);
      },
    },
  };
}
