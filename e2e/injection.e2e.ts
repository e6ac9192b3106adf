/**
 * Hostile values in every answer that a screen shows: markup, markup hidden in character
 * references, script addresses, a text too long to fit, empty and missing fields. Nothing may run,
 * no markup may appear, nothing may grow past the screen, and links keep the scheme we give them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CENTRO, openRubros, row, settled } from './beneficiosHelpers';
import { firstRow, homeRow, openBusqueda, buscarEmpresa, openSorteos, ownErrors, withApp } from './flows';
import { answerWith, expectTitle, soapSent, title, topScreen, type AppPage } from './harness';
import { goBackSettled, menuRow, openClubLoggedIn } from './norvillaHelpers';

/**
 * The payloads below share this assignment. expectSafe reads the type of window.__pwned, so if one
 * of them runs, from whatever field, the report changes from 'undefined' to 'number'.
 */
const PWN = 'window.__pwned=1';
/**
 * The address x is meant to fail loading, which fires onerror. The selector img[src="x"] in
 * expectSafe looks for this same address, so the two must change together.
 */
const MARKUP = `<img src=x onerror=${PWN}>`;
/**
 * The leading quote and bracket end a double-quoted attribute and its tag, so this value tests
 * text pasted into an attribute, where MARKUP alone would stay inert.
 */
const ATTRIBUTE = `"><svg onload=${PWN}>`;
/** In the club's texts references are decoded for display: this one must show as the markup it spells. */
const REFERENCE = `&lt;img src=x onerror=${PWN}&gt;`;
/**
 * One word with no spaces offers no natural place to wrap, so a field that neither breaks nor
 * clips long words widens its screen and shows up in the fit checks.
 */
const LONG = 'W'.repeat(2000);
/** Values as text; each record of an answer carries one of them in every displayed field. */
const CORPORA: Record<string, string[]> = { markup: [MARKUP, ATTRIBUTE, REFERENCE, ''], long: [LONG] };
/**
 * These need no markup to run: they act as soon as they become a link's address. They go only into
 * the contact fields of the benefits test.
 */
const SCRIPT_ADDRESSES = [`javascript:${PWN}`, `data:text/html,<script>${PWN}</script>`];

/**
 * The ampersand has to be replaced first, or the ampersands of the new references would be escaped
 * again. REFERENCE leaves here starting with '&amp;lt;img', so after XML parsing the app receives
 * '&lt;img', still spelled as a reference.
 */
const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * Only values are escaped; keys become element names as they stand. An empty value still gives an
 * element, <k></k>, which is a different case from a field that is absent.
 */
const xmlRecord = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `<${k}>${xmlText(v)}</${k}>`)
    .join('');

/** One record per hostile value in every displayed field, and one without those fields at all. */
function hostileAnswer(values: string[], base: (i: number) => Record<string, string>, displayed: string[]): string[] {
  // The displayed fields are spread last, so they win over a field of the same name in the base
  // record. Identifiers, positions and distances from the base stay well formed.
  const records = values.map((value, i) => ({ ...base(i), ...Object.fromEntries(displayed.map((f) => [f, value])) }));
  // The bare record takes the next index, so numbered identifiers do not repeat. The markup corpus
  // gives indexes 0 to 3 plus 4, five records in all, and the long corpus gives two; hence
  // values.length + 1 in the tests.
  return [...records, base(records.length)].map(xmlRecord);
}

/**
 * The report is built inside the page and serialised back to the test, so elements are reduced to
 * strings and flags.
 */
interface Report {
  pwned: string;
  injected: string[];
  pageFits: boolean;
  screenFits: string;
  foreignLinks: (string | null)[];
}

