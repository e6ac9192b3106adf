import { Constants } from '../state/Constants';
import { soapRequest } from './soapClient';
import type { Fail, Success } from './continuations';

export const MetricaService = {
  /** One registration, sent at once: no connectivity test, and the answer is not read. */
  registerAction(deviceId: string, nroTarjeta: string, idAccion: string, success: Success<string>, fail: Fail): void {
    soapRequest(Constants.URI_NORVILLA, Constants.METHOD_REGISTER_ACTION, [
      deviceId,
      nroTarjeta,
      idAccion,
      Constants.REGISTER_ACTION_ID_APLICACION,
    ]).then((answer) => success(JSON.stringify(answer)), fail);
  },
};
