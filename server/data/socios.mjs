import { dayOfMonthsAgo, formatDateTime } from './fechas.mjs';
import { empresas } from './empresas.mjs';
import { createRandom } from './random.mjs';
import { sucursales } from './sucursales.mjs';

// Demo members. `pagosPorMes[k]` is the number of payments k months ago (0: this month);
// `movimientos` the number of balance movements. The README lists them.
const SOCIOS = [
  {
    docType: 'DNI', docNumber: '30123456', password: 'norvilla', nombreusuario: 'mlgonzalez',
    cliente: { nombre: 'MARIA LAURA', apellido: 'GONZALEZ', nroTarjeta: '6034930012345678' },
    ciudad: 'LA PLATA', pagosPorMes: [3, 5, 0, 1, 4, 25, 6, 3], movimientos: 25,
  },
  {
    docType: 'DNI', docNumber: '27456789', password: 'clave123', nombreusuario: 'jcperez',
    cliente: { nombre: 'JUAN CARLOS', apellido: 'PEREZ', nroTarjeta: '6034930027456789' },
    ciudad: 'ROSARIO', pagosPorMes: [2, 1, 3, 0, 2, 1], movimientos: 20,
  },
  {
    docType: 'LE', docNumber: '4567890', password: 'norvilla', nombreusuario: 'refernandez',
    cliente: { nombre: 'ROSA ELENA', apellido: 'FERNANDEZ', nroTarjeta: '6034930004567890' },
    ciudad: 'CORDOBA', pagosPorMes: [], movimientos: 0,
  },
  // Registered on the club's web site but missing from the card holders: the second login step fails.
  { docType: 'DNI', docNumber: '31987654', password: 'norvilla', nombreusuario: 'lsosa', cliente: null, ciudad: 'MENDOZA', pagosPorMes: [], movimientos: 0 },
];

const servicios = [...new Set(empresas.map((e) => e.descripcion))];
const pesos = (amount) => `$${amount.toFixed(2)}`;

function buildPagos(random, socio, today) {
  const delLugar = sucursales.filter((s) => s.localidad === socio.ciudad);
  return socio.pagosPorMes.flatMap((cantidad, monthsAgo) =>
    Array.from({ length: cantidad }, () => {
      const fecha = dayOfMonthsAgo(today, monthsAgo, random.int(1, 28), random.int(8, 19), random.int(0, 59));
      const sucursal = random.pick(delLugar);
      return {
        fecha,
        record: {
          servicio: random.pick(servicios),
          fechaHora: formatDateTime(fecha),
          importe: (random.int(800, 450000) / 100).toFixed(2),
          codSucursal: sucursal.codSucursal,
          descSucursal: sucursal.nombreSucursal,
          calle: sucursal.calle ?? '',
          nro: sucursal.numero,
          localidad: sucursal.localidad,
          provincia: sucursal.provincia,
          cPostal: sucursal.codigoPostal,
        },
      };
    }),
  ).sort((a, b) => a.fecha - b.fecha);
}

const SIMPLES = {
  promocion: ['ACREDITACION PROMOCIONAL', (random) => random.int(1000, 5000) / 10],
  vuelto: ['CARGA DE VUELTO', (random) => random.int(5, 95) / 10],
  ajuste: ['AJUSTE DE SALDO', (random) => random.int(-500, 500) / 10],
};

// A payment of several bills at once with the balance: one movement made of parts.
function pagoConSaldo(random, fecha) {
  const partes = Array.from({ length: random.int(2, 3) }, () => ({ fecha, descripcion: random.pick(servicios), monto: -random.int(2000, 10000) / 100 }));
  return { tipoMovimiento: 'PAGO DE SERVICIOS CON SALDO', monto: partes.reduce((sum, parte) => sum + parte.monto, 0), partes };
}

// Movements from the oldest on, with the running balance; the answer lists them newest first.
function buildMovimientos(random, cantidad, today) {
  let saldo = 0;
  const movimientos = [];
  for (let i = 0; i < cantidad; i += 1) {
    const fecha = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (cantidad - i) * 6, random.int(9, 19), random.int(0, 59)).getTime();
    const kind = i === 0 ? 'promocion' : random.pick(['promocion', 'vuelto', 'ajuste', 'pago']);
    // With too little balance for a payment, change is credited instead.
    const [tipo, importe] = SIMPLES[kind] ?? SIMPLES.vuelto;
    const { tipoMovimiento, monto, partes } =
      kind === 'pago' && saldo > 300 ? pagoConSaldo(random, fecha) : { tipoMovimiento: tipo, monto: importe(random) };
    saldo += monto;
    movimientos.push({
      fecha,
      tipoMovimiento,
      monto: pesos(monto),
      saldo: pesos(saldo),
      nroTrxSto: random.chance(0.7) ? String(random.int(10000000, 99999999)) : '',
      movimientos: partes ? partes.map((parte) => ({ ...parte, monto: pesos(parte.monto) })) : null,
    });
  }
  return movimientos.reverse();
}

function buildSocios(today) {
  return SOCIOS.map((socio, index) => {
    const random = createRandom(1000 + index);
    return { ...socio, pagos: buildPagos(random, socio, today), saldos: buildMovimientos(random, socio.movimientos, today) };
  });
}

/** Demo members with their payments (`pagos`: { fecha, record }) and balance movements (`saldos`). */
export const socios = buildSocios(new Date());

export const socioPorDocumento = (docNumber) => socios.find((s) => s.docNumber === docNumber);
export const socioPorTarjeta = (nroTarjeta) => socios.find((s) => s.cliente?.nroTarjeta === nroTarjeta);

/** Each payment earns one chance, and one more per thousand pesos. */
export const chancesDe = (pago) => 1 + Math.floor(Number(pago.record.importe) / 1000);
