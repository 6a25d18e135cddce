import { css } from 'lit';

/**
 * Material's focus ring, for a focusable element that is not a Material
 * component (a scroller): drawn inside, as the element meets the screen's edges.
 */
export const focusRing = css`
  outline: var(--md-focus-ring-width, 3px) solid var(--md-focus-ring-color, var(--md-sys-color-secondary));
  outline-offset: calc(-1 * var(--md-focus-ring-width, 3px));
`;
