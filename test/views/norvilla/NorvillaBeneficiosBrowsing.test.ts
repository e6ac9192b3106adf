/*
 * Checks the pure functions behind the benefit screens: how subcategory names are rewritten and
 * sorted, how a benefit record becomes a row of display text, and how benefits are ordered. No
 * screen is opened here, as each function gets plain records and its return value is compared. Two
 * of them, prepareSubrubros and giveEmptyBeneficio, also write into the records they receive, so
 * their tests look at the input again after the call.
 */
import { describe, expect, it } from 'vitest';
import type { Beneficio } from '../../../app/service/BeneficioService';
import type { Subrubro } from '../../../app/service/SubrubroService';
import { catalogoRows } from '../../../app/views/norvilla/NorvillaBeneficiosCatalogoView';
import { beneficioRow, beneficioRows, giveEmptyBeneficio } from '../../../app/views/norvilla/NorvillaBeneficiosListView';
import { sortByDistancia, sortByNombre } from '../../../app/views/norvilla/beneficiosOrden';
import { plainInitial, prepareSubrubros } from '../../../app/views/norvilla/NorvillaSubrubrosLoadView';

/**
 * Without a description the key is left out altogether instead of being set to undefined, like a
 * record that came without the field.
 */
const sub = (id: string, descripcion?: string): Subrubro => ({ id_subrubro: id, ...(descripcion === undefined ? {} : { descripcion }) });
const names = (list: Subrubro[]) => list.map((s) => s.descripcion);

