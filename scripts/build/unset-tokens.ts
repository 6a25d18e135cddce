import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The modules that hold Material's style sheets. */
export const materialStyles = /\/@material\/web\/.+\.cssresult\.js$/;

/**
 * Every Material token (`--md-…`) the given texts name other than as a
 * `var()`'s first argument: set in a style sheet, a style attribute or a
 * script, or otherwise named. The rest are only ever read, never set.
 */
export function namedTokens(texts: Iterable<string>): Set<string> {
  const names = new Set<string>();
  for (const text of texts) for (const [name] of text.matchAll(/(?<!var\()--md-[\w-]+/g)) names.add(name);
  return names;
}

/**
 * Replaces each `var(--md-token, fallback)` whose token nothing sets by its
 * fallback, which is what it always computes to: component tokens, and the
 * system's shapes, type scale and typefaces alike. Colour roles
 * (`--md-sys-color-…`), which the theme writes from its scheme by name, and
 * tokens without a fallback stay.
 */
export function withoutUnsetTokens(css: string, named: ReadonlySet<string>): string {
  let out = '';
  let from = 0;
  const use = /var\((--md-[\w-]+),\s*/g;
  for (let match = use.exec(css); match; match = use.exec(css)) {
    const name = match[1]!;
    if (named.has(name) || name.startsWith('--md-sys-color-')) continue;
    const close = closingParenthesis(css, use.lastIndex);
    if (close === undefined) break;
    out += css.slice(from, match.index) + withoutUnsetTokens(css.slice(use.lastIndex, close), named);
    from = use.lastIndex = close + 1;
  }
  return out + css.slice(from);
}

function closingParenthesis(css: string, from: number): number | undefined {
  let depth = 1;
  for (let i = from; i < css.length; i++) {
    if (css[i] === '(') depth++;
    else if (css[i] === ')' && --depth === 0) return i;
  }
  return undefined;
}

/**
 * The text of every file under `folder` whose name ends in one of `endings`
 * and in none of `skipped`; folders are passed over, even one so named (a
 * failed browser test leaves its pictures in a folder named after its file).
 */
export function filesUnder(
  folder: string,
  endings: readonly string[],
  skipped: readonly string[] = [],
): string[] {
  const endsIn = (name: string, list: readonly string[]) => list.some((ending) => name.endsWith(ending));
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && endsIn(entry.name, endings) && !endsIn(entry.name, skipped))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}
