import { css } from 'lit';
import { iconStyles } from './icons.ts';

/** The app's icon buttons draw their glyph in white, in every state; a plain one looks as Material's at rest. */
export const iconButtonStyles = [
  iconStyles,
  css`
    md-icon-button {
      --md-icon-button-icon-color: var(--ruvo-white);
      --md-icon-button-hover-icon-color: var(--ruvo-white);
      --md-icon-button-focus-icon-color: var(--ruvo-white);
      --md-icon-button-pressed-icon-color: var(--ruvo-white);
    }
    /* Material's standard icon button at rest: a 40 px square, the glyph 24 px in its middle. */
    .plain-icon-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      padding: 0;
      border: none;
      background: none;
      cursor: pointer;
      color: var(--ruvo-white);
    }
    .plain-icon-button .icon {
      font-size: 24px;
    }
  `,
];
