import { minifyHTMLLiterals } from '@literals/html-css-minifier';
import type { Plugin } from 'vite';

const ownSource = /\/src\/.+\.ts$/;

/**
 * Minifies the CSS of the app's own `css` templates (Material's come minified),
 * for the build and for the first screen rendered from the same modules alike.
 * HTML templates stay as written: the rendered first screen and the hydrating
 * templates must match node for node. Templates with interpolations are left
 * as they are by the minifier.
 */
export function minifiedStyles(): Plugin {
  return {
    name: 'ruvo-minified-styles',
    enforce: 'pre',
    async transform(code, id) {
      if (!ownSource.test(id) || !code.includes('css`')) return undefined;
      try {
        return (await minifyHTMLLiterals(code, { fileName: id, shouldMinify: () => false })) ?? undefined;
      } catch {
        // A template that is not a whole style sheet (a list of declarations to nest) stays as written.
        return undefined;
      }
    },
  };
}
