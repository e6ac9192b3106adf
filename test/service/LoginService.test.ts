/*
 * Checks the two-step login and the session state it leads to. LoginService first asks for the
 * user by number and password, then for the client by document type and number, and merges both
 * into loginActivo. The fakes choose their answer by operation, so each step can be made to fail
 * on its own. The last block tests the session in App separately, without SOAP.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginService } from '../../app/service/LoginService';
import { CANNOT_CONNECT, NO_CONNECTION } from '../../app/service/soapCall';
import { fakeSoap, fields, outcome, setOnline, soapAnswer } from '../support/fakeSoap';

const USER = 'getUsuarioHabiltado';
const CLIENT = 'getClienteByDNI';
/**
 * A first answer with one record; leaving out nombreusuario makes it a user who is not enabled.
 */
const usuario = (record: Record<string, string>) => soapAnswer(USER, [fields(record)]);
/** A record with nothing in it, as a JAX-WS service writes one. */
const emptyUsuario = soapAnswer(USER, []).replace('></ns2:', '><return/></ns2:');
const cliente = soapAnswer(CLIENT, [fields({ docType: 'DNI', docNumber: '30123456', nroTarjeta: '6034', apellido: 'GONZALEZ', nombre: 'MARIA' })]);
/**
 * A readable envelope whose body holds some other element, so the failure comes from reading the
 * answer and not from the transport.
 */
const missing = (op: string) => `<?xml version="1.0" ?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><other${op}/></S:Body></S:Envelope>`;
/**
 * fakeSoap also takes a status with the text, needed here because the fault comes with HTTP 500.
 */
const fault = { status: 500, text: '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><S:Fault><faultcode>S:Server</faultcode><faultstring>caido</faultstring></S:Fault></S:Body></S:Envelope>' };

/**
 * The type typed in is 'LE' while the records say 'DNI', so the second call shows which of the two
 * was sent.
 */
const login = () => outcome((s, f) => LoginService.getUser('LE', '30123456', 'secreto', s, f));

beforeEach(() => {
  LoginService.loginActivo = undefined;
  setOnline(true);
});
afterEach(() => vi.restoreAllMocks());

describe('LoginService.getUser', () => {
  it('sends number and password first, then type and number, and merges the second answer into the first', async () => {
    // 'VIEJO' is there to be overwritten: the name of the second answer wins.
    const sent = fakeSoap((call) => (call.op === USER ? usuario({ nombreusuario: 'mlg', docType: 'DNI', nombre: 'VIEJO' }) : cliente));
    const result = await login();
    expect(sent.map((c) => [c.op, c.args])).toEqual([
      [USER, ['30123456', 'secreto']],
      [CLIENT, ['LE', '30123456']],
    ]);
    expect(sent[0]?.url).toMatch(/\/ws\/NorvillaService\/$/);
    // The merge is selective. The client record also has docNumber, which does not appear in the
    // result.
    expect(result).toEqual({ ok: true, data: { nombreusuario: 'mlg', docType: 'DNI', nroTarjeta: '6034', apellido: 'GONZALEZ', nombre: 'MARIA' } });
    expect(LoginService.loginActivo).toEqual((result as { data: unknown }).data);
  });

  it('runs the second step also for an empty user name, which the screen then refuses', async () => {
    // A user name that is present but empty passes the first step; only a record without the field
    // is refused there.
    const sent = fakeSoap((call) => (call.op === USER ? usuario({ nombreusuario: '', docType: 'DNI' }) : cliente));
    const result = await login();
    expect(sent).toHaveLength(2);
    expect(result).toMatchObject({ ok: true, data: { nombreusuario: '', nroTarjeta: '6034' } });
  });

  it('keeps no copy of the password', async () => {
    fakeSoap((call) => (call.op === USER ? usuario({ nombreusuario: 'mlg', docType: 'DNI' }) : cliente));
    await login();
    expect(JSON.stringify(LoginService)).not.toContain('secreto');
  });

  // Columns are title, setup, first answer, message and number of calls. Reading errors carry the
  // CANNOT_CONNECT prefix; a server fault and a user who is not enabled do not.
  it.each([
    ['offline', () => setOnline(false), () => usuario({}), NO_CONNECTION, 0],
    ['a first record without user name', undefined, () => usuario({ docNumber: '30123456' }), 'Usuario no habilitado', 1],
    ['an empty first record', undefined, () => emptyUsuario, 'Usuario no habilitado', 1],
    ['a first answer without its response element', undefined, () => missing(USER), CANNOT_CONNECT + 'La respuesta del servidor no contiene «getUsuarioHabiltadoResponse».', 1],
    ['a first answer without "return"', undefined, () => soapAnswer(USER, []), CANNOT_CONNECT + 'La respuesta del servidor no contiene «return».', 1],
    ['a first transport failure', undefined, () => fault, 'El servidor informó un error: caido', 1],
  ])('fails at the first step on %s, and sends nothing more', async (_case, before, first, message, calls) => {
    // Only the offline row has a setup step; beforeEach puts the connection back for the next row.
    before?.();
    // The same answer is given to whatever is called, so a wrong second step would show in the
    // number of calls.
    const sent = fakeSoap(first);
    const result = await login();
    expect(result.ok).toBe(false);
    expect(String((result as { message: unknown }).message)).toBe(message);
    expect(sent).toHaveLength(calls);
  });

  // The same reading error that is prefixed in the first step arrives bare in the second.
  it.each([
    ['without its response element', () => missing(CLIENT), 'La respuesta del servidor no contiene «getClienteByDNIResponse».'],
    ['as a transport failure', () => fault, 'El servidor informó un error: caido'],
  ])('fails at the second step, without the prefix, when it answers %s', async (_case, second, message) => {
    fakeSoap((call) => (call.op === USER ? usuario({ nombreusuario: 'mlg', docType: 'DNI' }) : second()));
    const result = await login();
    expect(String((result as { message: unknown }).message)).toBe(message);
  });
});

describe('the member session in App', () => {
  it('starts logged out, counts as logged in exactly while the user name is set and not empty', async () => {
    // App keeps its state in the module. Resetting the modules before a dynamic import gives a
    // fresh one, so the first expectation sees the true starting values.
    vi.resetModules();
    const { App } = await import('../../app/state/App');
    expect([App.userData, App.nroTarjeta, App.docType, App.docNumber, App.userName, App.isUserLoggedIn()]).toEqual([undefined, undefined, undefined, undefined, undefined, false]);
    // userData decides whether someone is logged in: with it empty, the session does not count
    // although userName is 'MARIA'.
    const member = { userData: '', nroTarjeta: '6034', docType: 'DNI', docNumber: '30123456', userName: 'MARIA' };
    App.logIn(member);
    expect(App.isUserLoggedIn()).toBe(false);
    App.logIn({ ...member, userData: 'mlg' });
    expect(App.isUserLoggedIn()).toBe(true);
    App.logOut();
    expect(App.isUserLoggedIn()).toBe(false);
  });
});
