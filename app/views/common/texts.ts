import { asText, StringUtil } from '../../util/StringUtil';

/** Lower case, then a capital at the start of each word; a value that is no text reads as the empty text. */
export function titleCase(text: unknown): string {
  return StringUtil.capitalizeString(asText(text).toLowerCase());
}

