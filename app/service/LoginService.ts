import { appLog } from '../state/appLog';
import { Constants } from '../state/Constants';
import { failureTexts } from './SoapFailure';
import type { Fail, Success } from './continuations';
import { CANNOT_CONNECT, soapRecord } from './soapCall';

/** The first answer's record, completed by the second one; every value is text. */
export interface Socio {
  nombreusuario?: string;
  docType?: string;
  nroTarjeta?: string;
  apellido?: string;
  nombre?: string;
  [field: string]: unknown;
}

const NOT_ENABLED = 'Usuario no habilitado';

export const LoginService = {
  loginActivo: undefined as Socio | undefined,
  docType: undefined as string | undefined,
  docNumber: undefined as string | undefined,

  /** The two-step login. The password goes into the request only: nothing here keeps it. */
  getUser(docType: string, docNumber: string, password: string, success: Success<Socio>, fail: Fail): void {
    this.docType = docType;
    this.docNumber = docNumber;
    appLog('getUser - docNumber:' + docNumber);
    soapRecord<Socio>(
      { path: Constants.URI_NORVILLA, op: Constants.METHOD_GET_USUARIO_HABILITADO, args: [docNumber, password], test: true, readingPrefix: CANNOT_CONNECT },
      (record) => {
        // An empty record (`<return/>`) is a record: it has no user name, so the user is not enabled.
        if (!record) {
          fail(CANNOT_CONNECT + failureTexts.missing('return'));
          return;
        }
        this.loginActivo = record;
        if (record.nombreusuario === undefined) fail(NOT_ENABLED);
        else this.getUserInfo(this.docType ?? docType, this.docNumber ?? docNumber, success, fail);
      },
      fail,
    );
  },

  getUserInfo(docType: string, docNumber: string, success: Success<Socio>, fail: Fail): void {
    soapRecord<Socio>(
      { path: Constants.URI_NORVILLA, op: Constants.METHOD_GET_CLIENTE_BY_DNI, args: [docType, docNumber] },
      (cliente) => {
        if (!cliente) {
          fail(failureTexts.missing('return'));
          return;
        }
        const socio: Socio = { ...this.loginActivo, nroTarjeta: cliente.nroTarjeta, apellido: cliente.apellido, nombre: cliente.nombre };
        this.loginActivo = socio;
        success(socio);
      },
      fail,
    );
  },
};
