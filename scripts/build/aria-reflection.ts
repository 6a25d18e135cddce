import { ARIA_PROPERTIES, ariaPropertyToAttribute } from '@material/web/internal/aria/aria.js';

/**
 * Gives the DOM shim's elements the ARIA properties that browsers reflect
 * from attributes (`ariaLabel` from aria-label, and so on). Material's
 * elements render their inner control's ARIA from these properties, so
 * without them the page rendered at build time would lack the names that the
 * browser's first render has, and hydration keeps what was rendered.
 */
export function reflectAriaAttributes(prototype: object): void {
  for (const property of ARIA_PROPERTIES) {
    if (Object.hasOwn(prototype, property)) continue;
    const attribute = ariaPropertyToAttribute(property);
    Object.defineProperty(prototype, property, {
      configurable: true,
      get(this: Element) {
        return this.getAttribute(attribute);
      },
      set(this: Element, value: string | null) {
        if (value === null) this.removeAttribute(attribute);
        else this.setAttribute(attribute, value);
      },
    });
  }
}
