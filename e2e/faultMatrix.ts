/**
 * Every web-service operation, broken every way the network can break it: the user always gets the
 * screen's text, never a screen stuck at "Cargando..." nor an error of the page, and the app goes on.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CENTRO, choose, openRestaurantes, openRubros, row, settled } from './beneficiosHelpers';
import {
  backHome, buscar, buscarEmpresa, chooseLocalidad, expectTitleLike, firstRow, homeRow, openBranchFilter, openBusqueda, openGastronomia, openImpuestosRubros, openSorteos, ownErrors,
  settle, withApp,
} from './flows';
import { holdAnswers, injectFault, parseEnvelope, soapAnswer, soapSent, title, topScreen, type AppPage, type Fault } from './harness';
import { banner, expectBanner, expectMessage, goBackSettled, MARIA, menuRow, openClub, openClubLoggedIn, submitLogin } from './norvillaHelpers';

/**
 * The harness faults without 'empty', plus two that `arm` makes itself: no connection at all, and
 * an answer held back until the user has left.
 */
type Kind = 'offline' | Exclude<Fault, 'empty'> | 'late';
/**
 * Typed as a plain array, so the compiler does not ask for completeness: a kind added to `Fault`
 * must be added here by hand to be tried.
 */
const KINDS: Kind[] = ['offline', 'abort', 'http500', 'fault', 'malformed', 'missing', 'late'];

const NO_CONNECTION = 'No posee conexion de internet.';
/**
 * Ends in a space because the text of the reading error follows it directly.
 */
const CANNOT_CONNECT = 'No es posible conectarse con el servidor. ';
/**
 * Also what a flow without the connection test shows offline: the request is tried and fails like
 * a broken one.
 */
const NO_ANSWER = 'No se obtuvo respuesta del servidor.';
const SALDO_ERROR = 'Se ha producido un error. Por favor intente mas tarde.';

/** The readable texts of the SOAP client's failure values. */
function soapText(op: string, kind: Exclude<Kind, 'offline' | 'late'>, prefix: boolean): string {
  // The cases cover the whole parameter type, so there is no default. The prefix goes with the two
  // reading errors alone, 'malformed' and 'missing'; the other texts stay the same with it.
  switch (kind) {
    case 'abort':
      return NO_ANSWER;
    case 'http500':
      return 'El servidor respondió con un error (HTTP 500).';
    case 'fault':
      return 'El servidor informó un error: Servicio no disponible';
    case 'malformed':
      return (prefix ? CANNOT_CONNECT : '') + 'La respuesta del servidor no se puede leer.';
    case 'missing':
      return (prefix ? CANNOT_CONNECT : '') + `La respuesta del servidor no contiene «${op}Response».`;
  }
}

/**
 * The order of use is `prepare`, `reach`, the fault, `send`. `prepare` runs once and again when a
 * kind ends on another screen, while `reach` runs for each kind tried, so it must start from the
 * screen titled `under` and be repeatable.
 */
interface Flow {
  op: string;
  position?: 'denied' | typeof CENTRO;
  /** From home to the screen the user comes back to. */
  prepare?: (app: AppPage) => Promise<void>;
  /** Its title. */
  under: string;
  /** From there to the tap that sends the operation (offline is set in between). */
  reach?: (app: AppPage, kind: Kind | 'none') => Promise<void>;
  /**
   * Runs with the fault in place, so it must stop at the tap and not wait for the screen that a
   * working answer would open.
   */
  send: (app: AppPage) => Promise<void>;
  /** How a failure shows: the message screen (default), the banner, or not at all. */
  shows?: 'message' | 'banner' | 'noRoute' | 'nothing';
  /** The operation tests the connection first: offline, nothing is sent. */
  test?: boolean;
  /** Reading errors begin with "No es posible conectarse con el servidor. ". */
  prefix?: boolean;
  /** The balance resource, answering JSON, instead of a SOAP operation. */
  rest?: boolean;
  /** Texts of the feature's own in place of the SOAP client's. */
  texts?: Partial<Record<Kind, string>>;
  /** Kinds that cannot be reached, with the reason. */
  skip?: Partial<Record<Kind, string>>;
  /** What a working answer shows, after all the faults. */
  result: string | RegExp;
  /** More of it, where the title alone does not tell. */
  works?: (app: AppPage) => Promise<void>;
  /** The fields that screens show of the answer's records, for answers of the wrong shape. */
  shown?: Shown;
}

