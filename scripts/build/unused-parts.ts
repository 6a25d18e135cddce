/** A statement of a package's module that reaches only code the app never runs. */
export interface UnusedPart {
  /** The module, as a path under node_modules/. */
  readonly file: string;
  readonly statement: string;
}

const uplot = 'uplot/dist/uPlot.esm.js';

export const unusedParts: readonly UnusedPart[] = [
  // uPlot's statics that alone reach its data joiner, its time-zone helper and
  // its stepped, bar and spline paths: the app only constructs plots, which
  // draw the default line and points.
  ...[
    '\tuPlot.join = join;\n',
    '\tuPlot.tzDate  = tzDate;\n',
    '\t(paths.stepped = stepped);\n',
    '\t(paths.bars    = bars);\n',
    '\t(paths.spline  = monotoneCubic);\n',
  ].map((statement) => ({ file: uplot, statement })),
  // The navigation tab defines Material's badge, which it draws only for a tab
  // that shows one; no tab of the app does.
  {
    file: '@material/web/labs/navigationtab/internal/navigation-tab.js',
    statement: "import '../../badge/badge.js';\n",
  },
];

/**
 * The module `id` without the unused parts of it in `parts`, or undefined for a
 * module that has none. A part that the module no longer has stops the build:
 * a new version of the package needs its parts looked at again.
 */
export function withoutUnusedParts(
  code: string,
  id: string,
  parts: readonly UnusedPart[] = unusedParts,
): string | undefined {
  const own = parts.filter(({ file }) => id.endsWith(`/node_modules/${file}`));
  if (own.length === 0) return undefined;
  return own.reduce((trimmed, { file, statement }) => {
    if (!trimmed.includes(statement))
      throw new Error(`${file} no longer has "${statement.trim()}": check the parts the build drops`);
    return trimmed.replace(statement, '');
  }, code);
}
