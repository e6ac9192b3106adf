/*
 * Checks the search that walks a structure of any shape and collects the records whose named field
 * has a wanted value. `getItem` returns all matches in walking order and `findFirst` the first of
 * them, or undefined. A structure without records gives an empty list, and a failure during the
 * walk is logged instead of thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformConsole } from '../../app/platform/console';
import { JSonUtil } from '../../app/util/JSonUtil';

afterEach(() => vi.restoreAllMocks());

/**
 * One code is a number and the others are text, and `5738` occurs twice, so the same list serves
 * the type mixing and the duplicates.
 */
const sucursales = [
  { codSucursal: '5738', nombre: 'Centro' },
  { codSucursal: 12, nombre: 'Norte' },
  { codSucursal: '5738', nombre: 'Copia' },
];

describe('getItem', () => {
  // Number and text match when they read the same, as 12 and '12' do. Loose equality would not do,
  // since it turns '' and ' ' into 0.
  it.each([
    ['text for text', '5738', ['Centro', 'Copia']],
    ['number for text', 5738, ['Centro', 'Copia']],
    ['text for number', '12', ['Norte']],
    ['number for number', 12, ['Norte']],
    ['a value nobody has', '99', []],
    ['an empty text never matches a number', '', []],
    ['a blank text never matches 0', ' ', []],
    ['a prefix is not the value', '573', []],
  ])('%s', (_case, wanted, names) => {
    expect(JSonUtil.getItem(sucursales, 'codSucursal', wanted).map((r) => r.nombre)).toEqual(names);
  });

  it('returns the first of two records that share the value first', () => {
    expect(JSonUtil.findFirst<{ nombre: string }>(sucursales, 'codSucursal', 5738)?.nombre).toBe('Centro');
    expect(JSonUtil.findFirst(sucursales, 'codSucursal', 'x')).toBeUndefined();
  });

  it('finds records at any depth, in the order of a depth-first walk', () => {
    const structure = {
      id: '1',
      hijos: [{ id: '2', hijos: [{ id: '1', nivel: 'profundo' }] }, { id: '1', nivel: 'medio' }],
    };
    // The number 1 is sought among text ids. The walk goes down into record 2 before its sibling,
    // so 'profundo' precedes 'medio'.
    const found = JSonUtil.getItem<{ nivel?: string }>(structure, 'id', 1);
    // The outer record's own field comes before its list of children.
    expect(found.map((r) => r.nivel)).toEqual([undefined, 'profundo', 'medio']);
    // The match is the very object of the structure and not a copy, so a change to it shows in
    // both.
    expect(found[0]).toBe(structure);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['an empty record', {}],
    ['a text', '5738'],
  ])('finds nothing in %s', (_case, structure) => {
    expect(JSonUtil.getItem(structure, 'codSucursal', '5738')).toEqual([]);
  });

  it('matches on the field name only', () => {
    expect(JSonUtil.getItem([{ otro: '5738' }], 'codSucursal', '5738')).toEqual([]);
  });

  it('a walk that fails part-way logs the error and returns what it found so far', () => {
    const lines: string[] = [];
    vi.spyOn(platformConsole, 'log').mockImplementation((line) => void lines.push(line));
    // The getter throws as soon as the walk reads the field of the second record, which ends the
    // search: the third record also matches but is not in the result.
    const broken = { get codSucursal(): string {
      throw new Error('registro ilegible');
    } };
    const list = [{ codSucursal: '1', nombre: 'antes' }, broken, { codSucursal: '1', nombre: 'después' }];
    expect(JSonUtil.getItem<{ nombre: string }>(list, 'codSucursal', '1').map((r) => r.nombre)).toEqual(['antes']);
    expect(lines.some((line) => line.includes('registro ilegible'))).toBe(true);
  });
});
