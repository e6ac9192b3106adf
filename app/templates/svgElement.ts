import { markupElement } from './markupElement';

/** Each picture parsed once: a push then pays for a copy only. */
const parsed = new Map<string, Element>();

/** An element of one of our own pictures, as the build cleaned it into one line of markup: a new copy each time. */
export function svgElement(svg: string): Element {
  let original = parsed.get(svg);
  if (!original) {
    original = markupElement(svg);
    parsed.set(svg, original);
  }
  return original.cloneNode(true) as Element;
}
