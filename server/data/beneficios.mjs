/*
 * Invents the club's merchants and their benefits from the text tables below, once, while the
 * module loads. The places come from `lugares`, cut down to the cities listed here, and one seeded
 * generator serves every draw in `buildBeneficios`. The order of the draws is therefore part of
 * the data: a draw added, removed or moved changes the records that come after it. Positions stay
 * out of the benefit records, in a map keyed by `id_beneficio`.
 */
import { pointNear } from './geo.mjs';
import { lugares } from './provincias.mjs';
import { createRandom } from './random.mjs';

// The club's texts come with HTML character entities, as its back office stores them.
const RUBROS = [
  ['1', 'Gastronom&iacute;a', [
    ['Restaurantes', ['Parrilla', 'Bodeg&oacute;n', 'Trattoria', 'Cantina', 'Restaurante'], 'Cocina casera, parrilla a la le&ntilde;a y men&uacute; del d&iacute;a.'],
    ['Caf&eacute;s y Bares', ['Caf&eacute;', 'Bar', 'Confiter&iacute;a'], 'Desayunos, meriendas y tragos de autor.'],
    ['Helader&iacute;as', ['Helader&iacute;a', 'Helados'], 'Helado artesanal elaborado en el d&iacute;a.'],
    ['Pizzer&iacute;as', ['Pizzer&iacute;a', 'Pizza y Fain&aacute;'], 'Pizza a la piedra y empanadas al horno de barro.'],
  ]],
  ['2', 'Salud y Belleza', [
    ['Farmacias', ['Farmacia'], 'Medicamentos, perfumer&iacute;a y dermocosm&eacute;tica.'],
    ['&Oacute;ptica', ['&Oacute;ptica', 'Centro &Oacute;ptico'], 'Anteojos recetados, de sol y lentes de contacto.'],
    ['&Oacute;rtesis y Ortopedia', ['Ortopedia'], 'Plantillas, fajas y elementos ortop&eacute;dicos a medida.'],
    ['Est&eacute;tica y Spa', ['Spa', 'Est&eacute;tica'], 'Tratamientos faciales y corporales, masajes y depilaci&oacute;n.'],
  ]],
  ['3', 'Indumentaria', [
    ['Ropa de Mujer', ['Boutique', 'Tienda'], 'Colecci&oacute;n de temporada y talles especiales.'],
    ['Ropa de Hombre', ['Sastrer&iacute;a', 'Tienda'], 'Camisas, trajes y ropa informal.'],
    ['Calzado', ['Zapater&iacute;a', 'Calzados'], 'Calzado de cuero, deportivo y escolar.'],
    ['Ni&ntilde;os', ['Jugueter&iacute;a', 'Ropa Infantil'], 'Ropa, juguetes y art&iacute;culos para los m&aacute;s chicos.'],
  ]],
  ['4', 'Educaci&oacute;n', [
    ['Idiomas', ['Instituto', 'Academia'], 'Cursos de ingl&eacute;s, portugu&eacute;s e italiano para todas las edades.'],
    ['Librer&iacute;as', ['Librer&iacute;a'], 'Libros, textos escolares y papeler&iacute;a.'],
    ['&Uacute;tiles Escolares', ['Librer&iacute;a Escolar'], 'Todo para el comienzo de clases.'],
  ]],
  ['5', 'Turismo', [
    ['Hoteles', ['Hotel', 'Hoster&iacute;a', 'Apart'], 'Habitaciones con desayuno incluido y cochera.'],
    ['Agencias de Viaje', ['Viajes', 'Turismo'], 'Paquetes nacionales e internacionales en cuotas.'],
  ]],
  ['6', 'Hogar', [
    ['Muebles', ['Muebler&iacute;a'], 'Muebles de algarrobo y pino a medida.'],
    ['Electrodom&eacute;sticos', ['Electro', 'Casa'], 'L&iacute;nea blanca, climatizaci&oacute;n y tecnolog&iacute;a.'],
    ['Ferreter&iacute;as', ['Ferreter&iacute;a'], 'Herramientas, pinturas y art&iacute;culos de electricidad.'],
  ]],
  ['7', 'Entretenimiento', [
    ['Cines', ['Cine'], 'Estrenos en 2D y 3D.'],
    ['Teatros', ['Teatro'], 'Obras de teatro, musicales y stand up.'],
    ['Gimnasios', ['Gimnasio', 'Club'], 'Musculaci&oacute;n, clases grupales y nataci&oacute;n.'],
  ]],
  ['8', 'Automotor', [
    ['Lubricentros', ['Lubricentro'], 'Cambio de aceite y filtros en el momento.'],
    ['Gomer&iacute;as', ['Gomer&iacute;a'], 'Cubiertas, alineaci&oacute;n y balanceo.'],
  ]],
  ['9', 'Servicios Profesionales', []],
];

