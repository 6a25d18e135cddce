import { customProperties } from './custom-properties.ts';

/** The app's type sizes, radii and spacing, each named once. */
export const scale = {
  typeCaption: '12px',
  typeLabel: '12.5px',
  typeSmall: '13px',
  typeBody: '14px',
  typeValue: '15px',
  typeTitle: '16px',
  typeTitleLarge: '18px',
  typeHeadlineSmall: '22px',
  typeFigure: '24px',
  typeHeadline: '26px',
  typeDisplay: '64px',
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
