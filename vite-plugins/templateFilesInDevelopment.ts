import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Plugin } from 'vite';
import { TEMPLATE_DIR, templateFiles } from './templateFiles.ts';

/**
 * In development each template is fetched from its own file, asked for by its screen's name
 * ("app/views/HomeView.mustache") wherever under the views it sits.
 */
export function templateFilesInDevelopment(): Plugin {
  return {
    name: 'template-files-in-development',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /^\/app\/views\/(\w+)\.mustache$/.exec(req.url ?? '')?.[1];
        const file = name && templateFiles(TEMPLATE_DIR).find((f) => basename(f, '.mustache') === name);
        if (!file) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(readFileSync(join(TEMPLATE_DIR, file)));
      });
    },
  };
}
