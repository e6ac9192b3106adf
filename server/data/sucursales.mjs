/*
 * Makes up the network's branches once, when the module loads: for each place in `lugares` it
 * draws as many records as that place asks for, and sets a position near the place for most of
 * them. One generator, started from a constant, feeds all the draws in sequence, `pointNear`
 * included, so a draw added, dropped or moved changes what later fields and branches receive.
 * Records and positions are kept apart and joined by `codSucursal`.
 */
import { pointNear } from './geo.mjs';
import { lugares } from './provincias.mjs';
import { createRandom } from './random.mjs';

const CALLES = [
  'SAN MARTIN', 'BELGRANO', 'RIVADAVIA', 'SARMIENTO', 'MITRE', '9 DE JULIO', '25 DE MAYO', 'AV CORDOBA',
  'AV CORRIENTES', 'AV SANTA FE', 'ALVEAR', 'ITALIA', 'ESPAÑA', 'MORENO', 'LAVALLE', 'URQUIZA', 'PELLEGRINI',
  'ALBERDI', 'INDEPENDENCIA', 'COLON', 'ENTRE RIOS', 'LAS HERAS', 'AV LIBERTADOR', '12 DE OCTUBRE', 'JUJUY',
  'TUCUMAN', 'AV SAN JUAN', 'CHACABUCO', 'GÜEMES', 'PASO DE LOS ANDES', 'BV OROÑO', 'AV PEDRO GOYENA',
];

const RUBROS = [
  ['01', 'KIOSCO'], ['02', 'MAXIKIOSCO'], ['03', 'FARMACIA'], ['04', 'LIBRERIA'], ['05', 'AUTOSERVICIO'],
  ['06', 'POLIRRUBRO'], ['07', 'LOCUTORIO'], ['08', 'FERRETERIA'], ['09', 'PANADERIA'], ['10', 'CERRAJERIA'],
];

const NOMBRES = [
  'EL SOL', 'DON PEDRO', 'LA ESQUINA', 'SAN CAYETANO', 'LOS ANDES', 'MI BARRIO', 'EL TREBOL', 'LA ESTRELLA',
  'DOÑA ROSA', 'CENTRAL', 'DEL PARQUE', 'NUEVA ERA', 'LAS PALMAS', 'LA AMISTAD', 'DON JOSE', 'EL PROGRESO',
  'SANTA LUCIA', 'LOS HERMANOS', 'EL PUENTE', 'LA PLAZA', 'DEL CENTRO', 'LA FAMILIA', 'EL AMANECER', 'SUR',
];

const HORARIOS_SEMANA = ['LUN-VIER: 10:00 15:00', 'LUN-VIER: 09:00 18:00', 'LUN-VIER: 08:30 13:00 16:30 20:00', 'LUN-VIER: 09:00 20:00'];
const HORARIOS_SABADO = ['SABADOS: 09:00 13:00', 'SABADOS: 09:00 18:00', 'SABADOS: Cerrado'];
/**
 * The repeated entry fills two of the three places, so an even pick gives 'Cerrado' twice as often
 * as opening hours; the holiday list does the same.
 */
const HORARIOS_DOMINGO = ['DOMINGOS: Cerrado', 'DOMINGOS: Cerrado', 'DOMINGOS: 10:00 13:00'];
const HORARIOS_FERIADO = ['FERIADOS: Cerrado', 'FERIADOS: Cerrado', 'FERIADOS: 10:00 13:00'];

function buildSucursales() {
  const random = createRandom(20140319);
  const sucursales = [];
  const coordenadas = new Map();
  for (const lugar of lugares) {
    const { localidad } = lugar;
    // La Plata gets numbered streets, "CALLE 1" to "CALLE 20", in place of the shared names.
    const calles = localidad.descripcion === 'LA PLATA' ? Array.from({ length: 20 }, (_, i) => `CALLE ${i + 1}`) : CALLES;
    for (let n = 0; n < lugar.sucursales; n += 1) {
      const index = sucursales.length;
      const [idRubro, rubroAgente] = random.pick(RUBROS);
      // Each index owns a block of seven codes, so codes rise and never repeat: index 0 falls in
      // 1000 to 1006, index 1 in 1007 to 1013. A draw wider than the step of 7 could give two
      // branches one code, and the later would replace the earlier one's position in the map.
      const codSucursal = String(1000 + index * 7 + random.int(0, 6));
      // Properties are evaluated from top to bottom, so their order is also the order of the
      // draws. The conditional spreads leave a key out altogether, and `piso` and `departamento`
      // come together or not at all.
      const sucursal = {
        codSucursal,
        nombreSucursal: `${rubroAgente} ${random.pick(NOMBRES)}`,
        // One branch in nine has no street of its own (a stall inside a market or a station).
        ...(random.chance(1 / 9) ? {} : { calle: random.pick(calles) }),
        numero: String(random.int(1, 4800)),
        ...(random.chance(0.1) ? { piso: String(random.int(1, 9)), departamento: random.pick(['A', 'B', 'C', 'D']) } : {}),
        localidad: localidad.descripcion,
        partido: localidad.descripcion_partido,
        provincia: localidad.descripcion_provincia,
        codigoPostal: lugar.codigoPostal,
        rubroAgente,
        idSucursal: String(50000 + index),
        idLocalidad: localidad.id_prov_partido_localidad,
        idPartido: localidad.id_provincia_partido,
        idProvincia: localidad.id_provincia,
        idRubro,
        hLunVie: random.pick(HORARIOS_SEMANA),
        hSabado: random.pick(HORARIOS_SABADO),
        hDomingo: random.pick(HORARIOS_DOMINGO),
        hFeriado: random.pick(HORARIOS_FERIADO),
      };
      sucursales.push(sucursal);
      // A few branches were never placed on the map: they have no coordinates.
      if (!random.chance(1 / 40)) coordenadas.set(codSucursal, pointNear(random, lugar.lat, lugar.lon, lugar.radioKm));
    }
  }
  return { sucursales, coordenadas };
}

/** Branch records as the locality answer sends them, and their positions by `codSucursal`. */
export const { sucursales, coordenadas } = buildSucursales();

/**
 * Ids are compared strictly, without conversion; an unknown one gives an empty list. The array is
 * new, but its records are the shared ones.
 */
export const sucursalesDeLocalidad = (idLocalidad) => sucursales.filter((s) => s.idLocalidad === idLocalidad);
