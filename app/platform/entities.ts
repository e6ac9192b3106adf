/** Character references decoded to text; markup in the text stays text (it is never parsed as elements). */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  const doc = new DOMParser().parseFromString('<p>' + text.replace(/</g, '&lt;'), 'text/html');
  return doc.body.textContent;
}
