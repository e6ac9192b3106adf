/*
 * Turns a branch record into the short texts of one list row, with lengths that depend on the
 * device.
 */
import type { Sucursal } from '../../service/SucursalService';
import { asText, StringUtil } from '../../util/StringUtil';
import type { DeviceFacts } from '../common/deviceFacts';
import { placeNameLength } from '../common/placeList';
import { titleCase } from '../common/texts';

export interface SucursalRow {
  codSucursal: string;
  nombre: string;
  distancia: string;
  calle: string;
  numero: string;
  localidad: string;
}

const LOCALIDAD_MIN = 7;

/**
 * Accepts text that starts with a number: '350.5' passes, while '', 'abc' and a missing value do
 * not, and the row then shows no distance.
 */
function hasDistance(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(parseFloat(value));
}

/** One row of the branch list: the texts shortened to what the screen has room for. */
export function SucursalesItemView(sucursal: Sucursal, device: DeviceFacts): SucursalRow {
  // Street and locality share one line's room. On a phone, a street of 12 characters leaves the
  // locality 7 + 20 - 12 = 15; one of 20 or more leaves it 7.
  const streetLength = device.isTablet ? 30 : 20;
  const calle = asText(sucursal.calle);
  // A short street leaves its room to the locality.
  const localidadLength = Array.from(calle).length <= streetLength ? LOCALIDAD_MIN + streetLength - Array.from(calle).length : LOCALIDAD_MIN;
  const distancia = device.hasPosition && hasDistance(sucursal.distancia_en_mtrs) ? StringUtil.buildDistanceMts(sucursal.distancia_en_mtrs) : '';
  return {
    codSucursal: asText(sucursal.codSucursal),
    nombre: StringUtil.trunc(titleCase(sucursal.nombreSucursal), placeNameLength(device)),
    distancia,
    calle: StringUtil.trunc(titleCase(calle), streetLength),
    numero: asText(sucursal.numero) ? StringUtil.trunc(asText(sucursal.numero), 5) + '.' : '',
    localidad: StringUtil.trunc(titleCase(sucursal.localidad), localidadLength),
  };
}
