/** The origin of a URL whose `{…}` placeholders are filled, or '' when it is none. */
export function origin(url: string): string {
  try {
    return new URL(url.replace(/\{[a-z]\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

/** Every origin the map's tile URL can produce: Leaflet fills `{s}` with a, b or c. */
export const tileOrigins = (url: string): string =>
  [...new Set(['a', 'b', 'c'].map((subdomain) => origin(url.replaceAll('{s}', subdomain))))].join(' ');