/**
 * `base` gives the parts of a record that stay right, such as ids and coordinates; `fields` are
 * the ones spoiled. That way a record is still placed and listed, and the spoiled texts reach the
 * code that draws them.
 */
interface Shown {
  fields: string[];
  /** The i-th record as the service writes it; none when the answer is one value, shaped itself. */
  base?: (i: number) => Record<string, string>;
  /** Past the result screen: the screens built from the same records (a row's detail). */
  then?: (app: AppPage) => Promise<void>;
}

/**
 * The first text is typed into the field, the second is the option to pick.
 */
const CABA: [string, string] = ['ciudad', 'CIUDAD AUTONOMA DE BUENOS AIRES'];
/** A branch list is kept for the run, coordinates and all: each coordinate fault needs a locality of its own. */
const COORDINATE_LOCALITIES: Partial<Record<Kind | 'none', string>> = { abort: 'ALMAGRO', http500: 'BALVANERA', fault: 'CABALLITO', malformed: 'FLORES', missing: 'BELGRANO', late: 'PALERMO' };

const login = (app: AppPage) => submitLogin(app.page, MARIA);
const clubRow = (name: string) => (app: AppPage) => menuRow(app.page, name).click();
/**
 * Returns a `prepare` function. The title waited for after a given entry is fixed, so as it stands
 * the argument fits the payment history row; another row needs its own title here.
 */
const loggedIn = (entry?: string) => async (app: AppPage) => {
  await openClubLoggedIn(app);
  if (entry) {
    await menuRow(app.page, entry).click();
    await expectTitleLike(app.page, 'Historial de Pagos');
    await settled(app.page);
  }
};

const BRANCH_FIELDS = ['nombreSucursal', 'calle', 'numero', 'localidad', 'hLunVie', 'hSabado', 'hDomingo', 'hFeriado', 'distancia_en_mtrs'];
/**
 * The two records lie a thousandth of a degree apart, at about -34.6 and -34.601, so they are
 * distinct points. The spelling "coordinada" is that of the branch service; the benefits below
 * have "coordenada", and the two must not be mixed.
 */
const branch = (i: number) => ({ codSucursal: String(100 + i), coordinadaY: String(-34.6 - i / 1000), coordinadaX: String(-58.38 - i / 1000) });
const BILLER_FIELDS = ['descripcionEmpresa', 'descripcion', 'descripcionPago', 'formasPago'];
const BENEFIT_FIELDS = ['nombre', 'beneficio', 'descripcion', 'domicilio', 'telefono', 'email', 'webpage', 'redessociales', 'horarios', 'restricciones', 'distanciaEnMtrs'];
const nearbyBenefit = (i: number) => ({ id_beneficio: String(3000 + i), id_subrubro: '101', subrubro: 'Restaurantes', coordenadaY: String(-34.6 - i / 1000), coordenadaX: String(-58.38 - i / 1000) });

/** Opens the first row of the list on top and waits for what it opens. */
async function openFirst(app: AppPage): Promise<void> {
  const list = await title(app.page);
  // Counted before the tap because a detail can have the same title as its list, as with the
  // benefits under "Restaurantes". Then the title alone would not tell that a screen had opened.
  const screens = await app.page.locator('.nav-screen').count();
  await firstRow(app.page);
  await expect.poll(async () => (await title(app.page)) !== list || (await app.page.locator('.nav-screen').count()) > screens, { timeout: 10_000 }).toBe(true);
  // The waiting screen already counts as a change in the poll above, so its end has to be awaited
  // separately.
  await expect.poll(() => title(app.page), { timeout: 10_000 }).not.toBe('Cargando...');
}

/**
 * Slices are dealt out by index, so an entry put in the middle moves the later ones to other
 * slices. Each flow gets an app of its own and needs nothing from its neighbours.
 */
