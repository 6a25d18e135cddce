/**
 * Whether `value` nests arrays and objects deeper than `maxDepth` levels (a
 * scalar is 0 deep, `[]` 1, `[[]]` 2). Walks without recursion, so that any
 * depth JSON.parse accepted can be measured.
 */
export function nestsDeeperThan(value: unknown, maxDepth: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next.value !== 'object' || next.value === null) continue;
    const depth = next.depth + 1;
    if (depth > maxDepth) return true;
    for (const child of Object.values(next.value)) pending.push({ value: child, depth });
  }
  return false;
}
