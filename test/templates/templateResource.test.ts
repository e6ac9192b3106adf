/*
 * Checks what the page's JSON data block turns into: undefined when there is no block, null when
 * its text does not parse, and otherwise the parsed record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEMPLATE_BLOCK_ID, templateResource } from '../../app/templates/templateResource';

afterEach(() => document.getElementById(TEMPLATE_BLOCK_ID)?.remove());

function block(text: string): void {
  const script = document.createElement('script');
  script.type = 'application/json';
  script.id = TEMPLATE_BLOCK_ID;
  script.textContent = text;
  document.body.append(script);
}

describe('the templates of the start page', () => {
  it('are none without the data block, as in development', () => {
    expect(templateResource()).toBeUndefined();
  });

  it.each([
    ['reads the block', '{"texts":{"homeView":"\\u003cp>"}}', { texts: { homeView: '<p>' } }],
    ['is null for a block cut short', '{"texts":{"homeVi', null],
    ['is null for an empty block', '', null],
  ])('%s', (_case, text, value) => {
    block(text);
    expect(templateResource()).toEqual(value);
  });
});
