import { css } from 'lit';

/** Heard, not seen: a one-pixel box that a screen reader still reads. */
export const visuallyHidden = css`
  position: absolute;
  width: 1px;
  height: 1px;
  margin: -1px;
  overflow: hidden;
  clip-path: inset(50%);
  white-space: nowrap;
`;
