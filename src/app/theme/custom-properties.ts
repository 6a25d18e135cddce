/** One `--ruvo-…` declaration per entry, the camel-case name in kebab case: `cardGradientStart` is `--ruvo-card-gradient-start`. */
export function customProperties(values: Readonly<Record<string, string>>): string {
  return Object.entries(values)
    .map(([name, value]) => `--ruvo-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`)
    .join('\n');
}
