/*
 * Pins down how branch records become display text and in which order they are listed. Row, title,
 * marker and detail models are built by plain calls on a shared base record that each test spreads
 * and overrides, so no screen or timer is involved. Several cases put objects or words where text
 * or numbers belong, because a record with such values must still give a usable row and a defined
 * place in the order.
 */
import { describe, expect, it } from 'vitest';
import type { Sucursal } from '../../../app/service/SucursalService';
import { sortByCalle } from '../../../app/views/sucursales/SucursalesByLocalidadLoadView';
import { SucursalesItemView } from '../../../app/views/sucursales/SucursalesItemView';
import { sortByDistancia } from '../../../app/views/sucursales/SucursalesLoadView';
import { sucursalesViewModel } from '../../../app/views/sucursales/SucursalesView';
import { sucursalViewModel } from '../../../app/views/sucursales/SucursalView';
import { sucursalMarkerName, sucursalTitle } from '../../../app/views/sucursales/sucursalMarker';

const phone = { isTablet: false, hasPosition: true };
/**
 * Has no distance and no coordinates, so a test that needs them must add them.
 */
const base: Sucursal = { codSucursal: '5738', nombreSucursal: 'KIOSCO EL SOL', calle: 'AV CORDOBA', numero: '1200', localidad: 'SAN NICOLAS' };
const name30 = 'A'.repeat(30);

describe('SucursalesItemView', () => {
  // A tablet adds 5 characters and so does a missing position, whose badge then stays empty: 25,
  // 30, 30 and 35.
  it.each([
    ['phone with a position', { isTablet: false, hasPosition: true }, 25],
    ['phone without', { isTablet: false, hasPosition: false }, 30],
    ['tablet with a position', { isTablet: true, hasPosition: true }, 30],
    ['tablet without', { isTablet: true, hasPosition: false }, 35],
  ])('shortens the name on a %s to %i characters', (_name, device, n) => {
    const row = SucursalesItemView({ ...base, nombreSucursal: 'B'.repeat(40) }, device);
    // The ellipsis counts towards the limit, so 25 means 24 letters and the sign.
    expect(Array.from(row.nombre)).toHaveLength(n);
    expect(row.nombre.endsWith('…')).toBe(true);
  });

  it('title-cases the texts and keeps a 30-character name whole when it fits', () => {
    const row = SucursalesItemView({ ...base, nombreSucursal: name30 }, { isTablet: false, hasPosition: false });
    expect(row.nombre).toBe('A' + 'a'.repeat(29));
    // With a position the limit drops to 25, so the same name keeps 24 letters, one capital and 23
    // small, before the ellipsis.
    expect(SucursalesItemView({ ...base, nombreSucursal: name30 }, phone).nombre).toBe('A' + 'a'.repeat(23) + '…');
    expect(SucursalesItemView(base, phone)).toMatchObject({ nombre: 'Kiosco El Sol', calle: 'Av Cordoba', numero: '1200.' });
  });

  // The locality gets 7 characters plus what the street leaves of its own limit, 20 on a phone and
  // 30 on a tablet. "AV CORDOBA" has 10, so a phone gives 7 + 10 = 17 and a tablet 7 + 20 = 27. A
  // street over the limit takes nothing from the 7.
  it.each([
    ['a short street leaves its room to the locality (phone)', 'AV CORDOBA', false, 17],
    ['a street of exactly 20 characters leaves nothing over', 'X'.repeat(20), false, 7],
    ['a longer street leaves the minimum', 'X'.repeat(25), false, 7],
    ['a missing street leaves all of it', undefined, false, 27],
    ['on a tablet the street has 30', 'AV CORDOBA', true, 27],
  ])('%s', (_name, calle, isTablet, localityLength) => {
    const row = SucursalesItemView({ ...base, calle, localidad: 'L'.repeat(40) }, { isTablet, hasPosition: true });
    expect(Array.from(row.localidad)).toHaveLength(localityLength);
  });

  it('shortens the street to 20 on a phone, 30 on a tablet, and the number to 5', () => {
    const long = { ...base, calle: 'C'.repeat(40), numero: '1234567' };
    expect(Array.from(SucursalesItemView(long, phone).calle)).toHaveLength(20);
    expect(Array.from(SucursalesItemView(long, { isTablet: true, hasPosition: true }).calle)).toHaveLength(30);
    // Four digits and the ellipsis fill the 5 places; the closing point is added after the cut and
    // is not counted.
    expect(SucursalesItemView(long, phone).numero).toBe('1234….');
  });

  // Kilometres show no decimals, so 1200 reads 1km. Without a position, or with a distance that is
  // no number, the badge is empty.
  it.each([
    ['90', true, '90m'],
    ['1200', true, '1km'],
    ['1200', false, ''],
    [undefined, true, ''],
    ['sin dato', true, ''],
  ])('badge of distance %s with position %s reads "%s"', (distancia, hasPosition, badge) => {
    expect(SucursalesItemView({ ...base, distancia_en_mtrs: distancia }, { isTablet: false, hasPosition }).distancia).toBe(badge);
  });
});

