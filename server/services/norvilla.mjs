/*
 * Answers the club's operations from data held in memory. Each entry of the operation table
 * describes its arguments and the shape of its answer, and its `run` takes the arguments by
 * position, in the order of `args`. Coordinates and dates arrive as text and pass through the
 * parsers of `arguments.mjs`, which throw a SOAP fault on bad input before any search. A search
 * that finds nothing mostly gives an empty list or undefined; the lookup of a client by document
 * throws a fault instead.
 */
import { beneficios, rubros, subrubros, ubicaciones } from '../data/beneficios.mjs';
import { isWithinDays } from '../data/fechas.mjs';
import { fotoLogo } from '../data/fotos.mjs';
import { byDistance } from '../data/geo.mjs';
import { socioPorDocumento, socioPorTarjeta, socios, chancesDe } from '../data/socios.mjs';
import { fechaProximoSorteo, ganadores, sorteos } from '../data/sorteos.mjs';
import { coordenadas } from '../data/sucursales.mjs';
import { soapFault } from '../soap/xml.mjs';
import { coordinate, dateArg, latitudeArg, longitudeArg, metres } from './arguments.mjs';

/**
 * In metres, like the distances it is compared with; the operation's description divides it by
 * 1000 and so follows any change.
 */
const RADIO_BENEFICIOS_M = 50000;

function coordenadasSucursal(codSucursal) {
  // An unknown code and a branch that was never placed look the same here: both return undefined.
  const place = coordenadas.get(codSucursal);
  return place && { coordenadaX: coordinate(place.lon), coordenadaY: coordinate(place.lat) };
}

// A number the club does not know gets a record without user name; a wrong password an empty one.
function usuarioHabilitado(docNumber, password) {
  const socio = socioPorDocumento(docNumber);
  if (!socio) return { docNumber, habilitado: 'N' };
  // `habilitado` is 'S' for every known document, whatever the password; `nombreusuario` is what
  // tells a match.
  const nombreusuario = socio.password === password ? socio.nombreusuario : '';
  return { nombreusuario, docType: socio.docType, docNumber, habilitado: 'S' };
}

function clientePorDocumento(docType, docNumber) {
  // Type and number must both match, whereas `usuarioHabilitado` looks up the number alone. A
  // member without `cliente` gets the same fault as an unknown document.
  const socio = socios.find((s) => s.docType === docType && s.docNumber === docNumber);
  if (!socio?.cliente) throw soapFault(`No existe un cliente Norvilla con documento ${docType} ${docNumber}`, 'S:Server');
  return { docType, docNumber, ...socio.cliente };
}

/**
 * Longitude comes first in the request, but `byDistance` takes latitude first. The distance is
 * renamed while destructuring because `metres` is also the imported formatter called in the last
 * step; the limit itself, 50000 m, is still included.
 */
function beneficiosProximos(longitudText, latitudText, idSubrubro) {
  const lon = longitudeArg(longitudText);
  const lat = latitudeArg(latitudText);
  const delSubrubro = beneficios.filter((b) => b.id_subrubro === idSubrubro);
  return byDistance(delSubrubro, (b) => ubicaciones.get(b.id_beneficio), lat, lon)
    .filter(({ metres: distance }) => distance <= RADIO_BENEFICIOS_M)
    .map(({ item, place, metres: distance }) => ({
      ...item,
      coordenadaX: coordinate(place.lon),
      coordenadaY: coordinate(place.lat),
      distanciaEnMtrs: metres(distance),
    }));
}

function beneficiosDeLocalidad(idLocalidad) {
  return beneficios
    .filter((b) => b.id_localidad === idLocalidad)
    .map((b) => {
      // A benefit without a position is passed on as it stands, with no coordinate keys. Here they
      // are called `latitud` and `longitud`, not `coordenadaX` and `coordenadaY` as in the nearby
      // search.
      const place = ubicaciones.get(b.id_beneficio);
      return place ? { ...b, latitud: coordinate(place.lat), longitud: coordinate(place.lon) } : b;
    });
}

const pagosEnRango = (nroTarjeta, desdeText, hastaText) => {
  // Both dates are parsed before the card is looked up, so a malformed date is a fault even for an
  // unknown card, which otherwise gives an empty list.
  const desde = dateArg(desdeText);
  const hasta = dateArg(hastaText);
  return (socioPorTarjeta(nroTarjeta)?.pagos ?? []).filter((pago) => isWithinDays(pago.fecha, desde, hasta));
};

