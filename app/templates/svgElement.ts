/**
 * Each picture parsed once, by the page's own markup parser (a template's content is inert): a
 * parser of its own would make a new document each time, a cost a push would pay.
 */
const parsed = new Map<string, Element>();

/** An element of one of our own pictures, as the build cleaned it into one line of markup: a new copy each time. */
export function svgElement(svg: string): Element {
  let original = parsed.get(svg);
  if (!original) {
    const holder = document.createElement('template');
    holder.innerHTML = svg;
    original = document.importNode(holder.content.firstElementChild as Element, true);
    parsed.set(svg, original);
  }
  return original.cloneNode(true) as Element;
}
