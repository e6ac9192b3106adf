// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';
import { faultOf, soapClient } from './soapClient.mjs';

/**
 * The suites share one server and one client. The tests only ask for data, so their order does not
 * matter.
 */
let server;
let soap;
beforeAll(async () => {
  server = await createServer({ distDir: 'dist-none', port: 0 });
  soap = soapClient(server.url);
});
afterAll(() => server.close());

const ROSARIO = '82084010';
const PALERMO = '02014010';
const OBELISCO = { lon: '-58.3816', lat: '-34.6037' };

// An independent flat-earth estimate, good to a fraction of a percent over a few kilometres.
const roughMetres = (lat1, lon1, lat2, lon2) => {
  // Metres per degree of latitude, about 111,195. A degree of longitude is shorter by the cosine
  // of the mean latitude: at 34.6 degrees south the factor is about 0.823, which leaves some 91.5
  // km.
  const k = (Math.PI / 180) * 6371008.8;
  return Math.hypot((lat2 - lat1) * k, (lon2 - lon1) * k * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180)));
};

/**
 * Day and month get no leading zero. getMonth counts from 0, so March, its 2, comes out as 3.
 */
const dmy = (date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
/**
 * Gives the first and last day of a month, counted back from the current one. Day 0 of the
 * following month is the last day of the month wanted, and a negative month rolls into the year
 * before: from February, three months ago is index -2, last year's November.
 */
const monthRange = (monthsAgo) => {
  const today = new Date();
  return [dmy(new Date(today.getFullYear(), today.getMonth() - monthsAgo, 1)), dmy(new Date(today.getFullYear(), today.getMonth() - monthsAgo + 1, 0))];
};

describe('nearby branches', () => {
  it('answers the n nearest to the position, longitude first, with distances in metres', async () => {
    const { records } = await soap.call('TarvestaService', 'getSucursalesProximas', OBELISCO.lon, OBELISCO.lat, '10');
    expect(records).toHaveLength(10);
    const distances = records.map((r) => Number(r.distancia_en_mtrs));
    // sort works in place, so it gets a copy; sorting the array itself would compare it with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const branch of records) {
      const estimate = roughMetres(Number(OBELISCO.lat), Number(OBELISCO.lon), Number(branch.coordinadaY), Number(branch.coordinadaX));
      // A precision of -1 allows a difference of less than 5 metres. coordinadaY is the latitude
      // and coordinadaX the longitude.
      expect(Number(branch.distancia_en_mtrs)).toBeCloseTo(estimate, -1);
      expect(Number(branch.distancia_en_mtrs)).toBeLessThan(5000);
    }
  });

  it('answers as many as asked for', async () => {
    const { records } = await soap.call('TarvestaService', 'getSucursalesProximas', '-64.1888', '-31.4201', '3');
    expect(records.map((r) => r.localidad)).toEqual(['CORDOBA', 'CORDOBA', 'CORDOBA']);
  });
});

describe('branches of a locality', () => {
  it('answers the fifty branches of Rosario without coordinates, each with its hours lines', async () => {
    const { records } = await soap.call('TarvestaService', 'getSucursalesActivasByLocalidad', ROSARIO);
    expect(records).toHaveLength(50);
    // The client leaves out a field whose element is missing, so a branch without a street reads
    // as undefined.
    expect(records.some((r) => r.calle === undefined)).toBe(true);
    for (const branch of records) {
      expect(branch).not.toHaveProperty('coordinadaX');
      expect(branch.hLunVie).toMatch(/^LUN-VIER: /);
      expect(branch.hDomingo).toMatch(/^DOMINGOS: /);
    }
  });

  it('gives a branch its coordinates on the club path, and nothing for a branch never placed', async () => {
    const { records: branches } = await soap.call('TarvestaService', 'getSucursalesActivasByLocalidad', ROSARIO);
    // Asks for all fifty branches at once. A branch without a position answers an empty list and
    // not a fault, so counting the records is enough to tell the two apart.
    const answers = await Promise.all(branches.map((b) => soap.call('NorvillaService', 'getCoordenadasSucursal', b.codSucursal)));
    const placed = answers.filter((a) => a.records.length === 1).map((a) => a.records[0]);
    expect(placed.length).toBeGreaterThan(40);
    // A precision of 0 allows half a degree either way: enough to place the branch around Rosario,
    // not to check its address.
    expect(Number(placed[0].coordenadaY)).toBeCloseTo(-32.94, 0);
    expect(Number(placed[0].coordenadaX)).toBeCloseTo(-60.65, 0);
  });
});

