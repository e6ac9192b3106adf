/*
 * Takes the template registry and the render engine through registering, loading and rendering.
 * Both keep their state in modules, so each test starts from newly evaluated copies that share one
 * faked HTTP client. Loading is tried from both of its sources, the build's resource and single
 * files, and then with nothing left to load. The tests release the answers by hand and then wait
 * with `flush`, which lets them look at the counters before, between and after the answers.
 */
import Mustache from 'mustache';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iconPartials } from '../../app/templates/icons';
import type { HttpAnswer } from '../../app/platform/http';

/**
 * `typeof import` exists for the type checker only and loads nothing, so the modules are first
 * evaluated inside `freshRegistry`.
 */
type Templates = typeof import('../../app/templates/templates');
type Engine = typeof import('../../app/templates/render');

/** A fresh registry and engine for every test, with a fake HTTP client whose answers the test releases. */
let registry: Templates;
let engine: Engine;
/**
 * Requests stand in the order they were made, so `requests[1]` belongs to the second template
 * asked for; `answer` and `fail` settle the promise the registry is waiting on.
 */
let requests: { path: string; answer(a: HttpAnswer): void; fail(e: unknown): void }[];

/**
 * Renews everything the tests touch. The reset has to come before the three imports, and there
 * must be none between them: only then do registry, engine and this test hold the same `http`
 * object, so that the replaced `getText` reaches the loader.
 */
async function freshRegistry(): Promise<void> {
  vi.resetModules();
  registry = await import('../../app/templates/templates');
  engine = await import('../../app/templates/render');
  const { http } = await import('../../app/platform/http');
  requests = [];
  http.getText = (path) =>
    new Promise<HttpAnswer>((answer, fail) => {
      requests.push({ path, answer, fail });
    });
}

beforeEach(freshRegistry);

/**
 * A zero timer fires after the promise callbacks already queued, including those that these queue
 * in turn, so after the wait the effects of the answers given can be read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('registerTemplate', () => {
  it('keys a screen by its name with a small first letter, once however often it registers', () => {
    expect(registry.registerTemplate('HomeView')).toBe('homeView');
    expect(registry.registerTemplate('InProgressView')).toBe('inProgressView');
    expect(registry.registerTemplate('InProgressView')).toBe('inProgressView');
    // Before loading, an entry's value is the path of its file; loading later puts the template's
    // text in its place. The repeated `InProgressView` leaves two entries for three calls.
    expect([...registry.templates.entries]).toEqual([
      ['homeView', 'app/views/HomeView.mustache'],
      ['inProgressView', 'app/views/InProgressView.mustache'],
    ]);
  });
});

type Request = (typeof requests)[number];
const SCREENS = ['HomeView', 'MessageView', 'InProgressView'];

describe('loadTemplates from the build\'s one resource, which comes with the start page', () => {
  /** A fresh registry whose build resource is `resource`, with the screens registered. */
  async function withResource(texts: unknown): Promise<void> {
    // `doMock` affects only imports that come after it, and the outer `beforeEach` has already
    // imported the registry, hence the second `freshRegistry` below. The module's other exports
    // are passed through, and only the function that reads the block is replaced.
    vi.doMock('../../app/templates/templateResource', async (actual) => ({ ...(await actual<object>()), templateResource: () => ({ texts }) }));
    await freshRegistry();
    for (const name of SCREENS) registry.registerTemplate(name);
  }
  // Without this the replacement would outlive the module reset and also feed the development
  // tests, which expect requests.
  afterEach(() => void vi.doUnmock('../../app/templates/templateResource'));

  it('counts every template before any answer, and calls back once, after the last, with no request', async () => {
    // `otherView` is in the resource but not registered, so the counts below stay at 3.
    await withResource({ homeView: '<p>inicio</p>', messageView: '<p>{{text}}</p>', inProgressView: '<p>cargando</p>', otherView: 'x' });
    const callback = vi.fn();
    registry.loadTemplates(callback);
    // These three checks run in the same turn as the call: `requested` is already complete, while
    // the texts are counted in only later, so a caller can finish its own set-up before the
    // callback.
    expect(registry.templates.requested).toBe(3);
    expect(registry.templates.loaded).toBe(0);
    expect(callback).not.toHaveBeenCalled();
    await flush();
    expect(registry.templates.loaded).toBe(3);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([]);
    expect(registry.templates.entries.get('messageView')).toBe('<p>{{text}}</p>');
    expect(engine.render('messageView', { text: 'Hola' }).textContent).toBe('Hola');
  });

  const all = { homeView: 'a', messageView: 'b', inProgressView: 'c' };
  // The last column is the number of texts still counted in. With `messageView` missing or not
  // text, the other two load and the count stops at 2 of 3, so the callback's condition is not
  // met.
  it.each<[string, unknown, number]>([
    ['holds texts that are not a record', ['a', 'b', 'c'], 0],
    ['holds no texts', undefined, 0],
    ['lacks one template', { homeView: 'a', inProgressView: 'c' }, 2],
    ['holds one that is not text', { ...all, messageView: { text: 'b' } }, 2],
  ])('never calls back when the resource %s', async (_case, texts, loaded) => {
    await withResource(texts);
    const callback = vi.fn();
    registry.loadTemplates(callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(registry.templates.loaded).toBe(loaded);
    // The error has to name the template, so that a failed start can be traced to it.
    expect(() => engine.render('messageView')).toThrow(/messageView/);
  });
});

