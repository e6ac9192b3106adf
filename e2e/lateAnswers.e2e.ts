/**
 * A list opened, left before its answer, and opened again: the first, late answer (here one that
 * holds nothing) arrives while the second list shows, and a tap on a row still opens its detail.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CENTRO, headerButton, openRubros, row, settled } from './beneficiosHelpers';
import { buscarEmpresa, expectTitleLike, firstRow, homeRow, openBusqueda, openGastronomia, openImpuestosRubros, ownErrors, settle, withApp } from './flows';
import { expectTitle, parseEnvelope, soapAnswer, soapSent, title, topScreen, type AppPage } from './harness';
import { goBackSettled, menuRow, openClub } from './norvillaHelpers';

/** Holds the first request of `op` until released, then answers it with no "return"; later ones pass. */
async function holdFirst(app: AppPage, op: string): Promise<{ release(): void }> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  let seen = 0;
  await app.page.route('**/ws/**', async (route: Route) => {
    if (parseEnvelope(route.request().postData() ?? '').op !== op) return route.fallback();
    seen++;
    if (seen > 1) return route.fallback();
    await gate;
    return route.fulfill({ status: 200, contentType: 'text/xml', body: soapAnswer(`<ns2:${op}Response xmlns:ns2="http://ws.tarvesta.com/"/>`) });
  });
  return { release };
}

interface LateCase {
  op: string;
  position?: typeof CENTRO;
  /** From home to the screen whose tap opens the list. */
  prepare: (app: AppPage) => Promise<void>;
  open: (app: AppPage) => Promise<void>;
  /** The list's title, once its answer is shown. */
  list: string | RegExp;
  /** From the list to a row's detail (default: the first row). */
  tap?: (app: AppPage) => Promise<void>;
  /** The detail's title, and an element of it where the title is the list's own. */
  detail: string | RegExp;
  shows?: string;
}

const CASES: LateCase[] = [
  {
    op: 'getSorteos',
    prepare: (a) => openClub(a.page),
    open: (a) => menuRow(a.page, 'Sorteos y Ganadores').click(),
    list: 'Sorteos',
    detail: /^Sorteo (mensual|especial)/i,
  },
  {
    op: 'getBeneficiosNorvillaProximosByIdSubRubro',
    position: CENTRO,
    prepare: openGastronomia,
    open: (a) => row(a.page, 'Restaurantes').click(),
    list: 'Restaurantes',
    detail: 'Restaurantes',
    shows: 'h2.beneficio-nombre',
  },
  {
    op: 'getSucursalesProximas',
    position: CENTRO,
    prepare: () => Promise.resolve(),
    open: (a) => homeRow(a.page, '¿Dónde pagar?'),
    list: 'Sucursales Cercanas',
    tap: async (a) => {
      await headerButton(a.page, 'Ver lista').click();
      await expectTitle(a.page, 'Sucursales');
      await firstRow(a.page);
    },
    detail: /^Sucursal \d+$/,
  },
  {
    op: 'getAllRubrosBeneficios',
    prepare: (a) => openClub(a.page),
    open: (a) => menuRow(a.page, 'Beneficios').click(),
    list: 'Rubros',
    tap: (a) => row(a.page, 'Gastronomía').click(),
    detail: 'Gastronomía',
  },
  {
    op: 'getSubRubrosByID',
    prepare: openRubros,
    open: (a) => row(a.page, 'Gastronomía').click(),
    list: 'Gastronomía',
    tap: (a) => row(a.page, 'Restaurantes').click(),
    detail: /^(Restaurantes|Busqueda.*)$/,
  },
  {
    op: 'getAllRubrosEmpresa',
    prepare: (a) => openBusqueda(a.page),
    open: (a) => a.page.getByRole('button', { name: 'Ver Rubros' }).click(),
    list: 'Rubros',
    tap: (a) => a.page.getByRole('link', { name: 'Gas', exact: true }).click(),
    detail: 'Gas',
  },
  {
    op: 'getImpuestosOServiciosHabilitadosByRubro',
    prepare: (a) => openImpuestosRubros(a.page),
    open: (a) => a.page.getByRole('link', { name: 'Gas', exact: true }).click(),
    list: 'Gas',
    detail: 'Gas',
    shows: '.impuestos-empresa-nombre',
  },
  {
    op: 'getImpuestoOservicioHabilitadoByDesc',
    prepare: (a) => openBusqueda(a.page),
    open: (a) => buscarEmpresa(a.page, 'gas'),
    list: 'Resultado',
    detail: /\S/,
    shows: '.impuestos-empresa-nombre',
  },
];

describe('a list abandoned before its answer and opened again', () => {
  it.each(CASES.map((c) => [c.op, c] as const))('%s', async (_op, c) => {
    await withApp({ geolocation: c.position ?? 'denied' }, async (app) => {
      const { page } = app;
      await c.prepare(app);
      await settled(page);
      const under = await title(page);
      const held = await holdFirst(app, c.op);
      await c.open(app);
      await soapSent(app, c.op, 1);
      await settled(page);
      await goBackSettled(page);
      await expectTitle(page, under);
      await c.open(app);
      await expectTitleLike(page, c.list);
      await settled(page);
      held.release();
      // The late answer is read and made the service's active list, then the screen is tapped.
      const listTitle = await title(page);
      await settle(page, 1000);
      expect(await title(page)).toBe(listTitle);
      await (c.tap ? c.tap(app) : firstRow(page));
      if (c.shows === undefined) await expect.poll(() => title(page), { timeout: 10_000 }).not.toBe(listTitle);
      else await topScreen(page).locator(c.shows).waitFor({ state: 'attached', timeout: 10_000 });
      await expect.poll(() => title(page), { timeout: 10_000 }).not.toBe('Cargando...');
      await expectTitleLike(page, c.detail);
      expect(await topScreen(page).locator('.message-text').count()).toBe(0);
      expect(ownErrors(app)).toEqual([]);
    });
  });
});
