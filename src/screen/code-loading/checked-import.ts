/**
 * `module` once it has loaded, if it has each of `names`: a file answered
 * with 200 and no bytes, or with another file's code, loads without an error
 * and without what the app needs from it, and counts as a failed load.
 */
export async function withExports<M extends object, const K extends keyof M & string>(
  module: Promise<M>,
  names: readonly K[],
): Promise<M> {
  const loaded = await module;
  const missing = names.filter((name) => (loaded as Record<string, unknown>)[name] === undefined);
  if (missing.length > 0) throw new TypeError(`missing ${missing.join()}`);
  return loaded;
}
