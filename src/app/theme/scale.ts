import { customProperties } from './custom-properties.ts';

/** A size in px at the usual 16 px root, as rem: type follows the phone's text size and the root font size alike. */
const rem = (px: number) => `${px / 16}rem`;

/** The app's type sizes, radii and spacing, each named once. */
export const scale = {
  typeCaption: rem(12),
  typeLabel: rem(12.5),
  typeSmall: rem(13),
  typeBody: rem(14),
  typeValue: rem(15),
  typeTitle: rem(16),
  typeTitleLarge: rem(18),
  typeHeadlineSmall: rem(22),
  typeFigure: rem(24),
  typeHeadline: rem(26),
  typeDisplay: rem(64),
  radiusLogo: '10px',
  radiusBox: '14px',
  radiusCard: '20px',
  radiusPill: '999px',
  gapTight: '4px',
  gap: '10px',
  gapSection: '14px',
  spaceEdge: '16px',
  /** Around a tab's content: the list keeps 16 free at its left and right. */
  tabPadding: '4px 16px 24px',
} as const;

/** `--ruvo-type-caption` and so on, one custom property per entry. */
export const scaleCustomProperties = (): string => customProperties(scale);
