/**
 * The app's SOAP client against the running demo web service: every operation the app sends,
 * read the way the app reads it, with the fields the screens rely on; what went each way is then
 * checked against the WSDL of its service path.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../app/state/Constants';
import { http } from '../../app/platform/http';
import { normaliseList, readReturn } from '../../app/service/soapCall';
import { soapRequest, soapTransport } from '../../app/service/soapClient';
import type { SoapValue } from '../../app/service/soapXml';
import { envelopeValidator, type Envelope } from '../server/soapSchema';

interface DemoServer {
  url: string;
  close(): Promise<void> | void;
}

let server: DemoServer;
let base: string;
/**
 * Kept so that `afterAll` can put back the transport that `beforeAll` replaces on the shared
 * object.
 */
const post = soapTransport.post;
/**
 * Filled by the replaced transport during the tests and read by the last one, which checks these
 * envelopes against the WSDL.
 */
const exchanged: { path: string; request: Envelope; answer: Envelope }[] = [];

beforeAll(async () => {
  // With the path in a variable, TypeScript does not resolve the module, so the cast below
  // supplies the type of `createServer`.
  const serverModule = '../../server/app.mjs';
  const { createServer } = (await import(serverModule)) as { createServer: (o: object) => Promise<DemoServer> };
  // Port 0 lets the system choose a free port, so the address is known only from `server.url`
  // afterwards.
  server = await createServer({ distDir: resolve('dist'), port: 0 });
  // The final slash is dropped because service paths are appended directly to `base`.
  base = server.url.replace(/\/$/, '');
  // The app's client builds its URLs on `URL_BASE`; swapping that for the demo server's address
  // here lets the tests run the client's own code unchanged. An exchange is recorded only once
  // `postXml` has resolved.
  soapTransport.post = async (url, body) => {
    const answer = await http.postXml(url.replace(Constants.URL_BASE, base), body);
    // The operation is the first `tns:` element of the request: `<tns:getSorteos>` gives
    // `getSorteos`. A body without one is recorded as `?`, which the comparison of names in the
    // last test would reject.
    const name = /<tns:(\w+)/.exec(body)?.[1] ?? '?';
    exchanged.push({ path: url.slice(Constants.URL_BASE.length), request: { name, xml: body }, answer: { name, xml: answer.text } });
    return answer;
  };
});

afterAll(async () => {
  soapTransport.post = post;
  await server.close();
});

const T = Constants.URI_TARVESTA;
const N = Constants.URI_NORVILLA;

/**
 * Gives what the operation's `return` holds: a text for a plain value, or an object of fields for
 * a record.
 */
async function call(path: string, op: string, args: string[] = []): Promise<SoapValue | undefined> {
  return readReturn(await soapRequest(path, op, args), op);
}

/**
 * For operations answering several records; the result goes through `normaliseList` so that the
 * tests can always index and loop over it.
 */
async function list(path: string, op: string, args: string[] = []): Promise<Record<string, SoapValue>[]> {
  return normaliseList<Record<string, SoapValue>>(await call(path, op, args));
}

/**
 * The length is checked first, since the loops would pass on an empty list without checking
 * anything. An absent field fails too, its type being `undefined`, and the message names the field
 * and the record.
 */
function expectFields(records: Record<string, SoapValue>[], names: string[]): void {
  expect(records.length).toBeGreaterThan(0);
  for (const r of records) for (const name of names) expect(typeof r[name], `${name} of ${JSON.stringify(r)}`).toBe('string');
}

/**
 * A negative month rolls back into the year before: in March, 2 - 6 = -4 becomes September of last
 * year. The text is day/month/year without padding, and 1 is added because `getMonth` counts from
 * 0.
 */
const sixMonthsAgo = (): string => {
  const d = new Date();
  d.setMonth(d.getMonth() - 6);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
};
const today = (): string => {
  const d = new Date();
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
};

