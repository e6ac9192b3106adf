/*
 * Checks that each call of svgElement gives a separate, detached element, by placing and altering
 * the first one before the second is made.
 */
import { describe, expect, it } from 'vitest';
import { svgElement } from '../../app/templates/svgElement';

describe('a picture as an element', () => {
  it('is a new SVG element each time, so that one placed or changed leaves the next as drawn', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="m15 18-6-6 6-6"></path></svg>';
    const first = svgElement(svg);
    document.body.append(first);
    // The change must precede the second call: an element that was shared would bring this class
    // into `second.outerHTML`.
    first.setAttribute('class', 'changed');
    const second = svgElement(svg);
    expect(second).not.toBe(first);
    expect([second.namespaceURI, second.isConnected, second.outerHTML]).toEqual(['http://www.w3.org/2000/svg', false, svg]);
    first.remove();
  });
});
