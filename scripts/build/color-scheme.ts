import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { cssHex, palette } from '../../src/app/palette.ts';

/**
 * The Material 3 dark scheme grown from the accent seed, with its surface
 * replaced by the palette's surface, as `--md-sys-color-*` declarations.
 * Runs at build time so that the colour library is not shipped.
 */
export function darkSchemeCustomProperties(): string {
  const scheme = new SchemeTonalSpot(Hct.fromInt(palette.accent), true, 0);
  const tokens = new Map<string, number>();
  for (const color of new MaterialDynamicColors().allColors) {
    tokens.set(color.name.replaceAll('_', '-'), color.getArgb(scheme));
  }
  tokens.set('surface', palette.surface);
  return [...tokens].map(([name, argb]) => `--md-sys-color-${name}: ${cssHex(argb)};`).join('\n');
}
