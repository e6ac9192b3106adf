import { localidades } from './provincias.mjs';
import { createRandom } from './random.mjs';

// Biller categories: code, name. The last one has no billers yet.
const RUBROS = [
  ['10', 'ELECTRICIDAD'], ['20', 'GAS'], ['30', 'AGUA Y CLOACAS'], ['40', 'TELEFONIA E INTERNET'],
  ['50', 'TELEVISION'], ['60', 'IMPUESTOS MUNICIPALES'], ['70', 'IMPUESTOS PROVINCIALES'], ['80', 'TARJETAS DE CREDITO'],
  ['90', 'SEGUROS'], ['100', 'MEDICINA PREPAGA'], ['110', 'EDUCACION'], ['120', 'CLUBES Y MUTUALES'], ['130', 'TRANSPORTE'],
  ['140', 'DONACIONES'],
];

// Invented billers by category code.
const EMPRESAS = {
  10: ['ENERGIA DEL PLATA S.A.', 'DISTRIBUIDORA ELECTRICA DEL SUR', 'COOPERATIVA ELECTRICA ÑANDÚ LTDA', 'ENERGIA CUYANA', 'ELECTRICIDAD MEDITERRANEA'],
  20: ['GAS PAMPEANO S.A.', 'GASES DEL LITORAL', 'DISTRIBUIDORA DE GAS ANDINA'],
  30: ['AGUAS DEL RIO S.A.', 'AGUAS CUYANAS', 'COOPERATIVA DE AGUA POTABLE VILLA NUEVA'],
  40: ['TELECOMUNICACIONES ANDINAS', 'CONECTAR MOVIL', 'FIBRANET INTERNET', 'TELEFONICA DEL INTERIOR'],
  50: ['TELEVISORA DEL CENTRO', 'SATELITAL SUR TV', 'CABLE COSTA ATLANTICA'],
  70: ['AGENCIA DE RECAUDACION DE BUENOS AIRES', 'RENTAS CORDOBA', 'ADMINISTRACION TRIBUTARIA MENDOZA', 'API SANTA FE'],
  80: ['TARJETA PAMPA', 'TARJETA CEIBO', 'TARJETA ÑANDÚ CREDITOS'],
  90: ['SEGUROS EL OMBU', 'ASEGURADORA DEL PARANA', 'SEGUROS LA RUTA'],
  100: ['SALUD INTEGRAL', 'MEDICINA PRIVADA DEL SUR', 'PLAN DE SALUD FAMILIAR'],
  110: ['COLEGIO SAN JOSE', 'UNIVERSIDAD DEL CENTRO', 'INSTITUTO DE IDIOMAS BABEL'],
  120: ['CLUB ATLETICO LOS ALAMOS', 'ASOCIACION MUTUAL ÑANDÚ', 'CLUB SOCIAL Y DEPORTIVO EL TALA'],
  130: ['PEAJES DEL LITORAL', 'TARJETA DE TRANSPORTE URBANO'],
};

// Every municipality of a locality with branches collects its rates at the network: a search for
// "MUNICIPALIDAD" finds far more billers than one page of results shows.
EMPRESAS[60] = localidades.filter((l) => l.id_provincia !== '02').map((l) => `MUNICIPALIDAD DE ${l.descripcion}`);

const VIAS = {
  conFactura: { descripcionPago: 'PAGO CON FACTURA EN SUCURSAL', conFactura: 'S', sinFactura: 'N' },
  sinFactura: { descripcionPago: 'PAGO SIN FACTURA EN SUCURSAL', conFactura: 'N', sinFactura: 'S' },
};

function buildCatalogo() {
  const random = createRandom(19450704);
  const rubrosEmpresa = RUBROS.map(([codigo, descripcion]) => ({ idRubroEmpresa: random.hex(20), codigo, descripcion }));
  const empresas = [];
  const empresasPorRubro = new Map();
  RUBROS.forEach(([codigo], r) => {
    const delRubro = [];
    empresasPorRubro.set(rubrosEmpresa[r].idRubroEmpresa, delRubro);
    for (const nombre of EMPRESAS[codigo] ?? []) {
      const idEmpresaPuesto = random.hex(20);
      const comun = { idEmpresaPuesto, codEmpresaPuesto: String(empresas.length + 101), descripcionEmpresa: nombre, descripcion: nombre };
      const eTarvesta = random.chance(0.4) ? 'S' : 'N';
      // A biller payable both with and without its bill is listed once per way, under one identifier.
      const vias = random.chance(0.45) ? [VIAS.conFactura, VIAS.sinFactura] : [random.pick([VIAS.conFactura, VIAS.sinFactura])];
      const estilo = random.int(0, 5);
      for (const via of vias) {
        const entrada = { ...comun, descripcionPago: via.descripcionPago, eTarvesta, ...formas(estilo, via) };
        // Some older billers were loaded without their company name.
        if (estilo === 5) delete entrada.descripcionEmpresa;
        empresas.push(entrada);
        delRubro.push(entrada);
      }
    }
  });
  return { rubrosEmpresa, empresas, empresasPorRubro };
}

// The ways to pay come as flags, as one text or as a list of texts, depending on how the biller was loaded.
function formas(estilo, via) {
  if (estilo === 3) return { formasPago: 'Pago con código de barras de la factura' };
  if (estilo === 4) return { formasPago: ['Pago con factura', 'Pago con DNI del titular'] };
  return { sinFactura: via.sinFactura, conFactura: via.conFactura };
}

/** Biller categories, and billers as they are sent: one record per biller and way of payment. */
export const { rubrosEmpresa, empresas, empresasPorRubro } = buildCatalogo();

export const empresasDeRubro = (idRubroEmpresa) => empresasPorRubro.get(idRubroEmpresa) ?? [];

/** Case-insensitive "contains" on the biller's name. */
export function buscarEmpresas(texto) {
  const buscado = texto.toUpperCase();
  return empresas.filter((e) => (e.descripcionEmpresa ?? e.descripcion).toUpperCase().includes(buscado));
}