/** What an auditor looks for on the screen on top, after its delays ran out. */
async function expectSafe(app: AppPage): Promise<void> {
  // An image's error event comes some time after its markup is inserted, so a check made at once
  // could miss a payload that was about to run.
  await app.page.waitForTimeout(300);
  const report = await app.page.evaluate((): Report => {
    // The last unhidden screen in document order counts as the one on top. If there is none, the
    // fit and link checks have nothing to examine, so callers first wait for a title, a list or a
    // pop-up.
    const screen = [...document.querySelectorAll<HTMLElement>('.nav-screen:not([hidden])')].pop();
    // This finds event handlers written as attributes, such as onerror, on the whole document.
    // Listeners added by script are not attributes and do not appear here.
    const handlers = [...document.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on')));
    // Fit allows one pixel because scrollWidth and clientWidth are rounded: on a 390 pixel screen
    // 391 passes and 392 fails. On failure the last two overflowing elements in document order are
    // named, usually the innermost. A link is foreign unless it starts with '#', tel:, mailto:,
    // http: or https:, so a javascript: or data: address is listed by its text.
    return {
      pwned: typeof (window as unknown as { __pwned?: unknown }).__pwned,
      // The head's own script (allowed by its hash) is the start page's; answers are shown in the body.
      injected: [...document.querySelectorAll('img[src="x"], svg[onload], body script:not([src]), iframe, object, embed'), ...handlers].map((el) => el.outerHTML.slice(0, 80)),
      pageFits: document.documentElement.scrollWidth <= innerWidth,
      screenFits:
        screen === undefined || screen.scrollWidth <= screen.clientWidth + 1
          ? 'fits'
          : [...screen.querySelectorAll('*')]
              .filter((el) => el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0 && getComputedStyle(el).overflowX === 'visible')
              .slice(-2)
              .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
              .join(' > ') + ` overflow (${screen.scrollWidth} > ${screen.clientWidth})`,
      foreignLinks: [...(screen?.querySelectorAll('a[href]') ?? [])].map((a) => a.getAttribute('href')).filter((h) => !/^(#|tel:|mailto:|https?:\/\/)/.test(h ?? '')),
    };
  });
  // Comparing the whole object shows all findings in one failure. An undefined __pwned is not
  // enough by itself: markup can be inserted while its script is kept from running, which the
  // injected list catches.
  expect(report).toEqual({ pwned: 'undefined', injected: [], pageFits: true, screenFits: 'fits', foreignLinks: [] });
  expect(ownErrors(app)).toEqual([]);
  expect(app.csp).toEqual([]);
}

/** Opens each row of the list on top in turn, checks the screen it opens, and comes back. */
async function eachRow(app: AppPage, rows: number, check: (i: number) => Promise<void> = () => Promise.resolve(), sameTitle = false): Promise<void> {
  // With sameTitle the detail bears the list's own title, so waiting for a different one would
  // time out. Using the loading title here makes both polls below wait for the same thing, and the
  // title check after coming back is skipped.
  const list = sameTitle ? 'Cargando...' : await title(app.page);
  for (let i = 0; i < rows; i++) {
    try {
      await settled(app.page);
      // The number of screens, counted before the tap, tells later that the detail is really gone.
      // With sameTitle the title could not show that.
      const screens = await app.page.locator('.nav-screen').count();
      await topScreen(app.page).locator('.list-row').nth(i).click();
      await expect.poll(() => title(app.page), { timeout: 10_000 }).not.toBe(list);
      // The loading title already differs from the list's, so the poll above can end on it; this
      // one waits for the final title.
      await expect.poll(() => title(app.page), { timeout: 10_000 }).not.toBe('Cargando...');
      // The caller's check runs before expectSafe because it usually waits for the detail's rows;
      // otherwise the page could be examined before the values are on it.
      await check(i);
      await expectSafe(app);
      await goBackSettled(app.page);
      await expect.poll(() => app.page.locator('.nav-screen').count(), { timeout: 10_000 }).toBe(screens);
      if (!sameTitle) await expectTitle(app.page, list);
    } catch (e) {
      // The row index points to the record that failed, and the original error is kept as the
      // cause.
      throw new Error(`row ${i}, errors ${JSON.stringify(ownErrors(app))}: ${String(e)}`, { cause: e });
    }
  }
}

/** Opens the pop-up of each marker but the user's, which show the records' names. */
async function openPopups(app: AppPage, markers: number): Promise<void> {
  const records = app.page.locator('.leaflet-marker-icon:not([alt="Tu ubicación"])');
  // The exact number of markers must be there before the loop, since nth(i) is looked up afresh on
  // each round and would shift while markers are still being added.
  await expect.poll(() => records.count(), { timeout: 10_000 }).toBe(markers);
  for (let i = 0; i < markers; i++) {
    // The event is sent straight to the marker because the records lie close together, 0.001
    // degrees apart, and a real click could be refused when another marker or an open pop-up
    // covers it.
    await records.nth(i).dispatchEvent('click');
    await app.page.locator('.leaflet-popup-content').waitFor();
    await expectSafe(app);
  }
}

/**
 * This counts at once, without waiting, so use it directly only when the rows are known to be
 * shown, and inside a poll otherwise.
 */
const rowCount = (page: Page) => topScreen(page).locator('.list-row').count();

/**
 * Each entry is a test name and a body that takes one corpus. The bodies set their answers before
 * the navigation that requests them, because an answer set later would not reach a request already
 * made.
 */
const SCREENS: [string, (values: string[]) => Promise<void>][] = [
  ['branches: the nearby map, the list, each detail', async (values) => {
    await withApp({ geolocation: CENTRO }, async (app) => {
      // Numbers stay valid so that the records reach the map and list. Record 4, for example, has
      // code 104, lies at -34.604, -58.384 and is 500 metres away.
      const branch = (i: number) => ({ codSucursal: String(100 + i), coordinadaY: String(-34.6 - i / 1000), coordinadaX: String(-58.38 - i / 1000), distancia_en_mtrs: String(100 * (i + 1)) });
      await answerWith(app.page, 'getSucursalesProximas', hostileAnswer(values, branch, ['nombreSucursal', 'calle', 'numero', 'localidad', 'hLunVie', 'hSabado', 'hDomingo', 'hFeriado']));
      await homeRow(app.page, '¿Dónde pagar?');
      await expectTitle(app.page, 'Sucursales Cercanas');
      await openPopups(app, values.length + 1);
      await app.page.locator('.nav-header').getByRole('button', { name: 'Ver lista' }).click();
      await expectTitle(app.page, 'Sucursales');
      expect(await rowCount(app.page)).toBe(values.length + 1);
      await expectSafe(app);
      await eachRow(app, values.length + 1);
    });
  }],

  ['billers: the search result and each detail', async (values) => {
    await withApp({}, async (app) => {
      const empresa = (i: number) => ({ idEmpresaPuesto: String(500 + i), sinFactura: 'S', conFactura: 'N' });
      await answerWith(app.page, 'getImpuestoOservicioHabilitadoByDesc', hostileAnswer(values, empresa, ['descripcionEmpresa', 'descripcion', 'descripcionPago', 'formasPago']));
      await openBusqueda(app.page);
      await buscarEmpresa(app.page, 'gas');
      await expectTitle(app.page, 'Resultado');
      expect(await rowCount(app.page)).toBe(values.length + 1);
      await expectSafe(app);
      await eachRow(app, values.length + 1);
    });
  }],

  ['biller categories: the list, each category title and its billers', async (values) => {
    await withApp({}, async (app) => {
      await answerWith(app.page, 'getAllRubrosEmpresa', hostileAnswer(values, (i) => ({ idRubroEmpresa: String(70 + i) }), ['descripcion', 'codigo']));
      // The answer is tied to the operation and not to the category asked for, so each category
      // row opens the same set of billers.
      await answerWith(app.page, 'getImpuestosOServiciosHabilitadosByRubro', hostileAnswer(values, (i) => ({ idEmpresaPuesto: String(600 + i) }), ['descripcionEmpresa', 'descripcion']));
      await openBusqueda(app.page);
      await app.page.getByRole('button', { name: 'Ver Rubros' }).click();
      await expectTitle(app.page, 'Rubros');
      expect(await rowCount(app.page)).toBe(values.length + 1);
      await expectSafe(app);
      // The category's title can show before its billers do. Waiting for the rows makes expectSafe
      // look at the values and not at an empty list.
      await eachRow(app, values.length + 1, async () => {
        await expect.poll(() => rowCount(app.page), { timeout: 10_000 }).toBe(values.length + 1);
      });
    });
  }],

  ['benefit categories: and subcategories, references decoded to text, never to markup', async (values) => {
    await withApp({}, async (app) => {
      await answerWith(app.page, 'getAllRubrosBeneficios', hostileAnswer(values, (i) => ({ id_rubro: String(80 + i) }), ['descripcion']));
      await answerWith(app.page, 'getSubRubrosByID', hostileAnswer(values, (i) => ({ id_subrubro: String(900 + i), id_rubro: '80' }), ['descripcion']));
      await openRubros(app);
      expect(await rowCount(app.page)).toBe(values.length + 1);
      if (values.includes(REFERENCE)) expect(await topScreen(app.page).locator('.row-main').allInnerTexts()).toContain(MARKUP);
      await expectSafe(app);
      await eachRow(app, values.length + 1, async () => {
        await expect.poll(() => rowCount(app.page), { timeout: 10_000 }).toBe(values.length + 1);
      });
    });
  }],

  ['benefits: the nearby list, each detail with its contact links, the maps', async (values) => {
    await withApp({ geolocation: CENTRO }, async (app) => {
      // Distances grow with the index, 100, 200 and so on, which keeps the rows in record order;
      // the check of values[i] inside eachRow depends on that.
      const beneficio = (i: number) => ({
        id_beneficio: String(3000 + i),
        id_subrubro: '101',
        subrubro: 'Restaurantes',
        distanciaEnMtrs: String(100 * (i + 1)),
        coordenadaY: String(-34.6 - i / 1000),
        coordenadaX: String(-58.38 - i / 1000),
      });
      const displayed = ['nombre', 'beneficio', 'descripcion', 'domicilio', 'telefono', 'email', 'webpage', 'redessociales', 'horarios', 'restricciones'];
      // These records continue the numbering after the bare one: with the markup corpus they are 5
      // and 6, so their identifiers are 3005 and 3006 and they come last in the list.
      const scripts = SCRIPT_ADDRESSES.map((address, i) =>
        xmlRecord({ ...beneficio(values.length + 1 + i), nombre: 'Dirección ' + String(i), telefono: address, email: address, webpage: address, redessociales: address }),
      );
      await answerWith(app.page, 'getBeneficiosNorvillaProximosByIdSubRubro', [...hostileAnswer(values, beneficio, displayed), ...scripts]);
      await openRubros(app);
      await row(app.page, 'Gastronomía').click();
      await expectTitle(app.page, 'Gastronomía');
      await row(app.page, 'Restaurantes').click();
      await expectTitle(app.page, 'Restaurantes');
      // The markup corpus gives 4 + 1 + 2 = 7 rows and the long one 1 + 1 + 2 = 4.
      await expect.poll(() => rowCount(app.page), { timeout: 10_000 }).toBe(values.length + 1 + scripts.length);
      await expectSafe(app);
      await eachRow(app, values.length + 1 + scripts.length, async (i) => {
        // The heading marks the detail, since the title does not change. It is awaited as attached
        // and not as visible because a heading with an empty name has no size and would never
        // count as visible.
        await topScreen(app.page).locator('h2.beneficio-nombre').waitFor({ state: 'attached', timeout: 10_000 });
        // Row 2 of the markup corpus holds REFERENCE. For rows past the corpus values[i] is
        // undefined and the comparison is skipped.
        if (values[i] === REFERENCE) expect(await topScreen(app.page).locator('h2.beneficio-nombre').innerText()).toBe(MARKUP);
        const contact = topScreen(app.page).locator('.beneficio-contacto a[href]');
        // The icon's class tells which kind of contact a link is. It is read as an attribute
        // because className on an SVG element is an object, not a string.
        const hrefs = await contact.evaluateAll((links) => links.map((a) => [a.querySelector('.row-icon svg')?.getAttribute('class') ?? '', a.getAttribute('href') ?? ''] as const));
        for (const [icon, href] of hrefs.filter(([, h]) => h !== '#')) {
          const scheme = icon.includes('phone') ? 'tel:' : icon.includes('mail') ? 'mailto:' : 'http://';
          expect(href.startsWith(scheme), `${icon}: ${href}`).toBe(true);
        }
      }, true);
      await app.page.locator('.nav-header').getByRole('button', { name: 'Ver mapa' }).click();
      await expectTitle(app.page, 'Beneficios Cercanos');
      await openPopups(app, values.length + 1 + scripts.length);
    });
  }],

  ['draws: and their winners', async (values) => {
    await withApp({}, async (app) => {
      await answerWith(app.page, 'getSorteos', hostileAnswer(values, (i) => ({ nroSorteo: String(140 + i) }), ['descripcion', 'fechaSorteo']));
      // Winners have no identifier, so the bare record is entirely empty, and it still has to
      // count as one winner below.
      await answerWith(app.page, 'getGanadoresSorteo', hostileAnswer(values, () => ({}), ['nombre', 'apellido', 'tipoDocumento', 'nroDocumento', 'premioDescripcion']));
      await openSorteos(app.page);
      expect(await rowCount(app.page)).toBe(values.length + 1);
      await expectSafe(app);
      await eachRow(app, values.length + 1, async () => {
        await expect.poll(() => topScreen(app.page).locator('.ganador').count(), { timeout: 10_000 }).toBe(values.length + 1);
      });
    });
  }],

  ['member: names and card number travel as text, chances and payments show as text', async (values) => {
    await withApp({}, async (app) => {
      const { page } = app;
      // A member is a single record, so only the first value is used: MARKUP in one corpus and
      // LONG in the other. The default covers an empty list, which neither corpus is.
      const [value = ''] = values;
      await answerWith(page, 'getUsuarioHabiltado', [xmlRecord({ nombreusuario: value, docType: value })]);
      await answerWith(page, 'getClienteByDNI', [xmlRecord({ nroTarjeta: value, nombre: value, apellido: value })]);
      // This answer is plain text without fields, so it is escaped directly and not built as a
      // record.
      await answerWith(page, 'getChances', [xmlText(value)]);
      await answerWith(page, 'getFechaProximoSorteo', [xmlText(value)]);
      await answerWith(page, 'getPagos', hostileAnswer(values, () => ({}), ['servicio', 'fechaHora', 'importe', 'descSucursal']));
      await openClubLoggedIn(app);
      await menuRow(page, 'Mis chances').click();
      await expectTitle(page, 'Mis Chances');
      // A value received in one answer goes out again in a later request. It must come back from
      // the envelope unchanged, which holds only if it was escaped exactly once on the way out.
      expect((await soapSent(app, 'getChances')).args[0]).toBe(value);
      await expectSafe(app);
      await goBackSettled(page);
      await menuRow(page, 'Historial de pagos').click();
      await expectTitle(page, 'Historial de Pagos');
      await firstRow(page);
      await expect.poll(() => topScreen(page).locator('.movement').count(), { timeout: 10_000 }).toBe(values.length + 1);
      await expectSafe(app);
      expect(app.soap.filter((c) => c.op === 'registerAction').at(-1)?.args[1]).toBe(value);
    });
  }],

  ['balance: movements and their parts', async (values) => {
    await withApp({}, async (app) => {
      const { page } = app;
            // The balance arrives as JSON, so the values are not XML-escaped here; JSON.stringify
            // does the quoting. Each value appears both in the movement and in its nested part,
            // and the empty object added below is the bare record.
            const data = values.map((v) => ({ fecha: v, tipoMovimiento: v, monto: v, saldo: v, nroTrxSto: v, movimientos: [{ fecha: v, descripcion: v, monto: v }] }));
      await page.route('**/norvilla/cuentas/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ resultado: 0, descripcion: 'OK', data: [...data, {}] }) }));
      await openClubLoggedIn(app);
      await menuRow(page, 'Saldos y movimientos').click();
      await expectTitle(page, 'Saldo y Movimientos');
      await expect.poll(() => topScreen(page).locator('.movement').count(), { timeout: 10_000 }).toBe(values.length + 1);
      await expectSafe(app);
    });
  }],
];

// Each corpus runs through all the screens, so a failing test names both the kind of value and the
// screen.
describe.each(Object.entries(CORPORA))('%s values in the answers', (corpus, values) => {
  for (const [name, check] of SCREENS) it(name, () => check(values));
});

describe('markup in identifiers', () => {
  it('branches: codes that hold markup, in the list and in the detail title', async () => {
    await withApp({ geolocation: CENTRO }, async (app) => {
      const codes = [MARKUP, ATTRIBUTE, REFERENCE];
      // Here the identifier itself carries the value while the name is ordinary. Distances of 1, 2
      // and 3 metres keep the branches in the order of codes, which the comparisons by position
      // need.
      await answerWith(app.page, 'getSucursalesProximas', codes.map((codSucursal, i) => xmlRecord({ codSucursal, nombreSucursal: 'KIOSCO', distancia_en_mtrs: String(i + 1), coordinadaY: '-34.6', coordinadaX: '-58.38' })));
      await homeRow(app.page, '¿Dónde pagar?');
      await expectTitle(app.page, 'Sucursales Cercanas');
      await app.page.locator('.nav-header').getByRole('button', { name: 'Ver lista' }).click();
      await expectTitle(app.page, 'Sucursales');
      // The list shows codes exactly as received, so the third still reads '&lt;img' here, whereas
      // the detail's title below decodes it.
      expect(await topScreen(app.page).locator('.suc-number').allInnerTexts()).toEqual(codes);
      await expectSafe(app);
      await eachRow(app, codes.length, async (i) => {
        // The title decodes references: the third code shows as the markup it spells, as text.
        expect(await title(app.page)).toBe('Sucursal ' + (i === 2 ? MARKUP : codes[i]));
      });
    });
  });
});
