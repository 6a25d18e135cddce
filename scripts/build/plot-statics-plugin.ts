import type { Plugin } from 'vite';
import { uplotModule, withoutUnusedStatics } from './plot-statics.ts';

/** The built chart ships uPlot without the statics that the app never uses. */
export function plotStaticsTrimmed(): Plugin {
  return {
    name: 'ruvo-plot-statics-trimmed',
    apply: 'build',
    transform: (code, id) =>
      uplotModule.test(id) ? { code: withoutUnusedStatics(code), map: null } : undefined,
  };
}
