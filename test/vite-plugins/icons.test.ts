/*
 * Checks the icon clean-up on a made-up file and then on the icons the app really imports.
 */
import { describe, expect, it } from 'vitest';
import { iconPartials } from '../../app/templates/icons';
import { cleanIcon } from '../../vite-plugins/icons';

describe('the icons, cleaned by the build', () => {
  it('keep the picture on one line, without its comment, hidden from assistive technology', () => {
    const file = '<!-- @license x v1 - ISC -->\n<svg\n  class="a"\n  viewBox="0 0 24 24"\n>\n  <path d="M1 2h3" />\n</svg>\n';
    // Each run of white space, line breaks included, becomes one space, which is why one remains
    // before the first ">".
    expect(cleanIcon(file)).toBe('<svg aria-hidden="true" focusable="false" class="a" viewBox="0 0 24 24" > <path d="M1 2h3" /> </svg>');
  });

  it('are what the app imports, every one of them', () => {
    expect(Object.keys(iconPartials)).toContain('icon_map_pin');
    // The name is passed as the assertion's message, so a failure tells which icon broke.
    for (const [name, svg] of Object.entries(iconPartials)) {
      expect(svg, name).toMatch(/^<svg aria-hidden="true" focusable="false" [^\n]*<\/svg>$/);
      expect(svg, name).not.toContain('<!--');
    }
  });
});
