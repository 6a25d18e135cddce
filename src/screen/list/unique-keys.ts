/**
 * `keys` made unique and stable: each key is prefixed with which copy of it
 * it is ("1:a", "1:b", "2:a"), so equal items keep distinct keys in their
 * order. The count ends at the first colon, so no two results can be equal.
 */
export function uniqueKeys(keys: readonly string[]): string[] {
  const copies = new Map<string, number>();
  return keys.map((key) => {
    const copy = (copies.get(key) ?? 0) + 1;
    copies.set(key, copy);
    return `${copy}:${key}`;
  });
}