/**
 * `random.pick` takes one draw whatever the list's length, so adding a name here changes the
 * merchants' names, and the web texts made from them, but leaves the later draws as they were.
 */
const NOMBRES = [
  'La Espiga', 'Don Ernesto', 'El Fog&oacute;n', 'Los Tilos', 'San Telmo', 'Del Parque', 'La Esquina', 'Mi Lugar',
  'El Ceibo', 'Las Acacias', 'Nueva Luz', 'Del Sur', 'El Molino', 'La Rosa', 'Aurora', 'Central', 'Punto Norte',
  'Los Andes', 'Do&ntilde;a Clara', 'Bella Vista', 'El Jacarand&aacute;', 'La Tranquera', 'Il Nonno', 'Lo de Marta',
];

/**
 * Streets are drawn without regard to the city, and a number from 100 to 5900 is put after them.
 */
const CALLES = ['Av. Santa Fe', 'Av. Corrientes', 'San Mart&iacute;n', 'Belgrano', 'Av. C&oacute;rdoba', 'Rivadavia', 'Mitre', '25 de Mayo', 'Sarmiento', 'Av. Col&oacute;n', 'Alvear', 'Pellegrini'];
const BENEFICIOS = ['20% de descuento de lunes a jueves', '15% de descuento todos los d&iacute;as', '2x1 los martes y mi&eacute;rcoles', '10% de descuento pagando en efectivo', '3 cuotas sin inter&eacute;s', '25% de descuento los fines de semana'];
const HORARIOS = ['Lunes a s&aacute;bados de 9 a 20 hs.', 'Todos los d&iacute;as de 12 a 24 hs.', 'Lunes a viernes de 8 a 18 hs. S&aacute;bados de 9 a 13 hs.', 'Martes a domingos de 19:30 a 0:30 hs.'];
const RESTRICCIONES = ['No acumulable con otras promociones.', 'V&aacute;lido presentando la tarjeta Norvilla y DNI.', 'Tope de reintegro $5.000 por mes.', 'No v&aacute;lido en feriados ni fechas especiales.'];

// Cities where the club has merchants, with their telephone area codes.
const CIUDADES = {
  'SAN NICOLAS': '011', BALVANERA: '011', ALMAGRO: '011', CABALLITO: '011', FLORES: '011', BELGRANO: '011', PALERMO: '011',
  'LA PLATA': '0221', 'MAR DEL PLATA': '0223', CORDOBA: '0351', ROSARIO: '0341', MENDOZA: '0261', 'SAN MIGUEL DE TUCUMAN': '0381',
  SALTA: '0387', 'SANTA FE': '0342', NEUQUEN: '0299', 'SAN CARLOS DE BARILOCHE': '0294',
};
/**
 * Matches on the exact locality name, so a key spelled differently from `LOCALIDADES` would drop
 * out without an error. The filter also guarantees that the area code looked up for a telephone
 * exists. The result keeps the order of `lugares`, which decides what each draw picks.
 */
const ciudades = lugares.filter((l) => l.localidad.descripcion in CIUDADES);
/**
 * The seven places of province '02'. The code is compared as text, leading zero included.
 */
const porteñas = ciudades.filter((l) => l.localidad.id_provincia === '02');

/**
 * Turns a name into the bare letters and digits of a web address: "Caf&eacute; Do&ntilde;a Clara"
 * gives "cafedonaclara". Entities must be reduced to their base letter first; the last replacement
 * alone would leave "cafeacute". Lowercasing comes before both, as their patterns know only small
 * letters.
 */
const slug = (text) => text.toLowerCase().replace(/&(.)[a-z]+;/g, '$1').replace(/[^a-z0-9]+/g, '');

