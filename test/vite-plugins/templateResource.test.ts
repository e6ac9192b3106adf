import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Mustache from 'mustache';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { templateBlockText, templateResourceText } from '../../vite-plugins/templateResource';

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
  it('holds every template, sub-folders included, keyed as screens register them, and the parse of home\'s', () => {
    const home = '<nav>\n  {{#a}}{{> icon_map_pin}}{{/a}}\n</nav>';
    write('HomeView.mustache', home);
    write('club/NorvillaListView.mustache', '<ul>ñandú "{{x}}"</ul>');
    write('club/NorvillaListView.ts', 'not a template');
    expect(JSON.parse(templateResourceText(dir)) as unknown).toEqual({
      texts: { homeView: home, norvillaListView: '<ul>ñandú "{{x}}"</ul>' },
      parsed: { homeView: new Mustache.Writer().parse(home) as unknown },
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

describe('the app\'s templates', () => {
  it('let no value out unescaped, and quote every attribute that holds one', () => {
    const { texts } = JSON.parse(templateResourceText('app/views')) as { texts: Record<string, string> };
    for (const [key, text] of Object.entries(texts)) {
      expect(text, key).not.toMatch(/\{\{\s*[{&]/);
      expect(text, key).not.toMatch(/=\s*\{\{/);
    }
  });
});