describe('the subcategory list', () => {
  it.each([
    ['&Oacute;ptica', 'Optica'],
    ['&oacute;ptica', 'Optica'],
    ['&Oacute;rtesis y Ortopedia', 'Ortesis y Ortopedia'],
    // The rest of the name is kept, also past a second reference.
    ['&Aacute;rboles y Jard&iacute;n', 'Arboles y Jard&iacute;n'],
    // No named reference at the start: nothing to rewrite.
    ['& Compa&ntilde;ia', '& Compa&ntilde;ia'],
    ['&sin punto y coma', '&sin punto y coma'],
    ['&#211;ptica', '&#211;ptica'],
  ])('rewrites %j as %j', (text, plain) => expect(plainInitial(text)).toBe(plain));

  it('rewrites the first name that begins with a reference only, in the stored record, so the next visit rewrites the next one', () => {
    // Record 0 starts with an ampersand but not with a named reference, so it is passed over and
    // record 2 is the one rewritten. Record 4 waits for the next call, and record 1 has its
    // reference further in, so it never qualifies.
    const stored = [sub('0', '& Cía'), sub('1', 'Zapater&iacute;as'), sub('2', '&Oacute;ptica'), sub('3', 'Farmacias'), sub('4', '&Uacute;tiles'), sub('5', 'optica')];
    // Sorting compares raw character codes: the space in '& Cía' comes before the U of
    // '&Uacute;tiles', the ampersand before the letters, and capitals before the small 'optica'.
    expect(names(prepareSubrubros(stored))).toEqual(['& Cía', '&Uacute;tiles', 'Farmacias', 'Optica', 'Zapater&iacute;as', 'optica']);
    expect(stored[2]?.descripcion).toBe('Optica');
    // The second call finds 'Optica' already plain and moves on to record 4, which as 'Utiles' now
    // sorts between 'Optica' and 'Zapater&iacute;as'.
    expect(names(prepareSubrubros(stored))).toEqual(['& Cía', 'Farmacias', 'Optica', 'Utiles', 'Zapater&iacute;as', 'optica']);
    // The order received is left alone: only a copy is sorted.
    expect(stored.map((s) => s.id_subrubro)).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it('puts records without a name last, keeping their order', () => {
    expect(prepareSubrubros([sub('a'), sub('b', 'B'), sub('c'), sub('d', 'A')]).map((s) => s.id_subrubro)).toEqual(['d', 'b', 'a', 'c']);
  });

  it('shows names decoded and whole, markup as text', () => {
    // The two callbacks tell catalogoRows where to find the id and the text, so it doesn't depend
    // on the record type. Unlike benefit names, these texts aren't shortened.
    expect(catalogoRows([sub('7', 'Caf&eacute;s <img src=x onerror=alert(1)> y Bares de la ciudad de Buenos Aires')], (s) => s.id_subrubro, (s) => s.descripcion)).toEqual([
      { id: '7', text: 'Cafés <img src=x onerror=alert(1)> y Bares de la ciudad de Buenos Aires' },
    ]);
  });
});

describe('a benefit row', () => {
  // With a position there is a distance to show beside the name, so this context has the tightest
  // name limit.
  const phone = { isTablet: false, hasPosition: true };
  const row = (fields: Partial<Beneficio>, context = phone) => beneficioRow({ id_beneficio: '9', ...fields }, context);
  const n26 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

  // The ellipsis counts towards the limit. On a tablet with a position, 31 letters become 29 and
  // the ellipsis, 30 in all, while 35 letters without a position just fit and stay whole.
  it.each([
    ['phone with position: 26 become 24 and …', phone, n26, 'Abcdefghijklmnopqrstuvwx…'],
    ['phone without position allows 30', { isTablet: false, hasPosition: false }, n26, 'Abcdefghijklmnopqrstuvwxyz'],
    ['tablet with position allows 30', { isTablet: true, hasPosition: true }, n26 + 'ABCDE', 'Abcdefghijklmnopqrstuvwxyzabc…'],
    ['tablet without position allows 35', { isTablet: true, hasPosition: false }, n26 + 'ABCDEFGHI', 'Abcdefghijklmnopqrstuvwxyzabcdefghi'],
  ])('%s', (_case, context, nombre, shown) => expect(row({ nombre }, context).nombre).toBe(shown));

  // The order matters because a reference is longer than its letter: the first name has 28
  // characters as received but 14 once decoded, so cutting first would shorten a name that fits.
  // In the second, each word begins with '<', which has no capital.
  it.each([
    ['decoded before it is cut and capitalised', 'CAF&Eacute; DEL &Aacute;RBOL', 'Café Del Árbol'],
    ['markup shows as text', '<b>BAR</b> <i>x</i>', '<b>bar</b> <i>x</i>'],
  ])('a name is %s', (_case, nombre, shown) => expect(row({ nombre }).nombre).toBe(shown));

  // Kilometres are rounded to the nearest whole number, so 1.499 gives 1 and 1.5 gives 2.
  it.each([
    ['850', '850m'],
    ['1499', '1km'],
    ['1500', '2km'],
  ])('a distance of %s shows %s', (distanciaEnMtrs, badge) => expect(row({ distanciaEnMtrs }).distancia).toBe(badge));

  it('has no badge text without a position or without a distance', () => {
    expect(row({ distanciaEnMtrs: '850' }, { isTablet: false, hasPosition: false }).distancia).toBe('');
    expect(row({}).distancia).toBe('');
  });

  it('cuts the address to 35 on a phone and 45 on a tablet, and has none when the record has none', () => {
    // Decoded, the street part takes 12 characters, which with 50 digits makes 62, too long for
    // either device. The tablet keeps 12 + 32 characters and the ellipsis, 45 in all.
    const domicilio = 'Av. C&oacute;rdoba ' + '1234567890'.repeat(5);
    expect(row({ domicilio }).domicilio).toHaveLength(35);
    expect(row({ domicilio }, { isTablet: true, hasPosition: true }).domicilio).toBe('Av. Córdoba ' + '1234567890'.repeat(3) + '12…');
    // A missing address stays undefined, whereas a missing distance becomes the empty text.
    expect(row({}).domicilio).toBeUndefined();
  });
});

describe('the benefit list', () => {
  const list = (n: number): Beneficio[] => Array.from({ length: n }, (_v, i) => ({ id_beneficio: String(i), nombre: 'N' }));

  // A list is cut at 20 rows, and a shorter one isn't padded.
  it.each([
    [0, 0],
    [20, 20],
    [45, 20],
  ])('of %i benefits shows %i rows', (length, shown) => {
    expect(beneficioRows(list(length), { isTablet: false, hasPosition: true })).toHaveLength(shown);
  });

  it('gives a record without a benefit text the empty text, in the record itself', () => {
    const records: Beneficio[] = [{ id_beneficio: '1' }, { id_beneficio: '2', beneficio: '2x1' }];
    giveEmptyBeneficio(records);
    expect(records.map((b) => b.beneficio)).toEqual(['', '2x1']);
  });
});

describe('the orders of benefits', () => {
  const ids = (list: Beneficio[]) => list.map((b) => b.id_beneficio);

  it('nearest first by the numeric distance, stable, records without a distance last', () => {
    // Compared as text, '1200' would come before '350' and '90.5' would be last. Records b and d
    // are both 350 as numbers, so they keep the order in which they arrived.
    const list: Beneficio[] = [
      { id_beneficio: 'a', distanciaEnMtrs: '1200' },
      { id_beneficio: 'x' },
      { id_beneficio: 'b', distanciaEnMtrs: '350' },
      { id_beneficio: 'c', distanciaEnMtrs: '90.5' },
      { id_beneficio: 'd', distanciaEnMtrs: '350.0' },
    ];
    expect(ids(sortByDistancia(list))).toEqual(['c', 'b', 'd', 'a', 'x']);
  });

  it('by name as received: capitals before small letters, a missing name as the empty text', () => {
    // The names are compared by character code without decoding or locale rules, so 'Ñ' lands
    // after the small letters. A missing name comes first here, while a subcategory without one
    // goes last.
    const list: Beneficio[] = [
      { id_beneficio: 'small', nombre: 'bar Luna' },
      { id_beneficio: 'Z', nombre: 'Zapater&iacute;a' },
      { id_beneficio: 'none' },
      { id_beneficio: 'B', nombre: 'Bodeg&oacute;n' },
      { id_beneficio: 'accent', nombre: 'Ñandú' },
    ];
    expect(ids(sortByNombre(list))).toEqual(['none', 'B', 'Z', 'small', 'accent']);
  });
});
