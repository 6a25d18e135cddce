/** The page's attribute that holds its tab area and navigation out of the frames drawn until it is removed. */
export const tabsHeldAttribute = 'data-tabs-later';

/**
 * Lets the tab area and the navigation that the built page holds out of its
 * first frame be drawn: once `painted` settles, or in the next rendering,
 * whichever comes first. An outcome painted by then is laid out with them,
 * once. A resize observation is reported in the rendering itself, after its
 * layout, and a change made then is laid out before that frame is painted; it
 * waits on no frame callback, which a stand-in for the page's clock holds back.
 */
export function releaseTabsHold(page: Element, painted: Promise<unknown>): void {
  const release = () => {
    rendering.disconnect();
    page.removeAttribute(tabsHeldAttribute);
  };
  const rendering = new ResizeObserver(release);
  rendering.observe(page.ownerDocument.documentElement);
  void painted.finally(release);
}
