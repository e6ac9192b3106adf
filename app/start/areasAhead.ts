/**
 * Fetches the areas' files, which the start page names, without running them: asked for as home
 * is first drawn, they are there for the first tap even when the connection drops as home shows.
 * Written into the start page as text too, so it uses nothing but the page.
 */
export function fetchAreasAhead(): void {
  const files = document.querySelector<HTMLMetaElement>('meta[name="areas"]')?.content.split(' ') ?? [];
  for (const file of files.filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = file.endsWith('.css') ? 'preload' : 'modulepreload';
    if (file.endsWith('.css')) link.as = 'style';
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}
