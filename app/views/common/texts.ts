import type { Empresa } from '../../service/ImpuestosEmpresaService';
import type { RubroEmpresa } from '../../service/ImpuestosRubroService';
import type { Sorteo } from '../../service/SorteoService';
import { StringUtil } from '../../util/StringUtil';

/** Lower case, then a capital at the start of each word. */
export function titleCase(text: string | undefined): string {
  return StringUtil.capitalizeString((text ?? '').toLowerCase());
}

/** A club text in a list: references decoded, then title case, cut to `length` characters. */
export function clubTitle(text: string | undefined, length: number): string {
  return StringUtil.trunc(titleCase(StringUtil.decodeEntities(text ?? '')), length);
}

/** Older billers were loaded without their company name: their other name stands in. */
export function nombreEmpresa(empresa: Empresa): string {
  const nombre = empresa.descripcionEmpresa;
  return nombre !== undefined && nombre !== '' ? nombre : (empresa.descripcion ?? '');
}

/** A category's name as the screens show it: "Agua y cloacas". */
export function nombreRubro(rubro: RubroEmpresa): string {
  return StringUtil.capitalizeFirstLetter(rubro.descripcion ?? '');
}

/** The category of a biller list; false after a name search. */
export type Modo = RubroEmpresa | false;

/** A draw's name as the club's screens show it: references decoded, lower case, first letter capital. */
export const nombreSorteo = (sorteo: Sorteo): string => StringUtil.capitalizeFirstLetter(StringUtil.decodeEntities(sorteo.descripcion ?? ''));
