/** The custom properties a block of declarations sets, by name. */
export function declaredProperties(declarations: string): Set<string> {
  return new Set([...declarations.matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name!));
}

/**
 * Drops the fallback from each `var(--name, fallback)` whose property the theme
 * always sets, so that it can never apply. Fallbacks that hold parentheses
 * (other `var()`s, functions) stay as written.
 */
export function withoutThemedFallbacks(css: string, themed: ReadonlySet<string>): string {
  return css.replace(/var\((--[\w-]+),\s*[^()]*\)/g, (use, name: string) =>
    themed.has(name) ? `var(${name})` : use,
  );
}
