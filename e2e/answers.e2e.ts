/**
 * Answers written as a JAX-WS service writes them (prefixes S: and ns2:, an empty record as
 * `<return/>`): an empty element is an empty record, an absent one is no answer at all.
 */
import { describe, expect, it } from 'vitest';
import { ownErrors, withApp } from './flows';
import { parseEnvelope, soapAnswer, type AppPage } from './harness';
import { expectMessage, goBackSettled, MARIA, menuRow, openClub, submitLogin } from './norvillaHelpers';

const USER = 'getUsuarioHabiltado';

/** Answers the first login step with the given inner XML of its response element. */
async function answerUser(app: AppPage, inner: string): Promise<void> {
  await app.page.route('**/ws/**', (route) => {
    if (parseEnvelope(route.request().postData() ?? '').op !== USER) return route.fallback();
    return route.fulfill({ status: 200, contentType: 'text/xml', body: soapAnswer(`<ns2:${USER}Response xmlns:ns2="http://ws.norvilla.com/">${inner}</ns2:${USER}Response>`) });
  });
}

describe('login against answers shaped like the real service', () => {
  it.each([
    ['an empty record, <return/>', '<return/>', 'Usuario no habilitado'],
    ['a record without a user name', '<return><docType>DNI</docType></return>', 'Usuario no habilitado'],
    ['no "return" at all', '', 'No es posible conectarse con el servidor. La respuesta del servidor no contiene «return».'],
  ])('%s', async (_case, inner, message) => {
    await withApp({}, async (app) => {
      await answerUser(app, inner);
      await openClub(app.page);
      await menuRow(app.page, 'Mis chances').click();
      await submitLogin(app.page, MARIA);
      await expectMessage(app.page, message);
      expect(app.soap.filter((c) => c.op === 'getClienteByDNI')).toEqual([]);
      await goBackSettled(app.page);
      await expect.poll(() => app.page.locator('#loginSubmit').textContent()).toBe('Ingresar');
      expect(ownErrors(app)).toEqual([]);
    });
  });
});
