const wildcardHosts: ReadonlySet<string> = new Set(['0.0.0.0', '::']);

/**
 * The addresses to print for a server listening on `host`, from those that
 * Vite resolved: all of them for every interface, and otherwise those on that
 * host alone (Vite adds the certificate's names, such as localhost, which a
 * server on another address does not answer). Vite's own list when none is
 * left.
 */
export function appUrls(resolved: readonly string[], host: string): string[] {
  if (wildcardHosts.has(host)) return [...resolved];
  const own = resolved.filter((url) => new URL(url).hostname.replace(/^\[(.*)\]$/, '$1') === host);
  return own.length > 0 ? own : [...resolved];
}
