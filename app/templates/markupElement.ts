/**
 * The element of our own markup (a filled template, one of our pictures), in the page's document.
 * A template element's content is inert, like a parsed document's, and costs no new document.
 */
export function markupElement(markup: string): Element {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return document.adoptNode(holder.content.firstElementChild as Element);
}
