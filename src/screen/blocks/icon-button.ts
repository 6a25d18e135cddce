import { css } from 'lit';
import { iconStyles } from './icons.ts';

/** The app's icon buttons draw their glyph in white, in every state. */
export const iconButtonStyles = [
  iconStyles,
  css`
    md-icon-button {
      --md-icon-button-icon-color: var(--ruvo-white);
      --md-icon-button-hover-icon-color: var(--ruvo-white);
      --md-icon-button-focus-icon-color: var(--ruvo-white);
      --md-icon-button-pressed-icon-color: var(--ruvo-white);
    }
  `,
];