describe('billers', () => {
  it('searches names case-insensitively, accents and Ñ included', async () => {
    const { records } = await soap.call('TarvestaService', 'getImpuestoOservicioHabilitadoByDesc', 'ñandú');
    // Some billers carry their name only in descripcion, so both fields have to be looked at.
    expect(records.map((r) => r.descripcionEmpresa ?? r.descripcion)).toContain('COOPERATIVA ELECTRICA ÑANDÚ LTDA');
  });

  it('finds more than a page of municipalities, some listed once per way of payment', async () => {
    const { records } = await soap.call('TarvestaService', 'getImpuestoOservicioHabilitadoByDesc', 'MUNICIPALIDAD');
    expect(records.length).toBeGreaterThan(20);
    const ids = records.map((r) => r.idEmpresaPuesto);
    // indexOf gives the first place of an id, so a later index marks a repeat: in A, B, A the last
    // item has index 2 but indexOf 0. The id alone therefore does not identify a record; the way
    // of payment is needed too.
    const twice = ids.find((id, i) => ids.indexOf(id) !== i);
    const ways = records.filter((r) => r.idEmpresaPuesto === twice).map((r) => r.descripcionPago);
    expect(new Set(ways).size).toBe(2);
    expect(twice).toMatch(/^[0-9A-Z]{20}$/);
  });

  it('lists the billers of a category, with payment forms as repeated elements', async () => {
    const { records: categories } = await soap.call('TarvestaService', 'getAllRubrosEmpresa');
    const lists = await Promise.all(categories.map((c) => soap.call('TarvestaService', 'getImpuestosOServiciosHabilitadosByRubro', c.idRubroEmpresa)));
    const billers = lists.flatMap((l) => l.records);
    // A category may have no billers, and then answers an empty list.
    expect(lists.some((l) => l.records.length === 0)).toBe(true);
    // The client gives a repeated element as an array and a single one as a plain string, so code
    // that reads formasPago must take both shapes.
    expect(billers.some((b) => Array.isArray(b.formasPago))).toBe(true);
    expect(billers.some((b) => typeof b.formasPago === 'string')).toBe(true);
    expect(billers.some((b) => b.descripcionEmpresa === undefined && b.descripcion)).toBe(true);
  });
});

