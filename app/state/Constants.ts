/** Every setting of the app, fixed at build time. */

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The address the start page was served from, up to its folder and without the closing slash, so
 * that an app deployed under a path (`https://host/app/`) calls the service under that path too.
 * Read as the app starts, before any screen changes the address.
 */
function pageBase(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? new URL('.', location.href).href.slice(0, -1) : '';
}

export const Constants = Object.freeze({
  APP_NAME: 'Tarvesta',
  // Paths are added with their own slash: a base written with a closing one would ask for //ws/….
  URL_BASE: setting(env.VITE_URL_BASE, pageBase()).replace(/\/+$/, ''),
  URI_TARVESTA: '/ws/TarvestaService/',
  URI_NORVILLA: '/ws/NorvillaService/',
  URI_NORVILLA_REST: '/norvilla/',
  /** XML namespace of each service's operations. */
  NAMESPACES: Object.freeze<Record<string, string>>({ '/ws/TarvestaService/': 'http://ws.tarvesta.com/', '/ws/NorvillaService/': 'http://ws.norvilla.com/' }),

  METHOD_GET_PROVINCIAS: 'getProvinciasConSucursalesActivas',
  METHOD_GET_LOCALIDADES_BY_PROVINCIA: 'getLocalidadesConSucursalesActivas',
  METHOD_GET_SUCURSALES_ACTIVAS_BY_LOCALIDAD: 'getSucursalesActivasByLocalidad',
  METHOD_GET_SUCURSALES_CERCANAS: 'getSucursalesProximas',
  METHOD_GET_COORDENADAS_SUCURSAL: 'getCoordenadasSucursal',
  METHOD_GET_IMPUESTOS_BY_NOMBRE: 'getImpuestoOservicioHabilitadoByDesc',
  METHOD_GET_IMPUESTOS_RUBROS: 'getAllRubrosEmpresa',
  METHOD_GET_IMPUESTOS_EMPRESAS_BY_RUBRO: 'getImpuestosOServiciosHabilitadosByRubro',
  METHOD_GET_USUARIO_HABILITADO: 'getUsuarioHabiltado',
  METHOD_GET_CLIENTE_BY_DNI: 'getClienteByDNI',
  METHOD_GET_RUBROS: 'getAllRubrosBeneficios',
  METHOD_GET_SUBRUBROS_BY_RUBRO: 'getSubRubrosByID',
  METHOD_GET_BENEFICIOS_CERCANOS_BY_SUBRUBRO: 'getBeneficiosNorvillaProximosByIdSubRubro',
  METHOD_GET_BENEFICIOS_BY_LOCALIDAD: 'getBeneficiosNorvillaByIdLocalidad',
  METHOD_GET_FOTO_LOGO_BENEFICIO: 'getFotoLogoBeneficio',
  METHOD_GET_CHANCES: 'getChances',
  METHOD_GET_FECHA_PROXIMO_SORTEO: 'getFechaProximoSorteo',
  METHOD_GET_SORTEOS: 'getSorteos',
  METHOD_GET_GANADORES_SORTEO: 'getGanadoresSorteo',
  METHOD_GET_PAGOS: 'getPagos',
  METHOD_REGISTER_ACTION: 'registerAction',
  METHOD_GET_SALDO: 'cuentas/{dni}/historial',

  REGISTER_ACTION_ID_APLICACION: 'M',
  REGISTER_ACTION_ID_ACCION_DONDE_PUEDO_PAGAR: '1',
  REGISTER_ACTION_ID_ACCION_QUE_PUEDO_PAGAR: '2',
  REGISTER_ACTION_ID_ACCION_COMO_PUEDO_PAGAR: '3',
  REGISTER_ACTION_ID_ACCION_BENEFICIOS: '4',
  REGISTER_ACTION_ID_ACCION_SORTEOS_Y_GANADORES: '5',
  REGISTER_ACTION_ID_ACCION_MIS_CHANCES: '6',
  REGISTER_ACTION_ID_ACCION_HISTORIAL_DE_PAGOS: '7',
  REGISTER_ACTION_ID_ACCION_SALDOS: '8',

  LIST_PAGE_LENGTH: 20,

  URL_WEB: setting(env.VITE_URL_WEB, 'https://www.tarvesta.com.ar'),
  URL_FACEBOOK: setting(env.VITE_URL_FACEBOOK, 'https://www.facebook.com/tarvesta'),
  URL_TWITTER: setting(env.VITE_URL_TWITTER, 'https://twitter.com/tarvesta'),
  URL_MAIL: setting(env.VITE_URL_MAIL, 'mailto:ayuda@tarvesta.com.ar'),
  URL_WEB_NORVILLA: setting(env.VITE_URL_WEB_NORVILLA, 'https://www.norvilla.com.ar'),
  URL_FACEBOOK_NORVILLA: setting(env.VITE_URL_FACEBOOK_NORVILLA, 'https://www.facebook.com/norvilla'),
  URL_TWITTER_NORVILLA: setting(env.VITE_URL_TWITTER_NORVILLA, 'https://twitter.com/norvilla'),
  /** Account names shown beside the social links ("Facebook: /tarvesta"). */
  FACEBOOK_NAME: setting(env.VITE_FACEBOOK_NAME, 'tarvesta'),
  TWITTER_NAME: setting(env.VITE_TWITTER_NAME, 'tarvesta'),
  FACEBOOK_NAME_NORVILLA: setting(env.VITE_FACEBOOK_NAME_NORVILLA, 'norvilla'),
  TWITTER_NAME_NORVILLA: setting(env.VITE_TWITTER_NAME_NORVILLA, 'norvilla'),
  /** The help line, the same number on every page. */
  TEL_AYUDA: setting(env.VITE_TEL_AYUDA, '0810-555-8278'),

  /** Host of the public web map used for routes where no maps application is known. */
  URL_MAPS_WEB: setting(env.VITE_URL_MAPS_WEB, 'https://maps.google.com'),
  MAP_TILE_URL: setting(env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  MAP_ATTRIBUTION: setting(env.VITE_MAP_ATTRIBUTION, '© OpenStreetMap contributors'),
});