function sorteosEnRango(desdeText, hastaText) {
  const desde = dateArg(desdeText);
  const hasta = dateArg(hastaText);
  // `fechaSorteo` is turned into a Date for the comparison, while a payment's `fecha` is passed as
  // it is.
  return sorteos.filter((s) => isWithinDays(new Date(s.fechaSorteo), desde, hasta));
}

/** The club's service; `onAction(deviceId, nroTarjeta, idAccion, idAplicacion)` hears each registered action. */
export const norvillaService = ({ onAction }) => ({
  service: 'NorvillaService',
  namespace: 'http://ws.norvilla.com/',
  path: '/ws/NorvillaService/',
  operations: {
    getCoordenadasSucursal: {
      args: ['codSucursal'], data: 'record', doc: 'Coordenadas de una sucursal (X longitud, Y latitud)',
      run: coordenadasSucursal,
    },
    getUsuarioHabiltado: {
      args: ['número de documento', 'contraseña'], data: 'record', doc: 'Usuario del club de un documento y contraseña',
      run: usuarioHabilitado,
    },
    getClienteByDNI: {
      args: ['tipo de documento', 'número de documento'], data: 'record', doc: 'Socio titular de una tarjeta Norvilla',
      run: clientePorDocumento,
    },
    getAllRubrosBeneficios: {
      args: [], data: 'list', doc: 'Rubros de beneficios',
      run: () => rubros,
    },
    getSubRubrosByID: {
      args: ['id_rubro'], data: 'list', doc: 'Subrubros de un rubro de beneficios',
      run: (idRubro) => subrubros.filter((s) => s.id_rubro === idRubro),
    },
    getBeneficiosNorvillaProximosByIdSubRubro: {
      args: ['longitud', 'latitud', 'id_subrubro'], data: 'list',
      doc: `Beneficios de un subrubro a menos de ${RADIO_BENEFICIOS_M / 1000} km de una posición, con su distancia en metros`,
      run: beneficiosProximos,
    },
    getBeneficiosNorvillaByIdLocalidad: {
      args: ['id_prov_partido_localidad'], data: 'list', doc: 'Beneficios de una localidad',
      run: beneficiosDeLocalidad,
    },
    getFotoLogoBeneficio: {
      args: ['id_beneficio'], data: 'record', doc: 'Foto (JPEG) y logo (PNG) de un beneficio, en Base64',
      // The check comes first so that `fotoLogo` is called only for ids of existing benefits;
      // others give undefined.
      run: (idBeneficio) => (beneficios.some((b) => b.id_beneficio === idBeneficio) ? fotoLogo(idBeneficio) : undefined),
    },
    getChances: {
      args: ['número de tarjeta', 'fecha desde (d/m/aaaa)', 'fecha hasta (d/m/aaaa)'], data: 'value', doc: 'Chances ganadas en un período',
      // The starting 0 is the answer for a period without payments; without it, `reduce` would
      // throw on the empty array.
      run: (...range) => pagosEnRango(...range).reduce((sum, pago) => sum + chancesDe(pago), 0),
    },
    getFechaProximoSorteo: {
      args: [], data: 'value', doc: 'Fecha del próximo sorteo',
      // The clock is read on each call, so a server left running moves on to later draws.
      run: () => fechaProximoSorteo(new Date()),
    },
    getSorteos: {
      args: ['fecha desde (d/m/aaaa)', 'fecha hasta (d/m/aaaa)'], data: 'list', doc: 'Sorteos realizados en un período',
      run: sorteosEnRango,
    },
    getGanadoresSorteo: {
      args: ['nroSorteo'], data: 'list', doc: 'Ganadores de un sorteo',
      run: (nroSorteo) => ganadores.get(nroSorteo) ?? [],
    },
    getPagos: {
      args: ['número de tarjeta', 'fecha desde (d/m/aaaa)', 'fecha hasta (d/m/aaaa)'], data: 'list', doc: 'Pagos hechos con la tarjeta en un período',
      // `fecha` on the payment serves the filter; what is sent is its `record`.
      run: (...range) => pagosEnRango(...range).map((pago) => pago.record),
    },
    registerAction: {
      args: ['id del dispositivo', 'número de tarjeta', 'id de la acción', 'id de la aplicación'], data: 'value', doc: 'Registra el uso de una función de la aplicación',
      // The listener runs before the answer and its result is ignored: if it throws, no 'OK' is
      // returned, but a promise it returned would not be awaited.
      run: (...action) => {
        onAction(...action);
        return 'OK';
      },
    },
  },
});
