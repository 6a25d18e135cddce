import { css, html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { ageNoteLook } from './last-data-note.ts';

/**
 * How long no new reading came, in the waiting colour, while `text` is set.
 * A status region beside it says the text once when the banner appears: the
 * age ticking on is no news to announce. No text is `nothing`, not "": a part
 * taken over from the first screen's markup with "" would write its next text
 * into the part's closing comment.
 */
export const staleBanner = (text: string | null) =>
  html`${text === null ? nothing : html`<p class="stale-banner">${text}</p>`}
    <p class="stale-banner-announcement" role="status">${guard([text === null], () => text ?? nothing)}</p>`;

export const staleBannerStyles = css`
  .stale-banner {
    ${ageNoteLook}
    color: var(--ruvo-waiting);
  }
  /* Heard, not seen: the banner shows the same words. */
  .stale-banner-announcement {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
`;
