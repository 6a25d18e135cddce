import { css, html } from 'lit';

const fitted = (text: string, className: string) =>
  html`<span class="fit-text ${className}"
    ><span class="fit-track"
      ><span class="fit-natural" data-text=${text}></span
      ><span class="fit-sized"><span class="fit-line">${text}</span></span></span
    ></span
  >`;

/**
 * One line of text that is scaled down as a whole when it is wider than its
 * box, and never wraps or is cut. Styles alone do it, so that the page built
 * without script shows it fitted and the app's takeover changes no size: a
 * hidden copy makes a grid track as wide as the text's natural line, a
 * container on that track measures it, and the shown line takes the ratio of
 * the room to that width. The room is the width of the nearest `fitRoom`
 * around it, which the text spans: one container measures it for every
 * fitted text of a card.
 */
export const fitText = (text: string, className: string) => fitted(text, className);

/**
 * Text that wraps only between words, and is scaled down when its longest
 * word is wider than its box: the same measure, of the longest word.
 */
export const fitWords = (text: string, className: string) => fitted(text, `fit-words ${className}`);

/** The class of the box whose content width is the room of the fitted texts in it. */
export const fitRoom = 'fit-room';

export const fitTextStyles = css`
  /* Its size is its own, never its texts' natural width. */
  .fit-room {
    container-type: inline-size;
  }
  /* The clip keeps the natural copy's width out of the scroller's. */
  .fit-text {
    display: block;
    min-width: 0;
    overflow-x: clip;
  }
  .fit-track {
    display: grid;
    width: max-content;
    /* The room, measured on the fit-room and carried down as a length (registered-properties.ts). */
    --ruvo-fit-room: 100cqi;
  }
  .fit-natural,
  .fit-sized {
    grid-area: 1 / 1;
    white-space: nowrap;
  }
  /*
   * Letter spacing is given in em through this property, so that it scales
   * with the line; an em leaves out the browser's enlarging, put back here.
   */
  .fit-natural,
  .fit-line {
    letter-spacing: calc(var(--ruvo-fit-letter-spacing, 0em) * var(--ruvo-text-adjust));
  }
  /* Generated content with an empty alternative: not a second text to read or copy. */
  .fit-natural {
    visibility: hidden;
  }
  .fit-natural::before {
    content: attr(data-text) / '';
  }
  .fit-sized {
    container-type: inline-size;
    align-self: center;
  }
  /* 100cqi is the natural width here; tan(atan2(a, b)) is a ÷ b as a plain number. */
  .fit-line {
    display: block;
    font-size: calc(1em * min(1, tan(atan2(var(--ruvo-fit-room), 100cqi))));
  }
  .fit-words > .fit-track {
    width: min-content;
  }
  .fit-words .fit-natural,
  .fit-words .fit-sized {
    white-space: normal;
  }
  /* Measures the longest word's width only: the lines are the shown text's. */
  .fit-words .fit-natural {
    height: 0;
  }
  .fit-words .fit-line {
    width: var(--ruvo-fit-room);
  }
`;
