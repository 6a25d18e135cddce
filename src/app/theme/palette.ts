import { customProperties } from './custom-properties.ts';

/** The app's colour roles, as ARGB. */
export const palette = {
  background: 0xff0b1020,
  surface: 0xff141b2d,
  cardGradientStart: 0xff161e31,
  cardGradientEnd: 0xff12192a,
  border: 0xff25304a,
  muted: 0xff93a1ba,
  accent: 0xff4bd4d0,
  ok: 0xff52d69a,
  waiting: 0xffffc65a,
  /** A dark tone of waiting, to fill behind text in the waiting colour (8.7:1). */
  waitingDark: 0xff3a2c0e,
  error: 0xffff7474,
  white: 0xffffffff,
} as const;

/** `#rrggbb` for an opaque ARGB colour. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** `--ruvo-card-gradient-start` and so on, one custom property per role. */
export const paletteCustomProperties = (): string =>
  customProperties(Object.fromEntries(Object.entries(palette).map(([role, argb]) => [role, cssHex(argb)])));
