import type { IncomingHttpHeaders } from 'node:http';

const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', '::1', 'localhost']);

export function isLoopbackHost(host: string): boolean {
  return loopbackHosts.has(host.toLowerCase());
}

const loopbackName = String.raw`(?:127\.0\.0\.1|localhost|\[::1\])`;
const hostHeader = new RegExp(`^${loopbackName}(?::(\\d{1,5}))?$`, 'i');
const loopbackOrigin = new RegExp(`^https?://${loopbackName}(?::\\d{1,5})?$`, 'i');

/**
 * Whether a request was meant for this loopback server and comes from no
 * page elsewhere: its Host names a loopback address with the server's own
 * port, and its Origin, if any, is a loopback origin. A page on another site,
 * or one reaching the port through a name that resolves to loopback (DNS
 * rebinding), fails one of the two.
 */
export function isOwnLoopbackRequest(headers: IncomingHttpHeaders, localPort: number): boolean {
  const host = hostHeader.exec(headers.host ?? '');
  if (host === null || Number(host[1] ?? 80) !== localPort) return false;
  return headers.origin === undefined || loopbackOrigin.test(headers.origin);
}
