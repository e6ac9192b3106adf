// Argentina's provinces (INDEC codes) and the localities where the network has branches.
// Identifiers keep their leading zeros: the app must treat them as opaque texts.

const PROVINCIAS = [
  ['02', 'CIUDAD AUTONOMA DE BUENOS AIRES'], ['06', 'BUENOS AIRES'], ['10', 'CATAMARCA'], ['14', 'CORDOBA'],
  ['18', 'CORRIENTES'], ['22', 'CHACO'], ['26', 'CHUBUT'], ['30', 'ENTRE RIOS'], ['34', 'FORMOSA'], ['38', 'JUJUY'],
  ['42', 'LA PAMPA'], ['46', 'LA RIOJA'], ['50', 'MENDOZA'], ['54', 'MISIONES'], ['58', 'NEUQUEN'], ['62', 'RIO NEGRO'],
  ['66', 'SALTA'], ['70', 'SAN JUAN'], ['74', 'SAN LUIS'], ['78', 'SANTA CRUZ'], ['82', 'SANTA FE'],
  ['86', 'SANTIAGO DEL ESTERO'], ['90', 'TUCUMAN'], ['94', 'TIERRA DEL FUEGO'],
];

/**
 * Holds all 24 provinces in the table's order, including any without a locality below;
 * `provinciasConSucursales` is the narrower list. The codes stay texts, because the locality
 * records are matched to them with strict equality: '06' would not equal 6 or '6'.
 */
export const provincias = PROVINCIAS.map(([id_provincia, descripcion]) => ({ id_provincia, descripcion }));

// province, district code, district, locality, postcode, latitude, longitude, branches, spread of branches (km)
const LOCALIDADES = [
  ['02', '001', 'COMUNA 1', 'SAN NICOLAS', '1035', -34.6037, -58.3816, 18, 1.2],
  ['02', '003', 'COMUNA 3', 'BALVANERA', '1203', -34.6090, -58.4050, 14, 1.2],
  ['02', '005', 'COMUNA 5', 'ALMAGRO', '1173', -34.6100, -58.4200, 9, 1],
  ['02', '006', 'COMUNA 6', 'CABALLITO', '1405', -34.6190, -58.4400, 12, 1.3],
  ['02', '007', 'COMUNA 7', 'FLORES', '1406', -34.6300, -58.4630, 10, 1.3],
  ['02', '013', 'COMUNA 13', 'BELGRANO', '1428', -34.5620, -58.4580, 11, 1.3],
  ['02', '014', 'COMUNA 14', 'PALERMO', '1425', -34.5800, -58.4250, 16, 1.6],
  ['06', '441', 'LA PLATA', 'LA PLATA', '1900', -34.9214, -57.9545, 30, 3],
  ['06', '357', 'GENERAL PUEYRREDON', 'MAR DEL PLATA', '7600', -38.0055, -57.5426, 25, 3.5],
  ['06', '658', 'QUILMES', 'QUILMES', '1878', -34.7206, -58.2546, 9, 2],
  ['06', '490', 'LOMAS DE ZAMORA', 'LOMAS DE ZAMORA', '1832', -34.7610, -58.4060, 8, 2],
  ['06', '568', 'MORON', 'MORON', '1708', -34.6534, -58.6198, 7, 2],
  ['06', '756', 'SAN ISIDRO', 'SAN ISIDRO', '1642', -34.4708, -58.5286, 6, 2],
  ['06', '035', 'AVELLANEDA', 'AVELLANEDA', '1870', -34.6625, -58.3650, 7, 1.8],
  ['06', '427', 'LA MATANZA', 'SAN JUSTO', '1754', -34.6833, -58.5500, 8, 2],
  ['06', '056', 'BAHIA BLANCA', 'BAHIA BLANCA', '8000', -38.7196, -62.2724, 10, 3],
  ['06', '791', 'TANDIL', 'TANDIL', '7000', -37.3217, -59.1332, 4, 2],
  ['14', '014', 'CAPITAL', 'CORDOBA', '5000', -31.4201, -64.1888, 40, 4],
  ['14', '021', 'PUNILLA', 'VILLA CARLOS PAZ', '5152', -31.4241, -64.4978, 5, 2],
  ['14', '098', 'RIO CUARTO', 'RIO CUARTO', '5800', -33.1232, -64.3493, 6, 2.5],
  ['14', '042', 'GENERAL SAN MARTIN', 'VILLA MARIA', '5900', -32.4075, -63.2402, 4, 2],
  ['82', '084', 'ROSARIO', 'ROSARIO', '2000', -32.9442, -60.6505, 50, 4],
  ['82', '063', 'LA CAPITAL', 'SANTA FE', '3000', -31.6333, -60.7000, 12, 3],
  ['82', '021', 'CASTELLANOS', 'RAFAELA', '2300', -31.2503, -61.4867, 3, 2],
  ['50', '007', 'CAPITAL', 'MENDOZA', '5500', -32.8895, -68.8458, 25, 2.5],
  ['50', '028', 'GODOY CRUZ', 'GODOY CRUZ', '5501', -32.9260, -68.8440, 6, 2],
  ['50', '105', 'SAN RAFAEL', 'SAN RAFAEL', '5600', -34.6177, -68.3301, 3, 2],
  ['90', '084', 'CAPITAL', 'SAN MIGUEL DE TUCUMAN', '4000', -26.8083, -65.2176, 10, 2.5],
  ['66', '028', 'CAPITAL', 'SALTA', '4400', -24.7821, -65.4232, 8, 2.5],
  ['38', '021', 'DR. MANUEL BELGRANO', 'SAN SALVADOR DE JUJUY', '4600', -24.1858, -65.2995, 4, 2],
  ['30', '084', 'PARANA', 'PARANA', '3100', -31.7319, -60.5238, 6, 2.5],
  ['30', '015', 'CONCORDIA', 'CONCORDIA', '3200', -31.3929, -58.0209, 3, 2],
  ['18', '021', 'CAPITAL', 'CORRIENTES', '3400', -27.4692, -58.8306, 5, 2],
  ['22', '140', 'SAN FERNANDO', 'RESISTENCIA', '3500', -27.4606, -58.9839, 5, 2],
  ['54', '028', 'CAPITAL', 'POSADAS', '3300', -27.3621, -55.9009, 4, 2],
  ['34', '035', 'FORMOSA', 'FORMOSA', '3600', -26.1775, -58.1781, 2, 1.5],
  ['86', '049', 'CAPITAL', 'SANTIAGO DEL ESTERO', '4200', -27.7951, -64.2615, 3, 2],
  ['10', '049', 'CAPITAL', 'SAN FERNANDO DEL VALLE DE CATAMARCA', '4700', -28.4696, -65.7852, 2, 1.5],
  ['46', '014', 'CAPITAL', 'LA RIOJA', '5300', -29.4131, -66.8558, 2, 1.5],
  ['70', '028', 'CAPITAL', 'SAN JUAN', '5400', -31.5375, -68.5364, 4, 2],
  ['74', '056', 'JUAN MARTIN DE PUEYRREDON', 'SAN LUIS', '5700', -33.2950, -66.3356, 3, 2],
  ['42', '021', 'CAPITAL', 'SANTA ROSA', '6300', -36.6167, -64.2833, 2, 1.5],
  ['58', '035', 'CONFLUENCIA', 'NEUQUEN', '8300', -38.9516, -68.0591, 5, 2.5],
  ['62', '021', 'BARILOCHE', 'SAN CARLOS DE BARILOCHE', '8400', -41.1335, -71.3103, 3, 2],
  ['62', '007', 'ADOLFO ALSINA', 'VIEDMA', '8500', -40.8135, -62.9967, 1, 1],
  ['26', '021', 'ESCALANTE', 'COMODORO RIVADAVIA', '9000', -45.8641, -67.4966, 3, 2.5],
  ['26', '077', 'RAWSON', 'TRELEW', '9100', -43.2489, -65.3051, 2, 1.5],
  ['78', '028', 'GUER AIKE', 'RIO GALLEGOS', '9400', -51.6230, -69.2168, 2, 1.5],
];

