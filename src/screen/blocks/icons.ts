/*
 * Turns a fixed table of bundled SVG texts into inline markup that a Lit template can place, with
 * the styles that size and colour it. The table's keys are also the type of the names accepted, so
 * a name without a glyph fails type checking instead of drawing nothing.
 */
import { css, html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import bolt from '@material-design-icons/svg/filled/bolt.svg?raw';
import boltOutlined from '@material-design-icons/svg/outlined/bolt.svg?raw';
import calculate from '@material-design-icons/svg/filled/calculate.svg?raw';
import calculateOutlined from '@material-design-icons/svg/outlined/calculate.svg?raw';
import receiptLong from '@material-design-icons/svg/filled/receipt_long.svg?raw';
import receiptLongOutlined from '@material-design-icons/svg/outlined/receipt_long.svg?raw';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import warning from '@material-design-icons/svg/filled/warning.svg?raw';

// Glyphs from the icon package, bundled as text: no icon font to download.
const glyphs = {
  bolt,
  boltOutlined,
  calculate,
  calculateOutlined,
  receiptLong,
  receiptLongOutlined,
  refresh,
  share,
  warning,
};

/**
 * Follows the table by itself: a glyph added there is a valid name here at once.
 */
export type IconName = keyof typeof glyphs;

/** A Material Icons glyph, sized and coloured by its container (1em, currentColor). */
export const icon = (name: IconName, slot?: string) =>
  html`<span class="icon" slot=${ifDefined(slot)} aria-hidden="true">${unsafeSVG(glyphs[name])}</span>`;

/**
 * The class sets its own font size, so one on the parent is not inherited; another size needs a
 * stronger rule on `.icon` itself.
 */
export const iconStyles = css`
  .icon {
    display: inline-flex;
    width: 1em;
    height: 1em;
    font-size: var(--ruvo-type-figure);
  }
  .icon svg {
    width: 100%;
    height: 100%;
    fill: currentColor;
  }
`;
