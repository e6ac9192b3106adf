/** An element of one of our own pictures, as the build cleaned it into one line of markup. */
export function svgElement(svg: string): Element {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return document.importNode(doc.documentElement, true);
}
