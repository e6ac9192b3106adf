/*
 * Emits the matching files of the runtime folders as build assets under their own paths, so the
 * names the app uses at run time stay valid.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Files the app references at run time, copied as they are (pictures, platform style sheets). */
const RUNTIME_DIRS = ['assets/images', 'assets/styles'];
/**
 * The match is case-sensitive: `a.png` is copied, `a.PNG` is not.
 */
const RUNTIME_FILE = /\.(svg|png|jpg|css)$/;

function listFiles(dir: string): string[] {
  // Sub-folders are walked too, and each path keeps `dir` as its prefix, which becomes the output
  // name.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

export function runtimeFiles(): Plugin {
  return {
    name: 'runtime-files',
    apply: 'build',
    generateBundle() {
      for (const dir of RUNTIME_DIRS)
        for (const file of listFiles(dir))
          if (RUNTIME_FILE.test(file) && file !== 'assets/styles/app.css')
            this.emitFile({ type: 'asset', fileName: file, source: readFileSync(file) });
    },
  };
}
