import { css, html, nothing } from 'lit';

/** One line in the error colour saying how old the data on screen is, while refreshes fail. */
export const lastDataNote = (text: string | null) =>
  text === null ? nothing : html`<p class="last-data-note">${text}</p>`;

export const lastDataNoteStyles = css`
  .last-data-note {
    margin: 0;
    color: var(--ruvo-error);
    font-size: var(--ruvo-type-small);
    font-weight: 600;
  }
`;
