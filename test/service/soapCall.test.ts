/*
 * Runs soapList, soapOne and soapRecord against a faked transport and pins down which continuation
 * runs and with what. A test usually sets the online flag, installs an answer with fakeSoap, runs
 * the call through outcome and compares the settled result; the array that fakeSoap returns shows
 * which requests went out. Where an answer has to come within the call itself, plain mocks take
 * the place of outcome, because awaiting would hide a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoapFailure } from '../../app/service/SoapFailure';
import { CANNOT_CONNECT, NO_CONNECTION, soapList, soapOne, soapRecord, type CacheKey } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

// setOnline and fakeSoap put spies on shared objects. Without the restore, an offline flag or a
// canned answer would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const path = '/ws/TarvestaService/';
const op = 'getProvinciasConSucursalesActivas';

describe('a list operation', () => {
  // The XML has no list type: no return is absent, one is a single value, several are an array.
  // soapList must even this out. An empty return becomes an empty record and a text is dropped, so
  // { id: '1' }, 'texto' and '' give [{ id: '1' }, {}].
  it.each([
    ['no return', [], []],
    ['one return', [fields({ id: '1' })], [{ id: '1' }]],
    ['two returns', [fields({ id: '1' }), fields({ id: '2' })], [{ id: '1' }, { id: '2' }]],
    ['one empty return', [''], [{}]],
    ['an empty return among others', [fields({ id: '1' }), ''], [{ id: '1' }, {}]],
    ['a return holding a text', ['texto'], []],
    ['a return holding a text among others', [fields({ id: '1' }), 'texto', ''], [{ id: '1' }, {}]],
  ])('normalises %s to a list', async (_name, returns, expected) => {
    setOnline(true);
    fakeSoap(() => soapAnswer(op, returns));
    expect(await outcome((s, f) => soapList({ path, op }, s, f))).toEqual({ ok: true, data: expected });
  });

  it('posts to the base address plus the service path, with the arguments in order', async () => {
    setOnline(true);
    const sent = fakeSoap(() => soapAnswer(op, []));
    await outcome((s, f) => soapList({ path, op, args: ['a', 'b'] }, s, f));
    // Only the end of the URL is matched, so the test holds for whatever base address is
    // configured. The arguments are read back from the posted XML, so their order is that of the
    // elements sent.
    expect(sent).toEqual([{ url: expect.stringMatching(/\/ws\/TarvestaService\/$/) as string, op, args: ['a', 'b'] }]);
  });

  it('fails at once without a request when the test finds no connection', () => {
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, []));
    const fail = vi.fn();
    // Nothing is awaited here: fail must have run by the time soapList returns, so the offline
    // check has to stay synchronous.
    soapList({ path, op, test: true }, vi.fn(), fail);
    expect(fail).toHaveBeenCalledWith(NO_CONNECTION);
    expect(sent).toEqual([]);
  });

  it('sends anyway offline when the operation has no test, and fails with the transport failure', async () => {
    setOnline(false);
    // Throwing inside the async mock rejects the post promise, as fetch does when it cannot reach
    // the server.
    fakeSoap(() => {
      throw new TypeError('Failed to fetch');
    });
    const result = await outcome((s, f) => soapList({ path, op }, s, f));
    expect(result.ok).toBe(false);
    expect(String((result as { message: unknown }).message)).toBe('No se obtuvo respuesta del servidor.');
  });

  // The fault row also has status 500, so the body must be looked at before the status is
  // reported: "Caído" wins over "HTTP 500". The last two rows are well-formed XML that lacks an
  // expected element, and the text names the first one missing.
  it.each([
    ['an HTTP error', { status: 500, text: 'Internal Server Error' }, 'El servidor respondió con un error (HTTP 500).'],
    [
      'a SOAP fault',
      {
        status: 500,
        text: '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><S:Fault><faultcode>S:Server</faultcode><faultstring>Caído</faultstring></S:Fault></S:Body></S:Envelope>',
      },
      'El servidor informó un error: Caído',
    ],
    ['malformed XML', { status: 200, text: '<S:Envelope><S:Body><x' }, 'La respuesta del servidor no se puede leer.'],
    [
      'a missing response element',
      { status: 200, text: '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><other/></S:Body></S:Envelope>' },
      `La respuesta del servidor no contiene «${op}Response».`,
    ],
    ['a missing body', { status: 200, text: '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"/>' }, 'La respuesta del servidor no contiene «Body».'],
  ])('fails on %s with a readable text', async (_name, answer, text) => {
    setOnline(true);
    fakeSoap(() => answer);
    const result = await outcome((s, f) => soapList({ path, op }, s, f));
    expect(result).toEqual({ ok: false, message: expect.any(SoapFailure) as unknown });
    // String() must give the bare text, without the "Error: " that a plain Error puts in front of
    // its message.
    expect(String((result as { message: unknown }).message)).toBe(text);
  });

  it('puts the prefix before a reading error, not before a transport failure', async () => {
    setOnline(true);
    fakeSoap(() => ({ status: 200, text: '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body/></S:Envelope>' }));
    const read = await outcome((s, f) => soapOne({ path, op, readingPrefix: CANNOT_CONNECT }, s, f));
    // With a prefix, a reading error arrives as one plain string, prefix and text joined, and no
    // longer as a SoapFailure object.
    expect(read).toEqual({ ok: false, message: `${CANNOT_CONNECT}La respuesta del servidor no contiene «${op}Response».` });
    // A second fakeSoap replaces the answer for the calls that follow. The empty body holds no
    // fault, so the status is what gets reported.
    fakeSoap(() => ({ status: 500, text: '' }));
    const transport = await outcome((s, f) => soapOne({ path, op, readingPrefix: CANNOT_CONNECT }, s, f));
    expect(String((transport as { message: unknown }).message)).toBe('El servidor respondió con un error (HTTP 500).');
  });

  it('a fault of the success continuation itself is not turned into a failure', async () => {
    setOnline(true);
    fakeSoap(() => soapAnswer(op, []));
    const fail = vi.fn();
    // The error thrown by the continuation reaches no caller and surfaces as an unhandled
    // rejection. The listener has to be in place before the call, and awaiting it lets the promise
    // chain get that far before fail is checked.
    const rejection = new Promise((resolve) => process.once('unhandledRejection', resolve));
    soapList(
      { path, op },
      () => {
        throw new Error('screen bug');
      },
      fail,
    );
    expect(await rejection).toBeInstanceOf(Error);
    // If the failure handler also covered the success continuation, a bug in a screen would be
    // reported to the user as a server problem.
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('the memory cache', () => {
  // Keeps the connectivity test switched on, so the online flag matters on a miss. Passing the
  // same map and key twice is what makes the second call a hit.
  const cached = (map: Map<CacheKey, unknown[]>, key: CacheKey, activate = vi.fn()) =>
    outcome<unknown[]>((s, f) => soapList({ path, op, test: true, cache: { map, key }, activate }, s, f));

  it('serves a hit at once, without the test or a request, also offline', () => {
    // The key 0 is falsy, so this hit also shows that a key is not taken for missing because of
    // its value.
    const map = new Map<CacheKey, unknown[]>([[0, [{ id: '1' }]]]);
    setOnline(false);
    const sent = fakeSoap(() => soapAnswer(op, []));
    const success = vi.fn();
    const activate = vi.fn();
    // Offline with test: true would end in NO_CONNECTION if the cache were not consulted first.
    // The mocks are checked right after the call, so a hit has to be served synchronously.
    soapList({ path, op, test: true, cache: { map, key: 0 }, activate }, success, vi.fn());
    expect(success).toHaveBeenCalledWith([{ id: '1' }]);
    expect(activate).toHaveBeenCalledWith([{ id: '1' }]);
    expect(sent).toEqual([]);
  });

  it('stores an empty answer, so that the next call makes no request', async () => {
    setOnline(true);
    const map = new Map<CacheKey, unknown[]>();
    const sent = fakeSoap(() => soapAnswer(op, []));
    await cached(map, 0);
    // A stored [] is a hit like any other. A lookup that asked whether the list has elements,
    // instead of whether there is an entry, would send a second request.
    expect(await cached(map, 0)).toEqual({ ok: true, data: [] });
    expect(sent).toHaveLength(1);
  });

  it('stores nothing and keeps the active list on a failure', async () => {
    setOnline(true);
    const map = new Map<CacheKey, unknown[]>();
    fakeSoap(() => ({ status: 500, text: '' }));
    const activate = vi.fn();
    await cached(map, 0, activate);
    // An entry stored here would be served as a hit by later calls and hide that the fetch had
    // failed.
    expect(map.size).toBe(0);
    expect(activate).not.toHaveBeenCalled();
  });

  it('stores overlapping answers under the key of their own call', async () => {
    setOnline(true);
    const map = new Map<CacheKey, unknown[]>();
    // Each request waits until its gate is called, which lets the test choose the order of the
    // answers: gates[0] belongs to A, gates[1] to B.
    const gates: Array<() => void> = [];
    fakeSoap(async (call) => {
      await new Promise<void>((r) => gates.push(r));
      return soapAnswer(op, [fields({ province: call.args[0] ?? '' })]);
    });
    const first = outcome<unknown[]>((s, f) => soapList({ path, op, args: ['A'], cache: { map, key: 'A' } }, s, f));
    const second = outcome<unknown[]>((s, f) => soapList({ path, op, args: ['B'], cache: { map, key: 'B' } }, s, f));
    // Both requests must be waiting before one is released. Otherwise gates[1]?.() could do
    // nothing and the await on second would never end.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // B is answered first although A asked first. Each answer echoes its argument as province, so
    // a key taken from shared state instead of from the call would show up as a wrong entry.
    gates[1]?.();
    await second;
    gates[0]?.();
    await first;
    expect(map.get('A')).toEqual([{ province: 'A' }]);
    expect(map.get('B')).toEqual([{ province: 'B' }]);
  });
});

describe('a one-record operation', () => {
  it('takes the return as sent, or nothing when there is none', async () => {
    setOnline(true);
    fakeSoap(() => soapAnswer(op, [fields({ coordenadaX: '-58', coordenadaY: '-34' })]));
    expect(await outcome((s, f) => soapOne({ path, op }, s, f))).toEqual({ ok: true, data: { coordenadaX: '-58', coordenadaY: '-34' } });
    fakeSoap(() => soapAnswer(op, []));
    // A missing return is a success with undefined, not a failure, as long as the response element
    // itself is there.
    expect(await outcome((s, f) => soapOne({ path, op }, s, f))).toEqual({ ok: true, data: undefined });
  });
});

describe('a record operation', () => {
  const recordOp = 'getClienteByDNI';
  // Takes the raw inner XML, unlike soapAnswer, which wraps each item in a return element and so
  // cannot produce the self-closed form.
  const answer = (inner: string) =>
    `<?xml version="1.0" ?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><ns2:${recordOp}Response xmlns:ns2="http://ws.tarvesta.com/">${inner}</ns2:${recordOp}Response></S:Body></S:Envelope>`;

  // The reader gives '' for an empty element, which soapRecord must turn into {}, while a text
  // such as 'ANA' or an array of two gives undefined. Empty and absent have to stay apart: {} is a
  // record without fields, undefined is no record.
  it.each([
    ['an absent return is no record', '', undefined],
    ['an empty return element is an empty record', '<return/>', {}],
    ['an empty return element with its closing tag too', '<return></return>', {}],
    ['a return with fields is that record', '<return><nombre>ANA</nombre></return>', { nombre: 'ANA' }],
    ['a return holding a text is no record', '<return>ANA</return>', undefined],
    ['two returns are no record', '<return><a>1</a></return><return><a>2</a></return>', undefined],
  ])('%s', async (_case, inner, expected) => {
    setOnline(true);
    fakeSoap(() => answer(inner));
    expect(await outcome((s, f) => soapRecord({ path, op: recordOp }, s, f))).toEqual({ ok: true, data: expected });
  });

  it('reads an empty return element as the empty text where a value is expected, and an absent one as none', async () => {
    setOnline(true);
    fakeSoap(() => answer('<return/>'));
    // The same element that soapRecord reads as {} stays '' here, since soapOne passes the value
    // on without shaping it.
    expect(await outcome((s, f) => soapOne({ path, op: recordOp }, s, f))).toEqual({ ok: true, data: '' });
    fakeSoap(() => answer(''));
    expect(await outcome((s, f) => soapOne({ path, op: recordOp }, s, f))).toEqual({ ok: true, data: undefined });
  });
});