const FLOWS: Flow[] = [
  {
    op: 'getProvinciasConSucursalesActivas',
    under: '',
    // Without a position this row asks for the provinces; the flow further down taps the same row
    // with a position and gets the nearby branches instead.
    send: (a) => homeRow(a.page, '¿Dónde pagar?'),
    test: true,
    result: 'Buscar por ubicación',
    shown: { fields: ['descripcion'], base: (i) => ({ id_provincia: String(90 + i) }), then: (a) => a.page.getByLabel('Provincia', { exact: true }).fill('a') },
  },
  {
    op: 'getLocalidadesConSucursalesActivas',
    prepare: (a) => openBranchFilter(a.page),
    under: 'Buscar por ubicación',
    // Picking the province sends the request. The filter stays open on failure, which is why it
    // shows a banner and not the message screen.
    send: (a) => choose(a.page, 'Provincia', 'salta', 'SALTA'),
    shows: 'banner',
    test: true,
    result: 'Buscar por ubicación',
    // The title is the same before and after, so the proof of a working answer is that a locality
    // can be picked.
    works: (a) => choose(a.page, 'Localidad', 'salta', 'SALTA'),
  },
  {
    op: 'getSucursalesActivasByLocalidad',
    under: '',
    // The flow comes back to the home screen after each fault, so the filter is opened and filled
    // again for the next one.
    reach: async (a) => {
      await openBranchFilter(a.page);
      await chooseLocalidad(a.page, ['jujuy', 'JUJUY'], ['salvador', 'SAN SALVADOR DE JUJUY']);
    },
    send: (a) => buscar(a.page),
    test: true,
    result: 'Sucursales',
    shown: { fields: BRANCH_FIELDS, base: branch, then: openFirst },
  },
  {
    op: 'getSucursalesProximas',
    position: CENTRO,
    under: '',
    send: (a) => homeRow(a.page, '¿Dónde pagar?'),
    // Offline the search gives way to the drop-down filter, whose provinces were never fetched.
    test: true,
    result: 'Sucursales Cercanas',
    shown: {
      fields: BRANCH_FIELDS,
      base: branch,
      // The nearby branches have a header button leading to their list. Going through it makes the
      // same spoiled records pass through the first screen, the list and a branch's detail.
      then: async (a) => {
        await a.page.locator('.nav-header').getByRole('button', { name: 'Ver lista' }).click();
        await expectTitleLike(a.page, 'Sucursales');
        await openFirst(a);
      },
    },
  },
  {
    op: 'getCoordenadasSucursal',
    under: '',
    reach: async (a, kind) => {
      await openBranchFilter(a.page);
      // With 'abort' this types "almagro" and picks "ALMAGRO". 'none' has no entry in the table
      // and gets the fallback, a locality no fault has touched, so the final working run does not
      // meet a list kept without coordinates.
      const localidad = COORDINATE_LOCALITIES[kind] ?? 'SAN NICOLAS';
      await chooseLocalidad(a.page, CABA, [localidad.toLowerCase(), localidad]);
    },
    send: (a) => buscar(a.page),
    shows: 'noRoute',
    skip: { offline: 'offline, the branch list is never asked for, so neither are its coordinates' },
    result: 'Sucursales',
    // The opposite of the 'noRoute' check: with coordinates the branch's detail has the "Como
    // llegar" button.
    works: async (a) => {
      await firstRow(a.page);
      await a.page.getByRole('button', { name: 'Como llegar' }).waitFor();
    },
  },
  {
    op: 'getImpuestoOservicioHabilitadoByDesc',
    prepare: (a) => openBusqueda(a.page),
    under: 'Buscar empresa',
    send: (a) => buscarEmpresa(a.page, 'gas'),
    result: 'Resultado',
    shown: { fields: BILLER_FIELDS, base: (i) => ({ idEmpresaPuesto: String(500 + i), sinFactura: 'S' }), then: openFirst },
  },
  {
    op: 'getAllRubrosEmpresa',
    prepare: (a) => openBusqueda(a.page),
    under: 'Buscar empresa',
    send: (a) => a.page.getByRole('button', { name: 'Ver Rubros' }).click(),
    test: true,
    result: 'Rubros',
    shown: { fields: ['descripcion', 'codigo'], base: (i) => ({ idRubroEmpresa: String(70 + i) }), then: openFirst },
  },
  {
    op: 'getImpuestosOServiciosHabilitadosByRubro',
    prepare: (a) => openImpuestosRubros(a.page),
    under: 'Rubros',
    send: (a) => a.page.getByRole('link', { name: 'Gas', exact: true }).click(),
    test: true,
    result: 'Gas',
    shown: { fields: BILLER_FIELDS, base: (i) => ({ idEmpresaPuesto: String(600 + i), conFactura: 'S' }), then: openFirst },
  },
  {
    op: 'getUsuarioHabiltado',
    // Tapping a row that needs a member brings up the login form, which is the screen a failed
    // login must return to; a successful one goes on to the row's screen.
    prepare: async (a) => {
      await openClub(a.page);
      await menuRow(a.page, 'Mis chances').click();
    },
    under: 'Ingresar a Norvilla',
    send: login,
    test: true,
    prefix: true,
    result: 'Mis Chances',
    shown: { fields: ['nombreusuario', 'docType'], base: () => ({ nombreusuario: 'mlg', docType: 'DNI' }) },
  },
  {
    op: 'getClienteByDNI',
    prepare: async (a) => {
      await openClub(a.page);
      await menuRow(a.page, 'Historial de pagos').click();
    },
    under: 'Ingresar a Norvilla',
    send: login,
    skip: { offline: 'offline, the first step of the login fails and this one is never sent' },
    result: 'Historial de Pagos',
    shown: { fields: ['nroTarjeta', 'nombre', 'apellido'], base: () => ({ nroTarjeta: '6034930012345678', nombre: 'MARIA', apellido: 'GONZALEZ' }), then: openFirst },
  },
  {
    op: 'getAllRubrosBeneficios',
    prepare: (a) => openClub(a.page),
    under: 'Norvilla',
    send: clubRow('Beneficios'),
    test: true,
    result: 'Rubros',
    shown: { fields: ['descripcion'], base: (i) => ({ id_rubro: String(80 + i) }), then: openFirst },
  },
  {
    op: 'getSubRubrosByID',
    prepare: (a) => openRubros(a),
    under: 'Rubros',
    send: (a) => row(a.page, 'Gastronomía').click(),
    test: true,
    result: 'Gastronomía',
    shown: { fields: ['descripcion'], base: (i) => ({ id_subrubro: String(900 + i), id_rubro: '1' }), then: openFirst },
  },
  {
    op: 'getBeneficiosNorvillaProximosByIdSubRubro',
    position: CENTRO,
    prepare: openGastronomia,
    under: 'Gastronomía',
    send: (a) => row(a.page, 'Restaurantes').click(),
    // Offline the search gives way to the form, whose provinces were never fetched.
    test: true,
    result: 'Restaurantes',
    shown: {
      fields: BENEFIT_FIELDS,
      base: nearbyBenefit,
      // Shows the same records in the detail and, after going back to the list, on the map.
      then: async (a) => {
        await openFirst(a);
        await goBackSettled(a.page);
        await settled(a.page);
        await a.page.locator('.nav-header').getByRole('button', { name: 'Ver mapa' }).click();
        await expectTitleLike(a.page, 'Beneficios Cercanos');
      },
    },
  },
  {
    op: 'getBeneficiosNorvillaByIdLocalidad',
    prepare: openGastronomia,
    under: 'Gastronomía',
    // With the position denied the tap leads to the search form, so the locality has to be chosen
    // before the request can be sent.
    reach: async (a) => {
      await row(a.page, 'Restaurantes').click();
      await expectTitleLike(a.page, 'Busqueda');
      await chooseLocalidad(a.page, CABA, ['pal', 'PALERMO']);
    },
    send: (a) => buscar(a.page),
    result: 'Restaurantes',
    shown: { fields: BENEFIT_FIELDS, base: (i) => ({ ...nearbyBenefit(i), localidad: 'PALERMO' }), then: openFirst },
  },
  {
    op: 'getFotoLogoBeneficio',
    position: CENTRO,
    prepare: async (a) => {
      await openRestaurantes(a);
      await expectTitleLike(a.page, 'Restaurantes');
    },
    under: 'Restaurantes',
    send: (a) => firstRow(a.page),
    test: true,
    prefix: true,
    result: 'Restaurantes',
    // List and detail share the title "Restaurantes", so the title proves nothing here. The photo
    // must have arrived as a data URL.
    works: (a) => expect.poll(() => topScreen(a.page).locator('.beneficio-foto img').getAttribute('src'), { timeout: 10_000 }).toMatch(/^data:image\/jpeg;base64,/),
  },
  { op: 'getChances', prepare: loggedIn(), under: 'Norvilla', send: clubRow('Mis chances'), test: true, result: 'Mis Chances', shown: { fields: [] } },
  { op: 'getFechaProximoSorteo', prepare: loggedIn(), under: 'Norvilla', send: clubRow('Mis chances'), test: true, result: 'Mis Chances', shown: { fields: [] } },
  {
    op: 'getSorteos',
    prepare: (a) => openClub(a.page),
    under: 'Norvilla',
    send: clubRow('Sorteos y Ganadores'),
    test: true,
    result: 'Sorteos',
    shown: { fields: ['descripcion', 'fechaSorteo'], base: (i) => ({ nroSorteo: String(140 + i) }), then: openFirst },
  },
  {
    op: 'getGanadoresSorteo',
    prepare: (a) => openSorteos(a.page),
    under: 'Sorteos',
    send: (a) => firstRow(a.page),
    test: true,
    result: /^Sorteo (mensual|especial)/i,
    shown: { fields: ['nombre', 'apellido', 'tipoDocumento', 'nroDocumento', 'premioDescripcion'], base: () => ({}) },
  },
  {
    op: 'registerAction',
    under: '',
    // The screen opens without regard to this call, so its failure must leave no trace for the
    // user.
    send: (a) => homeRow(a.page, '¿Qué puedo pagar?'),
    shows: 'nothing',
    result: 'Buscar empresa',
  },
  {
    op: 'cuentas/{dni}/historial',
    rest: true,
    prepare: loggedIn(),
    under: 'Norvilla',
    send: clubRow('Saldos y movimientos'),
    texts: { offline: SALDO_ERROR, abort: SALDO_ERROR, http500: SALDO_ERROR, fault: 'La cuenta no está habilitada.', malformed: SALDO_ERROR, missing: SALDO_ERROR },
    result: 'Saldo y Movimientos',
    // The title is there before the movements are, so the first of them is awaited.
    works: (a) => topScreen(a.page).locator('.movement').first().waitFor(),
    shown: { fields: ['fecha', 'tipoMovimiento', 'monto', 'saldo', 'movimientos'] },
  },
  {
    op: 'getPagos',
    prepare: loggedIn('Historial de pagos'),
    under: 'Historial de Pagos',
    send: (a) => firstRow(a.page),
    test: true,
    result: /^Pagos de \S+ \d{4}$/,
    shown: { fields: ['servicio', 'fechaHora', 'importe', 'descSucursal'], base: () => ({}) },
  },
];

