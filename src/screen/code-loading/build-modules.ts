/** The build's modules, by address, with their integrity, as the page's import map lists them. */
function buildModules(): [string, string][] {
  try {
    const map = JSON.parse(document.querySelector('script[type="importmap"]')?.textContent ?? '{}');
    return Object.entries(map.integrity ?? {});
  } catch {
    return [];
  }
}

/**
 * Fetches the build's modules again, past the browser's cache, and settles
 * either way. A file that the host served cut short is kept by the browser
 * as long as the host said the file may be (a year, for a file named by its
 * hash): without this, loading it again would only find those bytes again.
 */
export const refreshBuildModules = () =>
  Promise.allSettled(buildModules().map(([url, integrity]) => fetch(url, { cache: 'reload', integrity })));
