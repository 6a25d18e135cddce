/*
 * Runs `hasIntegrity` over a table of bodies and metadata built around the digests of "abc". Rows
 * share no state; a row's text is encoded first, then the resolved answer is compared with
 * `matches`.
 */
import { describe, expect, it } from 'vitest';
import { hasIntegrity } from './integrity.ts';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
// The SHA-384 and SHA-256 of "abc".
const abc384 = 'sha384-ywB1P0WjXou1oD1pmsZQBycsMqsO3tFjGotgWkP/W+2AhgcroefMI1i67KE0yCWn';
const abc256 = 'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=';

describe('hasIntegrity', () => {
  // For `sha384-other` followed by the right digest, the first item mismatches and the loop goes
  // on to the second. `md5` is not among the known algorithms, so that item is skipped unhashed.
  it.each([
    { what: 'the bytes named', body: 'abc', integrity: abc384, matches: true },
    { what: 'the bytes named by SHA-256', body: 'abc', integrity: abc256, matches: true },
    { what: 'bytes named among others', body: 'abc', integrity: `sha384-other ${abc384}`, matches: true },
    { what: 'the bytes cut short', body: 'ab', integrity: abc384, matches: false },
    { what: 'no bytes', body: '', integrity: abc384, matches: false },
    { what: 'other bytes of the same length', body: 'abd', integrity: abc384, matches: false },
    {
      what: 'a hash this does not know',
      body: 'abc',
      integrity: 'md5-kAFQmDzST7DWlj99KOF/cg==',
      matches: false,
    },
    { what: 'no metadata', body: 'abc', integrity: '', matches: false },
  ])('$what: $matches', async ({ body, integrity, matches }) => {
    expect(await hasIntegrity(bytes(body), integrity)).toBe(matches);
  });
});
