const algorithms: Readonly<Record<string, string>> = {
  sha256: 'SHA-256',
  sha384: 'SHA-384',
  sha512: 'SHA-512',
};

const base64Of = (digest: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(digest)));

/**
 * Whether `bytes` are those that `integrity` (subresource integrity
 * metadata, such as `sha384-…`) names. Metadata with no hash this knows
 * names no bytes: a file is kept only when its bytes are known to be right.
 */
export async function hasIntegrity(bytes: ArrayBuffer, integrity: string): Promise<boolean> {
  for (const item of integrity.split(/\s+/)) {
    const [name, expected] = item.split('-', 2);
    const algorithm = algorithms[name];
    if (algorithm === undefined || expected === undefined) continue;
    if (base64Of(await crypto.subtle.digest(algorithm, bytes)) === expected.split('?')[0]) return true;
  }
  return false;
}