/**
 * The balance's counterparts of the harness faults. The Record type demands an entry for each kind
 * handled here, so a new fault does not compile until it is given one.
 */
const REST_ANSWERS: Record<Exclude<Kind, 'offline' | 'late'>, (route: Route) => Promise<void>> = {
  abort: (r) => r.abort('connectionreset'),
  http500: (r) => r.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' }),
  // A refusal of the service comes with status 200; what makes it a failure is a `descripcion`
  // other than "OK", and that text is shown.
  fault: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ resultado: 1, descripcion: 'La cuenta no está habilitada.', data: null }) }),
  // Cut off inside the array, so the parsing itself fails. The next entry parses well but lacks
  // `descripcion` and `data`.
  malformed: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"resultado":0,"descripcion":"OK","data":[' }),
  missing: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"resultado":0}' }),
};

/** Breaks the flow's request the given way; for 'late', holds its answer until released. */
async function arm(app: AppPage, flow: Flow, kind: Kind): Promise<{ release(): void } | undefined> {
  if (kind === 'offline') await app.context.setOffline(true);
  else if (kind === 'late' && !flow.rest) return holdAnswers(app.page, flow.op);
  else if (kind === 'late') {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    await app.page.route('**/norvilla/cuentas/**', async (route) => {
      // Counted before the wait, so that a test can tell the request is pending while its answer
      // is still held.
      restAsked++;
      await gate;
      // After the release the request takes its usual way and gets a good answer, only late.
      await route.fallback();
    });
    return { release };
  } else if (flow.rest) await app.page.route('**/norvilla/cuentas/**', REST_ANSWERS[kind]);
  else await injectFault(app.page, flow.op, kind);
  return undefined;
}
/**
 * Balance requests are counted here because `sent` looks at SOAP calls. The count runs on from
 * flow to flow within the file, so it is compared with an earlier reading and not with zero.
 */