describe('loadTemplates in development, one file per template', () => {
  beforeEach(() => {
    for (const name of SCREENS) registry.registerTemplate(name);
  });

  it('asks for every template before any answer, and calls back once, after the last', async () => {
    const callback = vi.fn();
    registry.loadTemplates(callback);
    expect(requests.map((r) => r.path)).toEqual(['app/views/HomeView.mustache', 'app/views/MessageView.mustache', 'app/views/InProgressView.mustache']);
    expect(registry.templates.requested).toBe(3);
    expect(registry.templates.loaded).toBe(0);

    // Answered in the order third, first, second: the callback must depend on the count of answers
    // and not on the arrival of the last request made.
    requests[2]?.answer({ status: 200, text: '<p>cargando</p>' });
    requests[0]?.answer({ status: 200, text: '<p>inicio</p>' });
    await flush();
    expect(registry.templates.loaded).toBe(2);
    expect(callback).not.toHaveBeenCalled();

    requests[1]?.answer({ status: 200, text: '<p>{{text}}</p>' });
    await flush();
    expect(registry.templates.loaded).toBe(3);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(registry.templates.entries.get('messageView')).toBe('<p>{{text}}</p>');
  });

  // A rejected promise and an answered 404 are different paths through the client, but both must
  // leave the template uncounted: two good answers of three give `loaded` 2.
  it.each([
    ['cannot be fetched', (r: Request) => r.fail(new TypeError('Failed to fetch'))],
    ['is not found', (r: Request) => r.answer({ status: 404, text: 'Not Found' })],
  ])('never calls back when a template %s', async (_case, answerBadly) => {
    const callback = vi.fn();
    registry.loadTemplates(callback);
    requests[0]?.answer({ status: 200, text: 'a' });
    answerBadly(requests[1] as Request);
    requests[2]?.answer({ status: 200, text: 'c' });
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(registry.templates.loaded).toBe(2);
    expect(() => engine.render('messageView')).toThrow();
  });
});

describe('loadTemplates with nothing pending', () => {
  // One callback is used for all three loads, so its call count grows from 1 to 3. The last load
  // finds `HomeView` already loaded: it calls back without a second request and without raising
  // `requested`.
  it('calls back once, after returning, without a request: with no template, and with all loaded', async () => {
    const callback = vi.fn();
    registry.loadTemplates(callback);
    expect(callback).not.toHaveBeenCalled();
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);

    registry.registerTemplate('HomeView');
    registry.loadTemplates(callback);
    requests[0]?.answer({ status: 200, text: 'a' });
    await flush();
    expect(callback).toHaveBeenCalledTimes(2);
    registry.loadTemplates(callback);
    await flush();
    expect(callback).toHaveBeenCalledTimes(3);
    expect(requests).toHaveLength(1);
    expect(registry.templates).toMatchObject({ requested: 1, loaded: 1 });
  });
});

describe('render', () => {
  beforeEach(async () => {
    // The outer `beforeEach` has run first, so this is the only template registered and its
    // request is `requests[0]`.
    const key = registry.registerTemplate('MessageView');
    registry.loadTemplates(() => undefined);
    requests[0]?.answer({ status: 200, text: '<p class="t">{{text}}</p>{{#icon}}<i>{{> icon_map_pin}}</i>{{/icon}}' });
    await flush();
    expect(key).toBe('messageView');
  });

  it('fills the template into a screen element, with the icon partials', () => {
    const el = engine.render('messageView', { text: 'Hola', icon: true });
    expect(el.className).toBe('screen');
    expect(el.querySelector('.t')?.textContent).toBe('Hola');
    expect(el.querySelector('i svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(el.ownerDocument).toBe(document);
  });

  it('shows markup in a value as text', () => {
    const el = engine.render('messageView', { text: '<img src=x onerror=alert(1)>' });
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.t')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('knows ahead the parse of a text without tags as the engine would make it: every icon, and a blank', () => {
    // Mustache keys its cache by the text followed by the tags, joined with colons, so `:{{:}}` is
    // the suffix for the default tags. A wrong entry here would be used in place of a real parse,
    // which is why each is compared with what a new `Writer` produces.
    for (const text of [...Object.values(iconPartials), '', ' \n  <p>\n</p>\n'])
      expect(Mustache.templateCache?.get(`${text}:{{:}}`)).toEqual(new Mustache.Writer().parse(text));
    // A text with a tag has no entry, since its parse cannot be known without running the parser.
    expect(Mustache.templateCache?.get('<p>{{a}}</p>:{{:}}')).toBeUndefined();
  });

  it('refuses a template that was never loaded', () => {
    // Registering alone leaves the file's path as the entry's value; rendering must throw instead
    // of showing that path on the screen.
    registry.registerTemplate('HomeView');
    expect(() => engine.render('homeView')).toThrow(/homeView/);
  });
});
