/*
 * Serves the network's lookups from data held in memory, through a table of operations whose `run`
 * functions take their arguments by position. Most entries point straight at functions of the data
 * modules; the search for nearby branches is put together here, from parsing the texts to
 * formatting the distances.
 */
import { buscarEmpresas, empresasDeRubro, rubrosEmpresa } from '../data/empresas.mjs';
import { byDistance } from '../data/geo.mjs';
import { localidadesDeProvincia, provinciasConSucursales } from '../data/provincias.mjs';
import { coordenadas, sucursales, sucursalesDeLocalidad } from '../data/sucursales.mjs';
import { coordinate, countArg, latitudeArg, longitudeArg, metres } from './arguments.mjs';

function sucursalesProximas(longitudText, latitudText, cantidadText) {
  const lon = longitudeArg(longitudText);
  const lat = latitudeArg(latitudText);
  // One to four digits are accepted: "0" gives an empty list, and a count above the number of
  // results gives them all.
  const cantidad = countArg(cantidadText, 'Cantidad');
  // Cutting the list right after `byDistance` relies on its nearest-first order, and formats only
  // the records kept. Some branches have no entry in `coordenadas`, yet `place.lon` is read for
  // each result, so this also relies on `byDistance` returning placed items only.
  return byDistance(sucursales, (s) => coordenadas.get(s.codSucursal), lat, lon)
    .slice(0, cantidad)
    .map(({ item, place, metres: distance }) => ({
      ...item,
      distancia_en_mtrs: metres(distance),
      coordinadaX: coordinate(place.lon),
      coordinadaY: coordinate(place.lat),
    }));
}

/** The network's service: provinces, localities, branches and billers. */
export const tarvestaService = {
  service: 'TarvestaService',
  namespace: 'http://ws.tarvesta.com/',
  path: '/ws/TarvestaService/',
  operations: {
    getProvinciasConSucursalesActivas: {
      args: [], data: 'list', doc: 'Provincias con sucursales activas',
      run: provinciasConSucursales,
    },
    getLocalidadesConSucursalesActivas: {
      args: ['id_provincia'], data: 'list', doc: 'Localidades de una provincia con sucursales activas',
      run: localidadesDeProvincia,
    },
    getSucursalesActivasByLocalidad: {
      args: ['id_prov_partido_localidad'], data: 'list', doc: 'Sucursales activas de una localidad',
      run: sucursalesDeLocalidad,
    },
    getSucursalesProximas: {
      args: ['longitud', 'latitud', 'cantidad de sucursales'], data: 'list',
      doc: 'Las sucursales más cercanas a una posición, con su distancia en metros',
      run: sucursalesProximas,
    },
    getImpuestoOservicioHabilitadoByDesc: {
      args: ['texto a buscar en el nombre'], data: 'list', doc: 'Empresas cuyo nombre contiene el texto, una vez por forma de pago',
      run: buscarEmpresas,
    },
    getAllRubrosEmpresa: {
      args: [], data: 'list', doc: 'Rubros de empresas',
      // `rubrosEmpresa` is a value, not a function like its neighbours, so it is wrapped to fit
      // `run`.
      run: () => rubrosEmpresa,
    },
    getImpuestosOServiciosHabilitadosByRubro: {
      args: ['idRubroEmpresa'], data: 'list', doc: 'Empresas de un rubro, una vez por forma de pago',
      run: empresasDeRubro,
    },
  },
};
