/**
 * Checks the build setting for the API address: an http(s) scheme and a host
 * (with an optional port) and nothing else, no trailing slash. Returns it
 * unchanged, or throws with a message that says what is wrong.
 */
export function validateApiBaseUrl(raw: string | undefined): string {
  const hint = 'VITE_API_BASE_URL must be an http(s) scheme and host without a trailing slash, such as https://api.example.com';
  if (raw === undefined || raw === '') throw new Error(`VITE_API_BASE_URL is not set. ${hint}`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_API_BASE_URL "${raw}" is not a URL. ${hint}`);
  }
  const schemeAndHost = `${url.protocol}//${url.host}`;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || raw !== schemeAndHost) {
    throw new Error(`VITE_API_BASE_URL "${raw}" is not valid. ${hint}`);
  }
  return raw;
}
