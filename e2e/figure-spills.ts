// Runs in the page, by page.evaluate: it refers to nothing outside itself.

export interface FigureSpill {
  readonly text: string | null;
  /** How far the drawn text reaches past its box on either side, in px. */
  readonly spill: number;
  /** How many lines the text is drawn on. */
  readonly lines: number;
}

/** Each figure's drawn text against its box, on the shown tab. */
export function figureSpills(): FigureSpill[] {
  const root = document
    .querySelector('ruvo-app')!
    .shadowRoot!.querySelector('ruvo-dashboard-page')!.shadowRoot!;
  return [...root.querySelectorAll('.tab:not([hidden]) .fit-text:is(.kpi-value, .voltage)')].map((box) => {
    const drawn = document.createRange();
    drawn.selectNodeContents(box.querySelector('.fit-line')!);
    const [text, room] = [drawn.getBoundingClientRect(), box.getBoundingClientRect()];
    const lines = new Set([...drawn.getClientRects()].map((rect) => Math.round(rect.top))).size;
    return { text: box.textContent, spill: Math.max(room.left - text.left, text.right - room.right), lines };
  });
}
