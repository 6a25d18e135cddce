/** A statement or a rule of a package's module that reaches only code, or styles only elements, the app never has. */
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
  // uPlot's rules for the title, the legend and the selection box: the plots
  // have no title and show neither of the others, so none of them is drawn.
  ...[
    '.u-title {text-align: center;font-size: 18px;font-weight: bold;}',
    '.u-legend {font-size: 14px;margin: auto;text-align: center;}',
    '.u-inline {display: block;}',
    '.u-inline * {display: inline-block;}',
    '.u-inline tr {margin-right: 16px;}',
    '.u-legend th {font-weight: 600;}',
    '.u-legend th > * {vertical-align: middle;display: inline-block;}',
    '.u-legend .u-marker {width: 1em;height: 1em;margin-right: 4px;background-clip: padding-box !important;}',
    '.u-inline.u-live th::after {content: ":";vertical-align: middle;}',
    '.u-inline:not(.u-live) .u-value {display: none;}',
    '.u-series > * {padding: 4px;}',
    '.u-series th {cursor: pointer;}',
    '.u-legend .u-off > * {opacity: 0.3;}',
    '.u-select {background: rgba(0,0,0,0.07);position: absolute;pointer-events: none;}',
  ].map((statement) => ({ file: 'uplot/dist/uPlot.min.css', statement })),
  // The media-type parser's second way in and its exports of it: the app only parses.
  ...[
    "function safeParse (header) {\n  if (typeof header !== 'string') {\n    return defaultContentType\n  }\n\n  const result = parseHeader(header)\n\n  if (result === invalidParameterFormat) {\n    return defaultContentType\n  }\n\n  return result\n}\n",
    'module.exports.default = { parse, safeParse }\n',
    'module.exports.safeParse = safeParse\n',
    'module.exports.defaultContentType = defaultContentType\n',
  ].map((statement) => ({ file: 'fast-content-type-parse/index.js', statement })),
  // The navigation tab defines Material's badge, which it draws only for a tab
  // that shows one; no tab of the app does.
  {
    file: '@material/web/labs/navigationtab/internal/navigation-tab.js',
    statement: "import '../../badge/badge.js';\n",
  },
];

/**
 * The module `id` (a query after it aside) without the unused parts of it in
 * `parts`, or undefined for a module that has none. A part that the module no longer has stops the build:
 * a new version of the package needs its parts looked at again.
 */
export function withoutUnusedParts(
  code: string,
  id: string,
  parts: readonly UnusedPart[] = unusedParts,
): string | undefined {
  const path = id.replace(/\?.*/, '');
  const own = parts.filter(({ file }) => path.endsWith(`/node_modules/${file}`));
  if (own.length === 0) return undefined;
  return own.reduce((trimmed, { file, statement }) => {
    if (!trimmed.includes(statement))
      throw new Error(`${file} no longer has "${statement.trim()}": check the parts the build drops`);
    return trimmed.replace(statement, '');
  }, code);
}
