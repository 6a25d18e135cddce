/** The outcome of checking untrusted input: the value, or why it was refused. */
export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export const accept = <T>(value: T): Parsed<T> => ({ ok: true, value });

export const refuse = (error: string): Parsed<never> => ({ ok: false, error });

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first key of `value` outside `allowed`, so a misspelt field is refused rather than ignored. */
export function unexpectedKey(
  value: Record<string, unknown>,
  allowed: readonly string[],
): string | undefined {
  return Object.keys(value).find((key) => !allowed.includes(key));
}