describe('benefits', () => {
  it('lists the subcategories of a category, names with their entities', async () => {
    const { records } = await soap.call('NorvillaService', 'getSubRubrosByID', '2');
    // The name still holds the entity as literal text after the client has read the XML, so
    // whoever shows it has to decode it.
    expect(records).toContainEqual({ id_subrubro: '202', id_rubro: '2', descripcion: '&Oacute;ptica' });
  });

  it('answers the benefits of a subcategory near a position, with coordinates and distances', async () => {
    const { records } = await soap.call('NorvillaService', 'getBeneficiosNorvillaProximosByIdSubRubro', '-58.4250', '-34.5800', '101');
    expect(records.length).toBeGreaterThan(20);
    // Comparing sets checks two things at once: no other subcategory slips in, and the list is not
    // empty.
    expect(new Set(records.map((r) => r.id_subrubro))).toEqual(new Set(['101']));
    const distances = records.map((r) => Number(r.distanciaEnMtrs));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // A precision of 1 allows 0.05 degrees, about 5.5 km of latitude, for the nearest benefit.
    expect(Number(records[0].coordenadaY)).toBeCloseTo(-34.58, 1);
  });

  // The search has a limit of distance: far from every merchant it answers 200 with an empty list,
  // not the nearest ones however remote.
  it('answers no nearby benefits far from every merchant', async () => {
    const { status, records } = await soap.call('NorvillaService', 'getBeneficiosNorvillaProximosByIdSubRubro', '-68.3', '-54.8', '101');
    expect(status).toBe(200);
    expect(records).toEqual([]);
  });

  it('answers the benefits of a locality, of several subcategories, placed ones with latitude and longitude', async () => {
    const { records } = await soap.call('NorvillaService', 'getBeneficiosNorvillaByIdLocalidad', PALERMO);
    expect(new Set(records.map((r) => r.id_subrubro)).size).toBeGreaterThan(1);
    expect(records.every((r) => r.id_localidad === PALERMO)).toBe(true);
    expect(records.some((r) => r.latitud && r.longitud)).toBe(true);
  });

  it('answers a JPEG photo and a PNG logo in Base64, and nothing for an unknown benefit', async () => {
    const { records: [benefit] } = await soap.call('NorvillaService', 'getBeneficiosNorvillaByIdLocalidad', PALERMO);
    const { records: [pictures] } = await soap.call('NorvillaService', 'getFotoLogoBeneficio', benefit.id_beneficio);
    // The start marker and the first byte of the next one. In the PNG signature the letters begin
    // at offset 1, after a byte that is not ASCII.
    expect([...Buffer.from(pictures.foto, 'base64').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(Buffer.from(pictures.logo, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await soap.call('NorvillaService', 'getFotoLogoBeneficio', '1')).records).toEqual([]);
  });
});

describe('member login', () => {
  // A login answers one record whether or not it succeeds, with no fault, so nombreusuario alone
  // tells the outcomes apart; undefined means that the element is missing. The two passwords
  // differ only in the case of one letter, so case counts.
  it.each([
    ['a valid member with the user name', '30123456', 'norvilla', 'mlgonzalez'],
    ['a wrong password with an empty user name', '30123456', 'Norvilla', ''],
    ['a number the club does not know without user name', '11111111', 'norvilla', undefined],
  ])('answers %s', async (_, number, password, nombreusuario) => {
    const { records } = await soap.call('NorvillaService', 'getUsuarioHabiltado', number, password);
    expect(records).toHaveLength(1);
    expect(records[0].nombreusuario).toBe(nombreusuario);
  });

  it('completes a member from the card holders, and faults for one missing there', async () => {
    const { records } = await soap.call('NorvillaService', 'getClienteByDNI', 'DNI', '30123456');
    expect(records[0]).toMatchObject({ nroTarjeta: '6034930012345678', nombre: 'MARIA LAURA', apellido: 'GONZALEZ' });
    const missing = await soap.call('NorvillaService', 'getClienteByDNI', 'DNI', '31987654');
    // A fault comes with HTTP status 500, but the client returns it like any other answer, so the
    // test reads the fault from the document.
    expect(missing.status).toBe(500);
    expect(faultOf(missing.doc).faultstring).toMatch(/No existe un cliente/);
  });
});

describe('draws, chances and payments', () => {
  it('answers the draws of the last six months, the newest still without winners', async () => {
    const today = new Date();
    // Midnight of the same day six months back. A day that month lacks rolls forward, so on 31
    // August the period starts in early March.
    const from = new Date(today.getFullYear(), today.getMonth() - 6, today.getDate());
    const { records: draws } = await soap.call('NorvillaService', 'getSorteos', dmy(from), dmy(today));
    expect(draws.length).toBeGreaterThanOrEqual(5);
    for (const draw of draws) {
      const date = new Date(draw.fechaSorteo);
      expect(date >= from && date <= today).toBe(true);
    }
    // Takes the first two draws as the newest and the one before, so it relies on getSorteos
    // answering the newest first.
    const [newest, previous] = await Promise.all(draws.slice(0, 2).map((d) => soap.call('NorvillaService', 'getGanadoresSorteo', d.nroSorteo)));
    expect(newest.records).toEqual([]);
    expect(previous.records.length).toBeGreaterThan(0);
    expect(Object.keys(previous.records[0])).toEqual(expect.arrayContaining(['nombre', 'apellido', 'tipoDocumento', 'nroDocumento', 'premioDescripcion']));
  });

  it('answers the payments of each month, a month without any and one with a single payment', async () => {
    const counts = [];
    for (let monthsAgo = 0; monthsAgo < 6; monthsAgo += 1) {
      const { records } = await soap.call('NorvillaService', 'getPagos', '6034930012345678', ...monthRange(monthsAgo));
      counts.push(records.length);
    }
    // The index is the number of months back: 3 payments this month, none two months ago, a single
    // one three months ago. The same counts are expected whenever the test runs, so the payments
    // have to be dated relative to today.
    expect(counts).toEqual([3, 5, 0, 1, 4, 25]);
  });

  it('counts the chances of a period, and none for an unknown card', async () => {
    const today = dmy(new Date());
    // The replacement turns a leading 1/ into 01/ while the month stays unpadded, so the service
    // has to accept days with and without a zero.
    const [month, total, unknown] = await Promise.all([
      soap.call('NorvillaService', 'getChances', '6034930012345678', monthRange(0)[0].replace(/^1\//, '01/'), today),
      soap.call('NorvillaService', 'getChances', '6034930012345678', '01/01/1900', today),
      soap.call('NorvillaService', 'getChances', '0000', '01/01/1900', today),
    ]);
    // Here a record is the bare number as text and not an object with fields. An unknown card
    // gives the text 0, not an empty list or a fault.
    expect(Number(month.records[0])).toBeGreaterThanOrEqual(3);
    expect(Number(total.records[0])).toBeGreaterThan(Number(month.records[0]));
    expect(unknown.records).toEqual(['0']);
  });
});
