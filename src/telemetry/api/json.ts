/** A decoded JSON object: text keys, JSON values. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as text: texts unchanged, anything else in JSON notation. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    // Nested too deep to write out.
    return Array.isArray(value) ? '[…]' : '{…}';
  }
}
