import { minifyHTMLLiterals } from '@literals/html-css-minifier';
import type { Plugin } from 'vite';
import { collapseCssTemplates } from './css-template-whitespace.ts';
import { materialStyles } from './unset-tokens.ts';

const ownSource = /\/src\/.+\.ts$/;

/**
 * Minifies the CSS of the app's own `css` templates, and collapses the blanks
 * that Material's minified sheets keep, for the build and for the first screen
 * rendered from the same modules alike.
 * HTML templates stay as written: the rendered first screen and the hydrating
 * templates must match node for node. Templates whose interpolations the
 * minifier cannot place (declarations, parts of values) have their blanks and
 * comments collapsed first.
 */
export function minifiedStyles(): Plugin {
  return {
    name: 'ruvo-minified-styles',
    enforce: 'pre',
    async transform(code, id) {
      if (materialStyles.test(id)) return { code: collapseCssTemplates(code), map: null };
      if (!ownSource.test(id) || !code.includes('css`')) return undefined;
      const collapsed = collapseCssTemplates(code);
      try {
        const minified = await minifyHTMLLiterals(collapsed, { fileName: id, shouldMinify: () => false });
        return { code: minified?.code ?? collapsed, map: null };
      } catch {
        // A template that is not a whole style sheet (a list of declarations to nest) stays collapsed only.
        return { code: collapsed, map: null };
      }
    },
  };
}
