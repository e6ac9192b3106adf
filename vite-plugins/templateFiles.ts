import { readdirSync } from 'node:fs';

/** Where the screens' templates live, each beside its screen. */
export const TEMPLATE_DIR = 'app/views';

/** The template files under `dir`, sub-folders included, as paths below it. */
export function templateFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.mustache'))
    .sort();
}