describe('a branch’s code in its row, title and marker', () => {
  // The marker prefers the name and falls back to the title. Objects count as missing, so they
  // never appear as "[object Object]", and a title without a code has no trailing space.
  it.each([
    ['5738', 'KIOSCO EL SOL', '5738', 'Sucursal 5738', 'KIOSCO EL SOL'],
    ['5738', '', '5738', 'Sucursal 5738', 'Sucursal 5738'],
    [undefined, undefined, '', 'Sucursal', 'Sucursal'],
    [{ a: '1' }, { b: '2' }, '', 'Sucursal', 'Sucursal'],
  ])('code %o and name %o read %o, %o and %o', (codSucursal, nombreSucursal, code, title, marker) => {
    const sucursal = { ...base, codSucursal, nombreSucursal } as unknown as Sucursal;
    expect(SucursalesItemView(sucursal, phone).codSucursal).toBe(code);
    expect(sucursalTitle(sucursal)).toBe(title);
    expect(sucursalMarkerName(sucursal)).toBe(marker);
  });
});

describe('sucursalesViewModel', () => {
  it('shows the first 20 of 25 branches, in order, and says when there are none', () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ ...base, codSucursal: String(i) }));
    const model = sucursalesViewModel(many, phone);
    expect(model.rows.map((r) => r.codSucursal)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
    expect(sucursalesViewModel([], phone)).toEqual({ hasRows: false, rows: [] });
  });
});

describe('sortByDistancia', () => {
  const at = (cod: string, d?: string) => ({ codSucursal: cod, distancia_en_mtrs: d });
  it('sorts by number, stably, with records without a number last', () => {
    // Compared as text, "1200" would come before "350" and "90". The two at 350 keep their input
    // order, b before d, as do x and y at the end; "1200.5m" is still read as a number despite its
    // unit.
    const sorted = sortByDistancia([at('a', '1200'), at('x'), at('b', '350'), at('c', '90'), at('d', '350'), at('y', 'n/d'), at('e', '1200.5m')]);
    expect(sorted.map((s) => s.codSucursal)).toEqual(['c', 'b', 'd', 'a', 'e', 'x', 'y']);
  });
});

describe('sortByCalle', () => {
  it('puts a missing street first, then character code order, keeping the order on one street', () => {
    const sorted = sortByCalle([
      { codSucursal: '1', calle: 'AV CORDOBA' },
      { codSucursal: '2', calle: '25 DE MAYO' },
      { codSucursal: '3' },
      { codSucursal: '4', calle: 'AV CORDOBA' },
      { codSucursal: '5', calle: 'Alvear' },
      { codSucursal: '6', calle: 'ÑANDU' },
      { codSucursal: '7', calle: { x: '1' } as unknown as string },
    ]);
    // A street that is an object sorts as a missing one, so 3 and 7 lead in input order. "AV"
    // precedes "Al" because capitals have lower codes than small letters, and "Ñ" comes after
    // both; a locale-aware comparison would change this order.
    expect(sorted.map((s) => s.codSucursal)).toEqual(['3', '7', '2', '1', '4', '5', '6']);
  });
});

describe('sucursalViewModel', () => {
  it('title-cases address and hours, and offers the route only with a position', () => {
    const model = sucursalViewModel({ ...base, hLunVie: 'LUN-VIER: 10:00 15:00', hSabado: 'SABADOS: Cerrado', latitud: '-34.6', longitud: '-58.4' });
    expect(model).toMatchObject({ nombre: 'Kiosco El Sol', calle: 'Av Cordoba', numero: '1200.', localidad: 'San Nicolas', conUbicacion: true });
    // Only a letter after a space starts a new word, so "VIER" after the hyphen becomes small.
    expect(model.horarios).toEqual(['Lun-vier: 10:00 15:00', 'Sabados: Cerrado']);
    expect(sucursalViewModel(base).conUbicacion).toBe(false);
    // Both coordinates must be present and numeric; one alone, or a word in place of one,
    // withdraws the route.
    expect(sucursalViewModel({ ...base, latitud: '-34.6' }).conUbicacion).toBe(false);
    expect(sucursalViewModel({ ...base, latitud: 'sin dato', longitud: '-58.4' }).conUbicacion).toBe(false);
  });
});
