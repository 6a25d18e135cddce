import { statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { cacheControlFor, filePathOf, isNavigation } from './hosting-rules.ts';

/**
 * Serves the built app as a deploy needs it (see hosting-rules.ts): each file
 * with its Cache-Control, a missing file as 404, and index.html only to a
 * navigation. For `vite preview`, and so for `npm start` and every script or
 * test that serves a build.
 */
export function staticHost(): Plugin {
  return {
    name: 'ruvo-static-host',
    configurePreviewServer: {
      // After the plugins that answer paths of their own, such as the API forward.
      order: 'post',
      handler(server) {
        const root = resolve(server.config.root, server.config.build.outDir);
        const isFile = (path: string) => {
          const file = resolve(root, path);
          return (
            file.startsWith(root + sep) && (statSync(file, { throwIfNoEntry: false })?.isFile() ?? false)
          );
        };
        server.middlewares.use((req, res, next) => {
          if (req.method !== 'GET' && req.method !== 'HEAD') return next();
          const path = filePathOf(req.url ?? '/');
          if (path !== null && isFile(path)) {
            res.setHeader('Cache-Control', cacheControlFor(path));
            return next();
          }
          if (isNavigation(req.headers)) {
            req.url = '/index.html';
            res.setHeader('Cache-Control', cacheControlFor('index.html'));
            return next();
          }
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
          res.end('Not found\n');
        });
      },
    },
  };
}