function buildBeneficios() {
  const random = createRandom(20160805);
  // Categories are copied whether or not they have subcategories, so '9' is listed although the
  // loop below makes nothing for it.
  const rubros = RUBROS.map(([id_rubro, descripcion]) => ({ id_rubro, descripcion }));
  const subrubros = [];
  const beneficios = [];
  const ubicaciones = new Map();
  for (const [idRubro, , subs] of RUBROS) {
    subs.forEach(([descripcion, rubrosComercio, oferta], n) => {
      // The category's code, a zero and the position counted from 1: the third subcategory of '2'
      // is '203'. Inserting one in the middle renumbers those after it.
      const id_subrubro = `${idRubro}0${n + 1}`;
      subrubros.push({ id_subrubro, id_rubro: idRubro, descripcion });
      // Restaurants are the club's largest group: more than a page of them around Buenos Aires.
      const cantidad = descripcion === 'Restaurantes' ? 70 : random.int(5, 12);
      for (let i = 0; i < cantidad; i += 1) {
        // The first 45 restaurants go round the seven `porteñas` in turn, without a draw: three
        // places get seven of them and four get six. The other 25, and the merchants of other
        // subcategories, draw from all the cities, Buenos Aires included.
        const lugar = descripcion === 'Restaurantes' && i < 45 ? porteñas[i % porteñas.length] : random.pick(ciudades);
        const { localidad } = lugar;
        // Two merchants may draw the same name, and then share their web texts too; only
        // `id_beneficio` tells them apart.
        const nombre = `${random.pick(rubrosComercio)} ${random.pick(NOMBRES)}`;
        const web = slug(nombre);
        // Each benefit has its own block of three numbers, so identifiers rise with gaps and never
        // repeat: the first falls in 3000 to 3002, the second in 3003 to 3005. This relies on
        // reading the length before the push.
        const id_beneficio = String(3000 + beneficios.length * 3 + random.int(0, 2));
        // A field that fails its chance is absent from the record, not empty or null, since
        // spreading `{}` adds no key. `field` runs only on success, so a failure takes one draw
        // and a success takes more.
        const optional = (probability, field) => (random.chance(probability) ? field() : {});
        // The fields are evaluated from top to bottom, so moving a line with a draw changes the
        // data as well as the key order.
        beneficios.push({
          id_beneficio,
          id_subrubro,
          subrubro: descripcion,
          nombre,
          ...optional(0.9, () => ({ beneficio: random.pick(BENEFICIOS) })),
          descripcion: oferta,
          ...optional(0.95, () => ({ domicilio: `${random.pick(CALLES)} ${random.int(100, 5900)}` })),
          ...optional(0.85, () => ({ telefono: `(${CIUDADES[localidad.descripcion]}) ${random.int(4200, 4899)}-${random.int(1000, 9999)}` })),
          ...optional(0.6, () => ({ email: `contacto@${web}.com.ar` })),
          ...optional(0.5, () => ({ webpage: `www.${web}.com.ar` })),
          ...optional(0.4, () => ({ redessociales: `instagram.com/${web}` })),
          ...optional(0.8, () => ({ horarios: random.pick(HORARIOS) })),
          ...optional(0.7, () => ({ restricciones: random.pick(RESTRICCIONES) })),
          id_localidad: localidad.id_prov_partido_localidad,
          id_provincia: localidad.id_provincia,
          localidad: localidad.descripcion,
          provincia: localidad.descripcion_provincia,
        });
        // A few merchants sell only by phone or online and have no place on the map.
        if (!random.chance(1 / 25)) ubicaciones.set(id_beneficio, pointNear(random, lugar.lat, lugar.lon, lugar.radioKm * 1.5));
      }
    });
  }
  // A benefit with no entry in `ubicaciones` has no known position. The others lie within one and
  // a half times their locality's `radioKm`: up to 2.4 km from the centre for PALERMO, whose
  // radius is 1.6.
  return { rubros, subrubros, beneficios, ubicaciones };
}

/** Benefit categories, subcategories, benefits (without coordinates) and their positions by `id_beneficio`. */
export const { rubros, subrubros, beneficios, ubicaciones } = buildBeneficios();
