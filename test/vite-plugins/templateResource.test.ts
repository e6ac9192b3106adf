import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Mustache from 'mustache';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preparedScreenTag, templateBlockText, templateResourceText } from '../../vite-plugins/templateResource';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'templates-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(path: string, text: string): void {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
}

describe('the build\'s template resource', () => {
  it('holds every template, sub-folders included, keyed as screens register them', () => {
    const home = '<nav>\n  {{#a}}{{> icon_map_pin}}{{/a}}\n</nav>';
    write('HomeView.mustache', home);
    write('club/NorvillaListView.mustache', '<ul>ñandú "{{x}}"</ul>');
    write('club/NorvillaListView.ts', 'not a template');
    expect(JSON.parse(templateResourceText(dir)) as unknown).toEqual({
      texts: { homeView: home, norvillaListView: '<ul>ñandú "{{x}}"</ul>' },
    });
  });

  it('is a data block that parses to that resource, with nothing in it that markup could read', () => {
    write('HomeView.mustache', '<p class="a">\\{{b}}</p>\u2028`${c}`</script><!-- x -->');
    const block = templateBlockText(dir);
    expect(block).not.toContain('<');
    expect(JSON.parse(block)).toEqual(JSON.parse(templateResourceText(dir)));
  });

  it('refuses two templates that would share a key', () => {
    write('HomeView.mustache', 'a');
    write('old/homeView.mustache', 'b');
    expect(() => templateResourceText(dir)).toThrow(/homeView/);
  });
});

describe('home, prepared by the build', () => {
  it('is filled for most phones, with the icons, and names that model', () => {
    write('HomeView.mustache', '<nav>{{#isWP}}<img>{{/isWP}}{{^isWP}}{{> icon_x}}{{/isWP}}</nav>');
    expect(preparedScreenTag(dir, { icon_x: '<svg></svg>' })).toEqual({
      tag: 'template',
      attrs: { id: 'prepared-homeView', 'data-model': '{"isWP":false}' },
      children: '<div class="screen"><nav><svg></svg></nav></div>',
      injectTo: 'body',
    });
  });

  it('is the app\'s own home as the template engine fills it', async () => {
    const { iconPartials } = await import('../../app/templates/icons');
    const home = readFileSync('app/views/home/HomeView.mustache', 'utf8');
    expect(preparedScreenTag('app/views', iconPartials).children).toBe(`<div class="screen">${Mustache.render(home, { isWP: false }, iconPartials)}</div>`);
  });

  it('stops the build when there is no home', () => {
    write('MessageView.mustache', 'a');
    expect(() => preparedScreenTag(dir, {})).toThrow(/HomeView/);
  });
});

describe('the app\'s templates', () => {
  it('let no value out unescaped, and quote every attribute that holds one', () => {
    const { texts } = JSON.parse(templateResourceText('app/views')) as { texts: Record<string, string> };
    for (const [key, text] of Object.entries(texts)) {
      expect(text, key).not.toMatch(/\{\{\s*[{&]/);
      expect(text, key).not.toMatch(/=\s*\{\{/);
    }
  });
});
