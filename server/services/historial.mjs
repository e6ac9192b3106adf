import { socioPorDocumento } from '../data/socios.mjs';

/** The JSON answer of "cuentas/{dni}/historial": every movement of the member's account. */
export function historial(dni) {
  const socio = socioPorDocumento(dni);
  if (!socio?.cliente) return { resultado: 1, descripcion: `No existe una cuenta Norvilla para el documento ${dni}.`, data: null };
  return { resultado: 0, descripcion: 'OK', data: socio.saldos };
}
