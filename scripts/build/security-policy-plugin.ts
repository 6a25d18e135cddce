import type { Plugin } from 'vite';
import { contentSecurityPolicy, inlineScriptsOf, inlineStylesOf } from './content-security-policy.ts';
import { builtPage } from './script-integrity-plugin.ts';

const charsetMeta = /<meta charset="utf-8"\s*\/?>/i;

const attributeValue = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * Puts the content security policy in the built page (the dev server's live
 * reload needs more), right after the charset: that stays the head's first
 * element, well within the 1024 bytes a browser looks in, and the policy
 * still comes before anything it governs.
 */
export function securityPolicy(apiBaseUrl: string): Plugin {
  return {
    name: 'ruvo-content-security-policy',
    apply: 'build',
    // Last, with the page as it will be written, so that it sees every inline style and script.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = builtPage(bundle);
        const html = String(page.source);
        const charset = html.match(charsetMeta);
        if (charset === null)
          throw new Error('index.html has no <meta charset="utf-8"> to put the policy after');
        const policy = contentSecurityPolicy(apiBaseUrl, inlineStylesOf(html), inlineScriptsOf(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${attributeValue(policy)}" />`;
        page.source = html.replace(charsetMeta, `${charset[0]}\n    ${meta}`);
      },
    },
  };
}