/**
 * Looks up a province's name by its code while the locality records are built, so it has to be
 * defined before them. A row in `LOCALIDADES` with a code missing from `PROVINCIAS` would raise no
 * error; its `descripcion_provincia` would just be undefined. District codes repeat between
 * provinces ('021' is used in CORDOBA and in SANTA FE, among others), which is why the identifiers
 * below start with the province: LA PLATA, '06' and '441', becomes '06441' for the district and
 * '06441010' for the locality. That ending is the same for every row, so identifiers stay unique
 * only while each district has a single row.
 */
const nombreProvincia = new Map(PROVINCIAS);

/** Locality records as the service sends them. */
export const localidades = LOCALIDADES.map(([idProvincia, codPartido, partido, localidad]) => ({
  id_prov_partido_localidad: `${idProvincia}${codPartido}010`,
  descripcion: localidad,
  id_provincia: idProvincia,
  id_provincia_partido: `${idProvincia}${codPartido}`,
  descripcion_provincia: nombreProvincia.get(idProvincia),
  descripcion_partido: partido,
}));

/** What the branch and benefit generators need to know of each locality, beside its record. */
export const lugares = LOCALIDADES.map(([, , , , codigoPostal, lat, lon, sucursales, radioKm], index) => ({
  localidad: localidades[index],
  codigoPostal,
  lat,
  lon,
  sucursales,
  radioKm,
}));

/**
 * A province counts as having branches when at least one row of `LOCALIDADES` belongs to it; the
 * row's own number of branches is not looked at, so a row with zero would still bring its province
 * in. With the present table 23 of the 24 provinces pass, and only '94', TIERRA DEL FUEGO, is left
 * out. The list is worked out again on each call and keeps the order of `PROVINCIAS`.
 */
export const provinciasConSucursales = () =>
  provincias.filter((p) => localidades.some((l) => l.id_provincia === p.id_provincia));

/**
 * Gives the localities in table order, not alphabetical: '14' returns CORDOBA, VILLA CARLOS PAZ,
 * RIO CUARTO and VILLA MARIA. A province without localities, an unknown code or a number instead
 * of a text gives an empty array rather than an error. The array is new on each call, but the
 * records in it are the same objects that `localidades` and `lugares` hold, so a change made to
 * one of them would show everywhere.
 */
export const localidadesDeProvincia = (idProvincia) => localidades.filter((l) => l.id_provincia === idProvincia);
