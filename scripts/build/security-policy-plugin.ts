import type { Plugin } from 'vite';
import { contentSecurityPolicy, inlineStylesOf } from './content-security-policy.ts';

/** Puts the content security policy in the built page (the dev server's live reload needs more). */
export function securityPolicy(apiBaseUrl: string): Plugin {
  return {
    name: 'ruvo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // Last, so that it sees every inline style of the finished page.
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(apiBaseUrl, inlineStylesOf(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
