const colourRole = /--md-sys-color-[\w-]+/g;

/** Every colour role (`--md-sys-color-…`) that the texts name, whether they read it or set it. */
export const colourRolesNamed = (texts: Iterable<string>): Set<string> =>
  new Set([...texts].flatMap((text) => Array.from(text.matchAll(colourRole), ([name]) => name)));

/**
 * The theme's declarations (one a line) without those of colour roles that
 * nothing in `named` names: no sheet or script of the build reads them. Every
 * other declaration stays.
 */
export const withoutUnreadRoles = (declarations: string, named: ReadonlySet<string>): string =>
  declarations
    .split('\n')
    .filter((line) => {
      const role = /^\s*(--md-sys-color-[\w-]+)\s*:/.exec(line)?.[1];
      return role === undefined || named.has(role);
    })
    .join('\n');
