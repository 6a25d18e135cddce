/** A private custom property of Material's (`--_name`), as its sheets write them. */
const privateProperty = /--_[\w-]+/g;

const namesIn = (text: string) => Array.from(text.matchAll(privateProperty), ([name]) => name);

/**
 * Short names for the private custom properties that Material's style sheets
 * set and read only among themselves: each one named in `sheets` and in none
 * of `scripts` (Material's own scripts and the app's sources, which may set or
 * read one by name), so one name for each, in every sheet alike, changes
 * nothing they compute. The most used get the shortest names; no short name
 * is one that stays.
 */
export function shortPrivateNames(sheets: Iterable<string>, scripts: Iterable<string>): Map<string, string> {
  const uses = new Map<string, number>();
  for (const sheet of sheets) for (const name of namesIn(sheet)) uses.set(name, (uses.get(name) ?? 0) + 1);
  const kept = new Set([...scripts].flatMap(namesIn));
  const renamed = [...uses]
    .filter(([name]) => !kept.has(name))
    .sort(([a, m], [b, n]) => n - m || (a < b ? -1 : 1));
  const names = new Map<string, string>();
  let next = 0;
  for (const [name] of renamed) {
    let short: string;
    do short = `--_${(next++).toString(36)}`;
    while (kept.has(short));
    names.set(name, short);
  }
  return names;
}

/** `css` with each private custom property in `names` under its short name. */
export const withShortPrivateNames = (css: string, names: ReadonlyMap<string, string>): string =>
  css.replace(privateProperty, (name) => names.get(name) ?? name);
