/** uPlot's module, as the build resolves it. */
export const uplotModule = /\/node_modules\/uplot\/dist\/uPlot\.esm\.js$/;

/**
 * The statements that hang uPlot's statics on it which alone reach code no
 * plot of the app runs: the data joiner, the time-zone helper, and the
 * stepped, bar and spline paths (the chart draws the default line and points).
 */
export const unusedStatics = [
  '\tuPlot.join = join;\n',
  '\tuPlot.tzDate  = tzDate;\n',
  '\t(paths.stepped = stepped);\n',
  '\t(paths.bars    = bars);\n',
  '\t(paths.spline  = monotoneCubic);\n',
] as const;

/** uPlot's module without `unusedStatics`, so that the bundler drops the code they reach. */
export function withoutUnusedStatics(code: string): string {
  return unusedStatics.reduce((trimmed, statement) => {
    if (!trimmed.includes(statement))
      throw new Error(`uPlot no longer has "${statement.trim()}": check the statics the build drops`);
    return trimmed.replace(statement, '');
  }, code);
}