let restAsked = 0;

async function disarm(app: AppPage): Promise<void> {
  await app.context.setOffline(false);
  // Removes all routes set on the page, not just the last fault, so nothing that must last the
  // whole run may be routed there. Errors from handlers still at work are swallowed.
  await app.page.unrouteAll({ behavior: 'ignoreErrors' });
}

/**
 * One app goes through several kinds in a row, so the total grows; callers compare it with a count
 * taken before the tap.
 */
const sent = (app: AppPage, op: string) => app.soap.filter((c) => c.op === op).length;

/** Back on the screen under the one that failed, and nothing else shows up later. */
async function expectBackUnder(app: AppPage, flow: Flow): Promise<void> {
  await expectTitleLike(app.page, flow.under);
  // A title alone could match while a message still lies on the screen, so the texts are checked
  // as well.
  await expect.poll(() => app.page.locator('.message-text').count()).toBe(0);
}

async function failOnce(app: AppPage, flow: Flow, kind: Exclude<Kind, 'late'>): Promise<void> {
  const { page } = app;
  await flow.reach?.(app, kind);
  const before = sent(app, flow.op);
  // Armed after `reach`, whose own requests must still work, and after the count, so that just the
  // request of `send` is affected and measured.
  await arm(app, flow, kind);
  await flow.send(app);
  // The flow's own text wins. Otherwise offline depends on the connection test: getPagos has it
  // and gives "No posee conexion de internet.", while the company search has none and gives "No se
  // obtuvo respuesta del servidor."
  const text = flow.texts?.[kind] ?? (kind === 'offline' ? (flow.test === true ? NO_CONNECTION : NO_ANSWER) : soapText(flow.op, kind, flow.prefix === true));
  switch (flow.shows ?? 'message') {
    case 'message':
      await expectMessage(page, text);
      await goBackSettled(page);
      break;
    case 'banner':
      await expectBanner(page, text);
      // The banner lies over the screen the user is on, so there is nothing to go back from.
      expect(await title(page)).toBe(flow.under);
      break;
    case 'noRoute':
      await expectTitleLike(page, 'Sucursales');
      await firstRow(page);
      await expectTitleLike(page, /^Sucursal \d+$/);
      // The opening hours show that the detail is drawn. Without this wait the button could be
      // missing just because the screen was not ready.
      await topScreen(page).locator('.sucursal-hours li').first().waitFor();
      expect(await page.getByRole('button', { name: 'Como llegar' }).count()).toBe(0);
      await backHome(page);
      break;
    case 'nothing':
      // The screen opened by the tap stays as it is, and nothing tells of the failure.
      await expectTitleLike(page, flow.result);
      // Makes sure the faulty request was really sent; otherwise silence would prove nothing.
      await soapSent(app, flow.op, before + 1);
      await settle(page, 1000);
      expect(await title(page)).toBe(flow.result);
      expect(await banner(page).textContent()).toBe('');
      await goBackSettled(page);
      break;
  }
  // Proves that the connection test stops the operation before it is sent, and does not merely
  // change the text.
  if (kind === 'offline' && flow.test === true) expect(sent(app, flow.op)).toBe(before);
  // Network and routes are restored before the look at the screen below, so the next kind starts
  // from a working app.
  await disarm(app);
  await expectBackUnder(app, flow);
}