describe('the network service', () => {
  it('gives provinces, their localities and a locality’s branches with their coordinates', async () => {
    const provincias = await list(T, Constants.METHOD_GET_PROVINCIAS);
    expectFields(provincias, ['id_provincia', 'descripcion']);
    // Each step asks with the key of the first record of the step before, which `expectFields` has
    // already shown to be there as text.
    const localidades = await list(T, Constants.METHOD_GET_LOCALIDADES_BY_PROVINCIA, [provincias[0]?.id_provincia as string]);
    expectFields(localidades, ['id_prov_partido_localidad', 'descripcion']);
    const sucursales = await list(T, Constants.METHOD_GET_SUCURSALES_ACTIVAS_BY_LOCALIDAD, [localidades[0]?.id_prov_partido_localidad as string]);
    expectFields(sucursales, ['codSucursal', 'nombreSucursal', 'numero', 'localidad', 'hLunVie', 'hSabado', 'hDomingo', 'hFeriado']);
    const coordenadas = (await call(N, Constants.METHOD_GET_COORDENADAS_SUCURSAL, [sucursales[0]?.codSucursal as string])) as Record<string, string>;
    // Southern latitudes and western longitudes are negative. The comparison also fails on a
    // missing field, which becomes NaN, and on an empty one, which becomes 0.
    expect(Number(coordenadas.coordenadaY)).toBeLessThan(0);
    expect(Number(coordenadas.coordenadaX)).toBeLessThan(0);
  });

  it('gives the branches nearest to a position, longitude first, with distances', async () => {
    // The arguments are longitude, latitude and the number of branches wanted, which the demo data
    // can fill.
    const cercanas = await list(T, Constants.METHOD_GET_SUCURSALES_CERCANAS, ['-58.3816', '-34.6037', '10']);
    expect(cercanas).toHaveLength(10);
    expectFields(cercanas, ['codSucursal', 'nombreSucursal', 'distancia_en_mtrs', 'coordinadaX', 'coordinadaY']);
    const distances = cercanas.map((s) => Number(s.distancia_en_mtrs));
    // Distances arrive as text and are compared as numbers, since as text `1000` would sort before
    // `200`. The copy matters: `sort` works in place, and without it the list would be compared
    // with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('finds billers by name, lists biller categories and their billers', async () => {
    const porNombre = await list(T, Constants.METHOD_GET_IMPUESTOS_BY_NOMBRE, ['MUNICIPALIDAD']);
    expect(porNombre.length).toBeGreaterThan(20);
    expectFields(porNombre, ['idEmpresaPuesto', 'eTarvesta']);
    const rubros = await list(T, Constants.METHOD_GET_IMPUESTOS_RUBROS);
    expectFields(rubros, ['idRubroEmpresa', 'descripcion']);
    const empresas = await list(T, Constants.METHOD_GET_IMPUESTOS_EMPRESAS_BY_RUBRO, [rubros[0]?.idRubroEmpresa as string]);
    expectFields(empresas, ['idEmpresaPuesto']);
  });
});

