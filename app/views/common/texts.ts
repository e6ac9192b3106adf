import type { Empresa } from '../../service/ImpuestosEmpresaService';
import type { RubroEmpresa } from '../../service/ImpuestosRubroService';
import type { Sorteo } from '../../service/SorteoService';
import { asText, StringUtil } from '../../util/StringUtil';

/** Lower case, then a capital at the start of each word; a value that is no text reads as the empty text. */
export function titleCase(text: unknown): string {
  return StringUtil.capitalizeString(asText(text).toLowerCase());
}

/** A club text in a list: references decoded, then title case, cut to `length` characters. */
export function clubTitle(text: unknown, length: number): string {
  return StringUtil.trunc(titleCase(StringUtil.decodeEntities(asText(text))), length);
}

/** Older billers were loaded without their company name: their other name stands in. */
export function nombreEmpresa(empresa: Empresa): string {
  const nombre = empresa.descripcionEmpresa;
  return asText(nombre) !== '' ? asText(nombre) : asText(empresa.descripcion);
}

/** A category's name as the screens show it: "Agua y cloacas". */
export function nombreRubro(rubro: RubroEmpresa): string {
  return StringUtil.capitalizeFirstLetter(asText(rubro.descripcion));
}

/** The category of a biller list; false after a name search. */
export type Modo = RubroEmpresa | false;

/** A draw's name as the club's screens show it: references decoded, lower case, first letter capital. */
export const nombreSorteo = (sorteo: Sorteo): string => StringUtil.capitalizeFirstLetter(StringUtil.decodeEntities(asText(sorteo.descripcion)));
