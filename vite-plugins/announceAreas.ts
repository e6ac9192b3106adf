import type { IndexHtmlTransformResult, Plugin, Rolldown } from 'vite';

/** A chunk with the style sheets that Vite notes it imports. */
type OutputChunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The areas' script, the scripts it imports and its style sheets, as the page names them. */
export function areaFiles(bundle: Rolldown.OutputBundle, entry = 'app/views/areas.ts'): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const areas = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(entry));
  if (!areas) return [];
  const files = new Set<string>();
  const visit = (chunk: OutputChunk): void => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(areas);
  return [...files];
}

/**
 * The start page names the areas' files, which the app fetches ahead as home is first drawn (and
 * runs once home is up): a start-page preload would share the network with what home needs.
 */
export function announceAreas(): Plugin {
  return {
    name: 'announce-areas',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }): IndexHtmlTransformResult => {
        const files = bundle ? areaFiles(bundle) : [];
        return files.length ? [{ tag: 'meta', attrs: { name: 'areas', content: files.join(' ') }, injectTo: 'head' }] : [];
      },
    },
  };
}
