/** A chunk of a bundle, with what it imports and the style sheets Vite notes for it. */
export function chunk(fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css) } };
}
