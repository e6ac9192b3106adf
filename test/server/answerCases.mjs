// Arguments for every operation of the demo service that together reach every record of the sample
// data: single and empty answers, optional fields present and absent, and the faults.
import { beneficios, rubros, subrubros } from '../../server/data/beneficios.mjs';
import { rubrosEmpresa } from '../../server/data/empresas.mjs';
import { localidades, lugares, provincias } from '../../server/data/provincias.mjs';
import { socios } from '../../server/data/socios.mjs';
import { sorteos } from '../../server/data/sorteos.mjs';
import { sucursales } from '../../server/data/sucursales.mjs';

/**
 * Day and month go out without leading zeros, and one is added because getMonth counts from 0: 5
 * March 2024 gives 5/3/2024. It reads local time, as do the dates built in `months`.
 */
const dmy = (date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
/**
 * Fixed once, when the module loads. It closes the ranges that open on 01/01/1900, so that these
 * reach everything dated up to the day of the run.
 */
const today = dmy(new Date());
/**
 * Eight ranges of one whole calendar month each, newest first, so `months[0]` is the current
 * month. A negative month rolls back into the year before: in February (month 1) a `back` of 3
 * asks for month -2, which is November.
 */
const months = Array.from({ length: 8 }, (_, back) => {
  const now = new Date();
  // Day 0 of a month is the last day of the one before it. Run in March 2024 with `back` 1, this
  // gives 1/2/2024 and 29/2/2024. Both dates are built from fixed days, so a run on the 31st
  // cannot spill over into a neighbouring month.
  return [dmy(new Date(now.getFullYear(), now.getMonth() - back, 1)), dmy(new Date(now.getFullYear(), now.getMonth() - back + 1, 0))];
});
/**
 * A member without `cliente` has no card to read, so it adds an empty array, which flatMap drops.
 * Each entry here, '0000' included, turns into two getChances requests and eight getPagos requests
 * further down.
 */
const tarjetas = [...socios.flatMap((s) => (s.cliente ? [s.cliente.nroTarjeta] : [])), '0000'];
// Every merchant lies near the centre of its locality.
const centros = lugares
  .filter((l) => beneficios.some((b) => b.id_localidad === l.localidad.id_prov_partido_localidad))
  .map((l) => [String(l.lon), String(l.lat)]);

/** Operation name to its argument lists; each list is one request whose answer is data. */
export const ANSWER_CASES = {
  getProvinciasConSucursalesActivas: [[]],
  getLocalidadesConSucursalesActivas: [...provincias.map((p) => [p.id_provincia]), ['no-such-province']],
  getSucursalesActivasByLocalidad: [...localidades.map((l) => [l.id_prov_partido_localidad]), ['']],
  getSucursalesProximas: [['-58.3816', '-34.6037', '10'], ['-64.1888', '-31.4201', '1'], ['-58.3816', '-34.6037', '0'], ['0', '0', '9999']],
  getImpuestoOservicioHabilitadoByDesc: [[''], ['ñandú'], ['MUNICIPALIDAD'], ['no such biller'], ['<&>']],
  getAllRubrosEmpresa: [[]],
  getImpuestosOServiciosHabilitadosByRubro: [...rubrosEmpresa.map((r) => [r.idRubroEmpresa]), ['x']],
  getCoordenadasSucursal: [...sucursales.map((s) => [s.codSucursal]), ['no-such-branch']],
  getUsuarioHabiltado: [...socios.map((s) => [s.docNumber, s.password]), ['30123456', 'Norvilla'], ['11111111', 'norvilla'], ['', '']],
  getClienteByDNI: socios.filter((s) => s.cliente).map((s) => [s.docType, s.docNumber]),
  getAllRubrosBeneficios: [[]],
  getSubRubrosByID: [...rubros.map((r) => [r.id_rubro]), ['no-such-category']],
  getBeneficiosNorvillaProximosByIdSubRubro: [...subrubros.flatMap((s) => centros.map((c) => [...c, s.id_subrubro])), ['-68.3', '-54.8', '101']],
  getBeneficiosNorvillaByIdLocalidad: [...localidades.map((l) => [l.id_prov_partido_localidad]), ['no-such-locality']],
  getFotoLogoBeneficio: [...beneficios.slice(0, 12).map((b) => [b.id_beneficio]), ['1']],
  getChances: tarjetas.flatMap((t) => [[t, '01/01/1900', today], [t, ...months[0]]]),
  getFechaProximoSorteo: [[]],
  getSorteos: [['01/01/1900', today], [...months[0]], ['1/1/2000', '1/1/2001']],
  getGanadoresSorteo: [...sorteos.map((s) => [s.nroSorteo]), ['0']],
  getPagos: tarjetas.flatMap((t) => months.map((range) => [t, ...range])),
  registerAction: [['device-1', '', '1', 'M'], ['', '6034930012345678', '8', 'M']],
};

/** Requests the service refuses: [service, operation, argument list]. */
export const FAULT_CASES = [
  ['NorvillaService', 'getSorteos', ['1/1/2020']],
  ['NorvillaService', 'getPagos', ['6034930012345678', '31/2/2020', '1/3/2020']],
  ['TarvestaService', 'getSucursalesProximas', ['-58', '-95', '10']],
  ['TarvestaService', 'getSucursalesProximas', ['-58', '-34', 'diez']],
  ['NorvillaService', 'getClienteByDNI', ['DNI', '31987654']],
  ['NorvillaService', 'getClienteByDNI', ['LE', '30123456']],
  ['TarvestaService', 'getSorteos', ['1/1/2020', '1/2/2020']],
  ['NorvillaService', 'getNoSuchOperation', []],
];
