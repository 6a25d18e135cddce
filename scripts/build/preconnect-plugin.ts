import type { Plugin } from 'vite';

/**
 * Lets the browser open the connection to the API while it parses the page,
 * when the API is another origin (`apiOrigin` is empty for the page's own):
 * anonymous, as the app's requests carry no credentials.
 */
export function apiPreconnect(apiOrigin: string): Plugin {
  return {
    name: 'ruvo-api-preconnect',
    apply: 'build',
    transformIndexHtml: () =>
      apiOrigin === ''
        ? []
        : [
            {
              tag: 'link',
              attrs: { rel: 'preconnect', href: apiOrigin, crossorigin: '' },
              injectTo: 'head',
            },
          ],
  };
}
