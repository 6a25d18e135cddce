import { createHash } from 'node:crypto';

// The outlined text field writes this empty style attribute when it first draws.
const textFieldStyleAttribute = 'direction:;';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page's policy: code, styles, images and the manifest only from the app
 * itself, and connections only to the telemetry API.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `style-src-attr 'unsafe-hashes' ${sha256(textFieldStyleAttribute)}`,
    "img-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    `connect-src ${new URL(apiBaseUrl).origin}`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}
