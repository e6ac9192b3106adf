import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const QUERY = '?icon';

/** A picture's markup as the app draws it inline: no comment, one line, hidden from assistive technology. */
export function cleanIcon(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->/, '')
    .replace(/\s+/g, ' ')
    .replace('<svg ', '<svg aria-hidden="true" focusable="false" ')
    .trim();
}

/**
 * `import markup from 'picture.svg?icon'`: the picture's markup, cleaned by the build, so that the
 * start-up script carries and compiles only what is drawn.
 */
export function icons(): Plugin {
  return {
    name: 'icons',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(cleanIcon(readFileSync(file, 'utf8')))};`;
    },
  };
}
