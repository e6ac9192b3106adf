/*
 * Checks which files the start page names for the areas, using small hand-made bundles instead of
 * a real build.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { areaFiles } from '../../vite-plugins/announceAreas';

/** A chunk of a bundle, with what it imports and the style sheets Vite notes for it. */
function chunk(fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css) } };
}

describe('the areas\' files named by the start page', () => {
  // Imports are followed to any depth: runtime-4 is reached only through shared-3. index-1 is
  // imported twice, yet it is the entry, so it and its style sheet stay out. Leaflet is left out
  // because nothing on that path imports it.
  it('are the areas\' script, what it imports and its style sheets, but not the start-up script', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index-1.js', '/src/app/main.ts', [], ['assets/index-1.css'], true),
        chunk('assets/areas-2.js', '/src/app/views/areas.ts', ['assets/index-1.js', 'assets/shared-3.js'], ['assets/areas-2.css']),
        chunk('assets/shared-3.js', null, ['assets/runtime-4.js', 'assets/index-1.js']),
        chunk('assets/runtime-4.js', null, []),
        chunk('assets/leaflet-5.js', '/src/node_modules/leaflet/dist/leaflet-src.js', []),
      ].map((c) => [c.fileName, c]),
    ) as unknown as Rolldown.OutputBundle;
    // The order counts too: a script, then its style sheets, then what it imports.
    expect(areaFiles(bundle)).toEqual(['assets/areas-2.js', 'assets/areas-2.css', 'assets/shared-3.js', 'assets/runtime-4.js']);
  });

  it('are none when the build has no areas\' script', () => {
    expect(areaFiles({})).toEqual([]);
  });
});
