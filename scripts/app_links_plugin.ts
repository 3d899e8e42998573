// Links to addresses below the app's page (".../review/game/1", ".../assets/") would be answered with the
// page itself, whose relative script paths point nowhere from there: a blank page. The preview server (and
// `npm start`) sends such a navigation to the app's own address instead; the service worker does the same
// offline (public/sw-links.js).
import { existsSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { Plugin } from 'vite';

export function appLinks(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tarnwick-app-links',
    configResolved(resolved) {
      outDir = resolved.build.outDir;
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const navigation =
          req.headers['sec-fetch-mode'] === 'navigate' || /text\/html/.test(req.headers.accept ?? '');
        if (!navigation || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        const url = new URL(req.url ?? '/', 'http://app');
        if (url.pathname === '/' || isFile(outDir, url.pathname)) return next();
        res.statusCode = 302;
        res.setHeader('Location', `/${url.search}`);
        res.end();
      });
    },
  };
}

function isFile(root: string, path: string): boolean {
  const file = normalize(join(root, decodeURIComponent(path)));
  return file.startsWith(normalize(root)) && existsSync(file) && statSync(file).isFile();
}