/** The answer comes after the user went back from the screen waiting for it: it changes nothing. */
async function answerLate(app: AppPage, flow: Flow): Promise<void> {
  const { page } = app;
  await flow.reach?.(app, 'late');
  const held = await arm(app, flow, 'late');
  // Read after `reach` and before the tap, so exactly one more request is expected below.
  const asked = flow.rest ? restAsked : sent(app, flow.op);
  await flow.send(app);
  if (flow.rest) await expect.poll(() => restAsked).toBe(asked + 1);
  else await soapSent(app, flow.op, asked + 1);
  await settled(page);
  await goBackSettled(page);
  // The screen reached by going back is taken as it is, not compared with `under`: what matters is
  // that the late answer does not alter it.
  const left = await title(page);
  held?.release();
  await settle(page);
  expect(await title(page)).toBe(left);
  expect(await topScreen(page).locator('.message-text').count()).toBe(0);
  // A waiting toast must not have been left behind or brought back by the answer.
  expect(await page.locator('.toast').isVisible()).toBe(false);
  await disarm(app);
}

type Shape = 'element' | 'list' | 'missing';
const SHAPES: Shape[] = ['element', 'list', 'missing'];

/** One field in the given shape, as XML: a record where a text belongs, a list of texts, or nothing. */
function shapedXml(name: string, shape: Shape): string {
  // For "calle" this gives <calle><valor>1</valor></calle>, and as a list
  // <calle>a</calle><calle>b</calle>; 'missing' gives an empty text, so the tag is left out.
  if (shape === 'element') return `<${name}><valor>1</valor></${name}>`;
  return shape === 'list' ? `<${name}>a</${name}><${name}>b</${name}>` : '';
}

