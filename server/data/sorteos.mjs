import { MESES, formatDate, formatXmlDateTime } from './fechas.mjs';
import { createRandom } from './random.mjs';

const DIA_DEL_SORTEO = 5;
const MES_DEL_PRIMER_SORTEO = 2003 * 12; // draws are numbered by month since the club's first one
const NOMBRES = ['MARIA LAURA', 'JUAN CARLOS', 'MARIA DE LOS ANGELES', 'ANA', 'JOSE LUIS', 'LUCIANA', 'CARLOS ALBERTO', 'SOFIA', 'MARTIN', 'GRACIELA BEATRIZ', 'FRANCISCO JAVIER', 'VALENTINA'];
const APELLIDOS = ['GONZALEZ', 'RODRIGUEZ', 'FERNANDEZ', 'LOPEZ', 'MARTINEZ', 'GARCIA', 'PEREZ', 'SANCHEZ', 'ROMERO', 'SOSA', 'ALVAREZ', 'FERNANDEZ DE LA FUENTE'];
const PREMIOS = ['ORDEN DE COMPRA POR $50.000', 'SMART TV 43 PULGADAS', 'BICICLETA RODADO 29', 'CARGA DE SALDO NORVILLA POR $10.000', 'ORDEN DE COMPRA POR $20.000', 'ESTADIA DE FIN DE SEMANA PARA DOS PERSONAS'];
const LUGARES = [['LA PLATA', 'BUENOS AIRES'], ['ROSARIO', 'SANTA FE'], ['CORDOBA', 'CORDOBA'], ['PALERMO', 'CIUDAD AUTONOMA DE BUENOS AIRES'], ['MENDOZA', 'MENDOZA'], ['SALTA', 'SALTA']];

/** The draw date of a month: the 5th at 20:00. */
const fechaDelSorteo = (year, month) => new Date(year, month, DIA_DEL_SORTEO, 20, 0);

/**
 * The monthly draws held in the twelve months up to `today`, newest first, with their winners.
 * Each draw takes part the payments of the month before it; the newest has no winners yet, as they
 * are still being notified.
 */
export function buildSorteos(today) {
  const sorteos = [];
  const ganadores = new Map();
  for (let back = 0; back < 12; back += 1) {
    const fecha = fechaDelSorteo(today.getFullYear(), today.getMonth() - back);
    if (fecha > today) continue;
    const desde = new Date(fecha.getFullYear(), fecha.getMonth() - 1, 1);
    const hasta = new Date(fecha.getFullYear(), fecha.getMonth(), 0);
    const nroSorteo = String(fecha.getFullYear() * 12 + fecha.getMonth() - MES_DEL_PRIMER_SORTEO + 1);
    const descripcion = fecha.getMonth() === 11 ? 'SORTEO ESPECIAL DE FIN DE AÑO' : `SORTEO MENSUAL ${MESES[desde.getMonth()]} ${desde.getFullYear()}`;
    sorteos.push({ nroSorteo, descripcion, fechaSorteo: formatXmlDateTime(fecha), fechaConsumoDesde: formatXmlDateTime(desde), fechaConsumoHasta: formatXmlDateTime(hasta) });
    ganadores.set(nroSorteo, sorteos.length === 1 ? [] : buildGanadores(nroSorteo));
  }
  return { sorteos, ganadores };
}

function buildGanadores(nroSorteo) {
  const random = createRandom(Number(nroSorteo));
  return Array.from({ length: random.int(3, 8) }, (_, i) => {
    const [localidad, provincia] = random.pick(LUGARES);
    return {
      nroSorteo,
      premioOrden: String(i + 1),
      premioDescripcion: i === 0 ? 'AUTO 0 KM' : random.pick(PREMIOS),
      nombre: random.pick(NOMBRES),
      apellido: random.pick(APELLIDOS),
      tipoDocumento: 'DNI',
      nroDocumento: String(random.int(14000000, 44999999)),
      nroTarjetaNorvilla: `603493${random.int(1000000000, 9999999999)}`,
      direccion: `${random.pick(['SAN MARTIN', 'BELGRANO', 'MITRE', 'RIVADAVIA'])} ${random.int(10, 3900)}`,
      localidad,
      provincia,
      telefono: `15${random.int(40000000, 69999999)}`,
    };
  });
}

/** The date of the next draw, as the service writes it ("05/08/2025"). */
export function fechaProximoSorteo(today) {
  const esteMes = fechaDelSorteo(today.getFullYear(), today.getMonth());
  return formatDate(esteMes > today ? esteMes : fechaDelSorteo(today.getFullYear(), today.getMonth() + 1));
}

export const { sorteos, ganadores } = buildSorteos(new Date());
