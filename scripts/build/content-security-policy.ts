import { createHash } from 'node:crypto';
import { serviceWorkerPolicyName } from '../../src/app/service-worker.ts';

// The outlined text field writes this empty style attribute when it first draws.
const textFieldStyleAttribute = 'direction:;';

/**
 * The Trusted Types policies the page creates: lit-html's, for the templates it
 * stamps out, and the one that registers the service worker. Chromium reports
 * any other createPolicy, or a string handed to a script sink, as a violation.
 */
const trustedTypePolicies = ['lit-html', serviceWorkerPolicyName];

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The text of every `<style>` element in `html`, shadow roots' included. */
export function inlineStylesOf(html: string): string[] {
  return Array.from(html.matchAll(/<style>([\s\S]*?)<\/style>/g), (match) => match[1]);
}

/**
 * The text of every inline `<script>` in `html` (the import map, the head's that starts the first
 * requests, the first screen's own), none with a `src`.
 */
export function inlineScriptsOf(html: string): string[] {
  return Array.from(html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g), (match) => match[1]);
}

/**
 * The page's policy: code, styles, images and the manifest only from the app
 * itself, connections only to the app itself and the telemetry API (the app's
 * own origin when `apiBaseUrl` is empty), and script sinks only through the
 * app's Trusted Types policies. `inlineStyles` are the page's own `<style>`
 * texts (the first screen's) and `inlineScripts` its inline scripts (its
 * import map, the head's, the first screen's own), allowed by their hashes.
 */
export function contentSecurityPolicy(
  apiBaseUrl: string,
  inlineStyles: readonly string[] = [],
  inlineScripts: readonly string[] = [],
): string {
  const styleHashes = [...new Set(inlineStyles)].map(sha256);
  return [
    "default-src 'none'",
    ["script-src 'self'", ...[...new Set(inlineScripts)].map(sha256)].join(' '),
    ["style-src 'self'", ...styleHashes].join(' '),
    `style-src-attr 'unsafe-hashes' ${sha256(textFieldStyleAttribute)}`,
    "img-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    // 'self' for the page itself, which the app asks for when its code fails to load, to look for a newer build.
    ["connect-src 'self'", ...(apiBaseUrl === '' ? [] : [new URL(apiBaseUrl).origin])].join(' '),
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${trustedTypePolicies.join(' ')}`,
  ].join('; ');
}
