/*
 * Drives the benefit lookups of BeneficioService with fakeSoap in place of the network. The fake
 * records each call and returns a prepared answer, and outcome turns the success and failure
 * callbacks into one awaited result. The service keeps its latest list in the static
 * beneficiosActivos, where getBeneficio searches, so that field is cleared before each test. The
 * mocks are restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeneficioService } from '../../app/service/BeneficioService';
import { CANNOT_CONNECT, NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

beforeEach(() => {
  BeneficioService.beneficiosActivos = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('BeneficioService.getCercanosBySubrubroId', () => {
  const op = 'getBeneficiosNorvillaProximosByIdSubRubro';

  it('sends longitude, latitude and subcategory, and copies the coordinates for the screens', async () => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, [fields({ id_beneficio: '3001', coordenadaX: '-58.38', coordenadaY: '-34.6', distanciaEnMtrs: '350' })]));
    const result = await outcome((s, f) => BeneficioService.getCercanosBySubrubroId(-34.6037, -58.3816, '101', s, f));
    // The method takes latitude first, but the wire wants longitude first and both as text:
    // (-34.6037, -58.3816) goes out as '-58.3816', '-34.6037'.
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/NorvillaService\/$/) as string, op, args: ['-58.3816', '-34.6037', '101'] }]);
    // latitud is a copy of coordenadaY and longitud of coordenadaX. The original fields stay in
    // the record.
    expect(result).toEqual({
      ok: true,
      data: [{ id_beneficio: '3001', coordenadaX: '-58.38', coordenadaY: '-34.6', latitud: '-34.6', longitud: '-58.38', distanciaEnMtrs: '350' }],
    });
    expect(BeneficioService.getBeneficio('3001')?.latitud).toBe('-34.6');
  });
});

describe('BeneficioService.getBySubrubroIdByLocalidadIdByNombre', () => {
  const op = 'getBeneficiosNorvillaByIdLocalidad';
  // Rows chosen to trip the filter: 2 has a matching name in another subcategory, 5 has no name,
  // and 6 has an id equal to 101 as a number but not as text. Once the XML is read, the name in
  // row 4 still holds the characters &oacute;.
  const locality: Array<Record<string, string>> = [
    { id_beneficio: '1', id_subrubro: '101', nombre: 'PARRILLA DON ERNESTO' },
    { id_beneficio: '2', id_subrubro: '102', nombre: 'Bar Don Ernesto' },
    { id_beneficio: '3', id_subrubro: '101', nombre: 'Cantina Él Ñandú' },
    { id_beneficio: '4', id_subrubro: '101', nombre: 'Bodeg&amp;oacute;n Los Tilos' },
    { id_beneficio: '5', id_subrubro: '101' },
    { id_beneficio: '6', id_subrubro: '0101', nombre: 'Trattoria Il Nonno' },
  ];
  // Each search installs its own fake answering with the full locality, so any narrowing seen in
  // the result was done by the service.
  const search = (idSubrubro: string, nombre: string | undefined) => {
    fakeSoap(() => soapAnswer(op, locality.map(fields)));
    return outcome<Array<{ id_beneficio: string }>>((s, f) => BeneficioService.getBySubrubroIdByLocalidadIdByNombre(idSubrubro, '020001', nombre, s, f));
  };

  // Without a name the nameless record 5 stays in the list; with one it drops out. 'don' occurs in
  // records 1 and 2, but 2 belongs to subcategory 102, so only '1' is left.
  it.each([
    ['no name: the whole subcategory, in answer order', undefined, ['1', '3', '4', '5']],
    ['an empty name', '', ['1', '3', '4', '5']],
    ['small letters find capitals, in the middle', 'don', ['1']],
    ['an accented capital is lowered like the rest', 'él ñan', ['3']],
    ['an accented letter does not match its character reference', 'bodegón', []],
    ['the reference matches as received', 'bodeg&oacute;n', ['4']],
    ['no merchant holds it', 'pizza', []],
  ])('%s', async (_case, nombre, ids) => {
    setOnline(true);
    const result = await search('101', nombre);
    // A failed call makes this expression false, which cannot equal a list of ids, so the test
    // fails then too.
    expect(result.ok && result.data.map((b) => b.id_beneficio)).toEqual(ids);
  });

  it('sends only the locality, compares the subcategory as text, and keeps the filtered list for lookups', async () => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, locality.map(fields)));
    await outcome((s, f) => BeneficioService.getBySubrubroIdByLocalidadIdByNombre('101', '020001', 'x', s, f));
    expect(sent.map((c) => c.args)).toEqual([['020001']]);
    await search('0101', undefined);
    expect(BeneficioService.beneficiosActivos?.map((b) => b.id_beneficio)).toEqual(['6']);
    // Record 1 was in the answer but not in subcategory '0101', so lookups cannot reach it.
    expect(BeneficioService.getBeneficio('1')).toBeUndefined();
  });

  it('filters each answer by the arguments of its own call', async () => {
    setOnline(true);
    // Each request parks its resolver here, which lets the test decide the order of the answers.
    const gates: Array<() => void> = [];
    fakeSoap(async () => {
      await new Promise<void>((r) => gates.push(r));
      return soapAnswer(op, locality.map(fields));
    });
    const first = outcome<Array<{ id_beneficio: string }>>((s, f) => BeneficioService.getBySubrubroIdByLocalidadIdByNombre('101', 'a', 'tilos', s, f));
    const second = outcome<Array<{ id_beneficio: string }>>((s, f) => BeneficioService.getBySubrubroIdByLocalidadIdByNombre('102', 'b', '', s, f));
    // Both requests must be waiting before any is released; otherwise they would not overlap.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The later call is answered first. If the filter arguments were shared between calls, the
    // first would be filtered by '102' and no name, and give '2' instead of '4'.
    gates[1]?.();
    gates[0]?.();
    const [a, b] = await Promise.all([first, second]);
    expect(a.ok && a.data.map((x) => x.id_beneficio)).toEqual(['4']);
    expect(b.ok && b.data.map((x) => x.id_beneficio)).toEqual(['2']);
  });
});

describe('BeneficioService.getFotoLogoById', () => {
  const op = 'getFotoLogoBeneficio';

  it('delivers the one record as sent, asking every time', async () => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, [fields({ foto: '/9j/4AAQ', logo: 'iVBORw0K' })]));
    const first = await outcome((s, f) => BeneficioService.getFotoLogoById('3001', s, f));
    await outcome((s, f) => BeneficioService.getFotoLogoById('3001', s, f));
    expect(first).toEqual({ ok: true, data: { foto: '/9j/4AAQ', logo: 'iVBORw0K' } });
    // Two equal calls make two requests, so this answer is not cached.
    expect(sent.map((c) => c.args)).toEqual([['3001'], ['3001']]);
  });

  it('fails offline at once, and prefixes a reading error', async () => {
    setOnline(false);
    // The body lacks the response element, which gives the reading error once online. While
    // offline the fake is not reached at all.
    const sent = fakeSoap(() => ({ status: 200, text: '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body/></S:Envelope>' }));
    expect(await outcome((s, f) => BeneficioService.getFotoLogoById('1', s, f))).toEqual({ ok: false, message: NO_CONNECTION });
    expect(sent).toEqual([]);
    setOnline(true);
    expect(await outcome((s, f) => BeneficioService.getFotoLogoById('1', s, f))).toEqual({
      ok: false,
      message: `${CANNOT_CONNECT}La respuesta del servidor no contiene «${op}Response».`,
    });
  });
});
