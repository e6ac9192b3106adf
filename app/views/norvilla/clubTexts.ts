import type { Sorteo } from '../../service/SorteoService';
import { asText, StringUtil } from '../../util/StringUtil';
import { titleCase } from '../common/texts';

/** A club text in a list: references decoded, then title case, cut to `length` characters. */
export function clubTitle(text: unknown, length: number): string {
  return StringUtil.trunc(titleCase(StringUtil.decodeEntities(asText(text))), length);
}

/** A draw's name as the club's screens show it: references decoded, lower case, first letter capital. */
export const nombreSorteo = (sorteo: Sorteo): string => StringUtil.capitalizeFirstLetter(StringUtil.decodeEntities(asText(sorteo.descripcion)));
