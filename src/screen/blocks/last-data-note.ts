import { css, html, nothing } from 'lit';

/** The look that the notes about old data share; each adds its colour. */
export const ageNoteLook = css`
  margin: 0;
  font-size: var(--ruvo-type-small);
  font-weight: 600;
`;

/** One line in the error colour saying how old the data on screen is, while refreshes fail. */
export const lastDataNote = (text: string | null) =>
  text === null ? nothing : html`<p class="last-data-note">${text}</p>`;

export const lastDataNoteStyles = css`
  .last-data-note {
    ${ageNoteLook}
    color: var(--ruvo-error);
  }
`;