describe('the club service', () => {
  it('logs a member in and finds the member by document', async () => {
    const usuario = (await call(N, Constants.METHOD_GET_USUARIO_HABILITADO, ['30123456', 'norvilla'])) as Record<string, string>;
    expect(usuario.nombreusuario).not.toBe('');
    // `docType` is optional in the user record, so the look-up falls back to `DNI`.
    const cliente = (await call(N, Constants.METHOD_GET_CLIENTE_BY_DNI, [usuario.docType ?? 'DNI', '30123456'])) as Record<string, string>;
    expect(cliente.nroTarjeta).toMatch(/^\d+$/);
    expect(typeof cliente.nombre).toBe('string');
  });

  it('gives benefit categories, subcategories, nearby benefits, benefits of a locality, and a photo and logo', async () => {
    const rubros = await list(N, Constants.METHOD_GET_RUBROS);
    expectFields(rubros, ['id_rubro', 'descripcion']);
    const subrubros = await list(N, Constants.METHOD_GET_SUBRUBROS_BY_RUBRO, [rubros[0]?.id_rubro as string]);
    expectFields(subrubros, ['id_subrubro', 'id_rubro', 'descripcion']);
    const cercanos = await list(N, Constants.METHOD_GET_BENEFICIOS_CERCANOS_BY_SUBRUBRO, ['-58.3816', '-34.6037', '101']);
    expectFields(cercanos, ['id_beneficio', 'id_subrubro', 'nombre', 'coordenadaX', 'coordenadaY', 'distanciaEnMtrs']);
    const porLocalidad = await list(N, Constants.METHOD_GET_BENEFICIOS_BY_LOCALIDAD, ['02014010']);
    expectFields(porLocalidad, ['id_beneficio', 'id_subrubro', 'nombre']);
    const fotoLogo = (await call(N, Constants.METHOD_GET_FOTO_LOGO_BENEFICIO, [cercanos[0]?.id_beneficio as string])) as Record<string, string>;
    // `atob` gives one character per byte, so the formats can be told by their signatures: a JPEG
    // starts with the bytes FF D8, and a PNG has the letters `PNG` after its first byte. A missing
    // picture decodes to an empty text and fails.
    expect(atob(fotoLogo.foto ?? '').slice(0, 2)).toBe('\xff\xd8');
    expect(atob(fotoLogo.logo ?? '').slice(1, 4)).toBe('PNG');
  });

  it('gives chances, the next draw, draws with winners and payments', async () => {
    const tarjeta = '6034930012345678';
    expect(await call(N, Constants.METHOD_GET_CHANCES, [tarjeta, sixMonthsAgo(), today()])).toMatch(/^\d+$/);
    expect(await call(N, Constants.METHOD_GET_FECHA_PROXIMO_SORTEO)).toMatch(/\d/);
    const sorteos = await list(N, Constants.METHOD_GET_SORTEOS, [sixMonthsAgo(), today()]);
    expectFields(sorteos, ['nroSorteo', 'descripcion', 'fechaSorteo']);
    // Winners are asked for draw by draw. A draw may have none, but at least one must have some,
    // which also fails when there are no draws.
    const conGanadores = await Promise.all(sorteos.map((s) => list(N, Constants.METHOD_GET_GANADORES_SORTEO, [s.nroSorteo as string])));
    expect(conGanadores.some((g) => g.length > 0)).toBe(true);
    const pagos = await list(N, Constants.METHOD_GET_PAGOS, [tarjeta, sixMonthsAgo(), today()]);
    expect(pagos.length).toBeGreaterThan(0);
  });

  it('takes a usage action', async () => {
    // Only the arrival of an envelope with a Body is checked; no `return` is read from it.
    await expect(soapRequest(N, Constants.METHOD_REGISTER_ACTION, ['', '', '1', 'M'])).resolves.toHaveProperty('Body');
  });

  it('answers an unknown operation with a readable failure', async () => {
    // The client turns the fault into a rejection, yet the exchange is still recorded, and the
    // last test expects to find this name among those sent.
    await expect(soapRequest(N, 'noSuchOperation', [])).rejects.toThrow(/El servidor informó un error/);
  });
});

describe('the balance resource', () => {
  it('answers a member’s movements as JSON, the document number as one path segment', async () => {
    // Fetched directly instead of through the SOAP transport, so this call leaves nothing in
    // `exchanged`.
    const path = Constants.URI_NORVILLA_REST + Constants.METHOD_GET_SALDO.replace('{dni}', encodeURIComponent('30123456'));
    const json = (await (await fetch(base + path)).json()) as { descripcion: string; data: unknown[] };
    expect(json.descripcion).toBe('OK');
    expect(json.data.length).toBe(25);
  });
});

describe('the WSDL of each service path', () => {
  // Runs after the calls above, which sent every operation of the app.
  it('allows every envelope the app sent and every answer it read, but the unknown operation', async () => {
    // Takes the values of the `METHOD_` constants, leaving out keys ending in `_RESPONSE` and
    // `METHOD_GET_SALDO`, which is the REST resource and has no envelope.
    const operations = Object.entries(Constants).flatMap(([key, value]) => (/^METHOD_(?!.*_RESPONSE$)(?!GET_SALDO$)/.test(key) ? [value] : []));
    // Equal in both directions: a new `METHOD_` constant that no test above calls fails here, and
    // so does this test when run alone.
    expect(new Set(exchanged.map((e) => e.request.name))).toEqual(new Set([...operations, 'noSuchOperation']));
    for (const path of [T, N]) {
      const wsdl = await (await fetch(`${base}${path}?wsdl`)).text();
      // The unknown operation is left out because the WSDL does not declare it.
      const ofPath = exchanged.filter((e) => e.path === path && e.request.name !== 'noSuchOperation');
      // The validator returns the problems it finds, so an empty list means that every envelope
      // fits the schema.
      expect(await envelopeValidator(wsdl, 'request')(ofPath.map((e) => e.request))).toEqual([]);
      expect(await envelopeValidator(wsdl, 'answer')(ofPath.map((e) => e.answer))).toEqual([]);
    }
  });
});