/** The same in JSON; the list holds a null too. */
function shapedJson(shape: Shape): unknown {
  // JSON.stringify drops properties that are undefined, so 'missing' really removes the field from
  // the answer.
  return shape === 'element' ? { valor: '1' } : shape === 'list' ? [null, 'a'] : undefined;
}

/**
 * Values are written without escaping, so the base records must not contain "&" or "<".
 */
const plainXml = (record: Record<string, string>) =>
  Object.entries(record)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');

/** Answers the flow's operation with every shown field of every record in `shape`. */
async function answerShaped(app: AppPage, flow: Flow, shown: Shown, shape: Shape): Promise<void> {
  if (flow.rest) {
    const movement = (i: number) => ({ fecha: 1470366000000 + i, tipoMovimiento: 'Pago', monto: '$10', saldo: '$20', nroTrxSto: '', movimientos: null });
    // The shaped fields are spread last and replace the good ones; `nroTrxSto` is not listed in
    // the flow and stays as it is.
    const data = [0, 1].map((i) => ({ ...movement(i), ...Object.fromEntries(shown.fields.map((f) => [f, shapedJson(shape)])) }));
    await app.page.route('**/norvilla/cuentas/**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ resultado: 0, descripcion: 'OK', data }) }));
    return;
  }
  const { base } = shown;
  // Two records, so that lists get more than one row. For the benefit categories as 'list' the
  // first is
  // <return><id_rubro>80</id_rubro><descripcion>a</descripcion><descripcion>b</descripcion></return>.
  // Without a base the return element itself takes the shape, and with 'missing' the response is
  // empty.
  const returns = base
    ? [0, 1].map((i) => `<return>${plainXml(base(i))}${shown.fields.map((f) => shapedXml(f, shape)).join('')}</return>`).join('')
    : shapedXml('return', shape);
  await app.page.route('**/ws/**', (route) => {
    // The operation is parsed out and compared whole, since one name can be part of another; other
    // operations keep their usual answers.
    if (parseEnvelope(route.request().postData() ?? '').op !== flow.op) return route.fallback();
    return route.fulfill({ status: 200, contentType: 'text/xml', body: soapAnswer(`<ns2:${flow.op}Response xmlns:ns2="http://ws.tarvesta.com/">${returns}</ns2:${flow.op}Response>`) });
  });
}

/** A wrong-shaped answer ends in a usable screen, or a message, or leaves the user where he was. */
async function answerWrongShaped(flow: Flow, shown: Shown, shape: Shape): Promise<void> {
  // Each shape gets a fresh app, so a list kept from one answer cannot hide the next.
  await withApp({ geolocation: flow.position ?? 'denied' }, async (app) => {
    const { page } = app;
    await flow.prepare?.(app);
    await flow.reach?.(app, 'none');
    // Set after `prepare` and `reach`, so the way to the screen is walked with good answers.
    await answerShaped(app, flow, shown, shape);
    await flow.send(app);
    await settle(page, 2500);
    await expect.poll(() => title(page), { timeout: 10_000 }).not.toBe('Cargando...');
    const shows = await title(page);
    const usable = typeof flow.result === 'string' ? shows === flow.result : flow.result.test(shows);
    // Three endings pass: the user is still on the screen below, the title is "Tarvesta", or the
    // result screen is open. The second argument puts the title found into the failure report.
    expect([flow.under, 'Tarvesta'].includes(shows) || usable, `"${shows}"`).toBe(true);
    // The deeper screens are tried only if the result screen opened, as there is no row to tap
    // otherwise.
    if (usable) await shown.then?.(app);
    await settle(page, 1000);
    expect(await title(page)).not.toBe('Cargando...');
    expect(await page.locator('.toast').isVisible()).toBe(false);
    expect(ownErrors(app)).toEqual([]);
  });
}

/**
 * The matrix, cut into `parts` slices so that the slices run in parallel browser-test files;
 * `part` is the slice this file runs (0-based).
 */
export function describeFaultMatrix(part: number, parts: number): void {
  // With 3 parts, part 1 takes the flows at 1, 4, 7 and so on. Together the slices cover the table
  // once, provided that the calling files pass the same `parts` and the numbers from 0 to parts -
  // 1.
  const flows = FLOWS.filter((_f, i) => i % parts === part);
  describe('every operation, broken every way', () => {
    it.each(flows.map((f) => [f.op, f] as const))('%s', async (_op, flow) => {
      // One app lives through all the kinds, so a later one also shows that the app recovered from
      // those before it.
      await withApp({ geolocation: flow.position ?? 'denied' }, async (app) => {
        await flow.prepare?.(app);
        for (const kind of KINDS) {
          // The presence of a reason is what skips a kind; its text is for the reader.
          if (flow.skip?.[kind] !== undefined) continue;
          try {
            if (kind === 'late') await answerLate(app, flow);
            else await failOnce(app, flow, kind);
            // Some kinds end on another screen, for example when going back from a late answer
            // leads further than `under`. The next kind then needs the way from home again.
            if ((await title(app.page)) !== flow.under) {
              await backHome(app.page);
              await flow.prepare?.(app);
            }
          } catch (e) {
            // All kinds share one test, so the operation and kind are put into the message;
            // `cause` keeps the original error and its stack.
            throw new Error(`${flow.op}, ${kind}: ${String(e)}`, { cause: e });
          }
        }
        // The same way, now working.
        await flow.reach?.(app, 'none');
        // Nothing is armed any more, so this shows that the operation still works after all the
        // faults, in the same app.
        await flow.send(app);
        await expectTitleLike(app.page, flow.result);
        await flow.works?.(app);
        expect(await topScreen(app.page).locator('.message-text').count()).toBe(0);
        expect(ownErrors(app)).toEqual([]);
        expect(app.csp).toEqual([]);
      });
    });
  });
  describe('every shown field of every answer, as an element, a list and nothing', () => {
    const shaped = flows.flatMap((f) => {
      const { shown } = f;
      // A flow without `shown` adds no tests here; the others add three, one for each shape.
      return shown ? SHAPES.map((shape) => [f.op, shape, f, shown] as const) : [];
    });
    it.each(shaped)('%s, %s', (_op, shape, flow, shown) => answerWrongShaped(flow, shown, shape));
  });
}
