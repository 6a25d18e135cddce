import type { Plugin } from 'vite';

const htmlType = 'text/html';

/**
 * `vite preview` sends the page it falls back to as plain `text/html`; every
 * HTML answer of the preview server names its charset, as the page itself does.
 */
export function htmlCharset(): Plugin {
  return {
    name: 'ruvo-html-charset',
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        const setHeader = res.setHeader.bind(res);
        res.setHeader = (name, value) =>
          setHeader(
            name,
            name.toLowerCase() === 'content-type' && value === htmlType
              ? `${htmlType}; charset=utf-8`
              : value,
          );
        next();
      });
    },
  };
}
