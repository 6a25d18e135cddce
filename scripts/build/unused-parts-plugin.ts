import type { Plugin } from 'vite';
import { withoutUnusedParts } from './unused-parts.ts';

/** The build ships the packages without the parts of them that the app never runs. */
export function unusedPartsDropped(): Plugin {
  return {
    name: 'ruvo-unused-parts-dropped',
    apply: 'build',
    // Style sheets as written, before they become modules.
    enforce: 'pre',
    transform(code, id) {
      const trimmed = withoutUnusedParts(code, id);
      return trimmed === undefined ? undefined : { code: trimmed, map: null };
    },
  };
}
