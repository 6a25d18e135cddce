// Runs in the page, by page.evaluate: it refers to nothing outside itself.

export interface DrawnText {
  readonly text: string;
  readonly size: number;
  /** Drawn smaller than its size by design when it would not fit: a fitted line or a Material label. */
  readonly fitted: boolean;
}

/** Every visible text of the page, shadow roots included, in document order, with its font size. */
export function drawnTexts(): DrawnText[] {
  const fittedBy = '.fit-text, .md3-navigation-tab__label-text, .label';
  const found: DrawnText[] = [];
  const visit = (root: Node) => {
    for (const node of root.childNodes) {
      const parent = node.parentElement;
      if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '' && parent !== null) {
        if (parent.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          found.push({
            text: node.textContent!.trim(),
            size: parseFloat(getComputedStyle(parent).fontSize),
            fitted: parent.closest(fittedBy) !== null,
          });
      }
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      visit(node);
    }
  };
  visit(document);
  return found;
}
