import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { cssHex, palette } from '../../src/app/theme/palette.ts';

/**
 * The system roles that the palette fills, over the generated scheme: every
 * Material component then draws in the palette, in all its states. Three
 * modules set component tokens of their own, where a component takes a role
 * that the palette gives to something else:
 * - icon-button.ts: an icon button's glyph is on-surface-variant, the muted
 *   grey of labels and notes; the app's glyphs are white.
 * - number-input.ts: a hovered field's outline and label turn on-surface, the
 *   white of text; here they stay muted.
 * - navigation.ts: the selected tab's indicator is secondary-container, a
 *   role the palette leaves to the generated scheme; here it is the accent,
 *   22 % over the bar.
 */
const paletteRoles: Readonly<Record<string, number>> = {
  surface: palette.surface,
  'surface-container': palette.surface,
  primary: palette.accent,
  'on-secondary-container': palette.accent,
  'on-surface': palette.white,
  'on-surface-variant': palette.muted,
  // What marks a control, such as a text field's outline, stands out at 3:1 or more; thin borders and dividers stay quiet.
  outline: palette.muted,
  'outline-variant': palette.border,
  error: palette.error,
};

/**
 * The Material 3 dark scheme grown from the accent seed, with the palette's
 * roles in place, as `--md-sys-color-*` declarations. Runs at build time so
 * that the colour library is not shipped.
 */
export function darkSchemeCustomProperties(): string {
  const scheme = new SchemeTonalSpot(Hct.fromInt(palette.accent), true, 0);
  const tokens = new Map<string, number>();
  for (const color of new MaterialDynamicColors().allColors) {
    tokens.set(color.name.replaceAll('_', '-'), color.getArgb(scheme));
  }
  for (const [role, argb] of Object.entries(paletteRoles)) tokens.set(role, argb);
  return [...tokens].map(([name, argb]) => `--md-sys-color-${name}: ${cssHex(argb)};`).join('\n');
}
