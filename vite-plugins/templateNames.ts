import { basename } from 'node:path';
import type { Plugin } from 'vite';
import { TEMPLATE_DIR, templateFiles } from './templateFiles.ts';

/**
 * Every screen's name, for build and development alike: the app registers all templates at start,
 * also those of screens whose code arrives later.
 */
export function templateNames(): Plugin {
  return {
    name: 'template-names',
    config: () => ({
      define: { 'import.meta.env.TEMPLATE_NAMES': JSON.stringify(templateFiles(TEMPLATE_DIR).map((file) => basename(file, '.mustache'))) },
    }),
  };
}
