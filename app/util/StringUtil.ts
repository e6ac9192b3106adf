import { decodeEntities } from '../platform/entities';

/** Text operations applied to server texts when a screen builds its view model. */

/** A number from a server value; a blank or unreadable one is none, so that no "NaN" reaches a screen. */
function readNumber(value: number | string): number | undefined {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Two or more single letters, each followed by a full stop (the last one's may be missing). */
const INITIALS = /^(?:\p{L}\.)+\p{L}\.?$/u;

export const StringUtil = {
  trunc(text: string, n: number): string {
    const chars = Array.from(text);
    return chars.length <= n ? text : chars.slice(0, n - 1).join('') + '…';
  },

  /**
   * Each word's first letter upper-case, accented and other non-ASCII letters included. A full stop
   * inside a word starts no new word, except in an abbreviation of single letters ("s.a." reads "S.A.").
   */
  capitalizeString(text: string): string {
    return text.replace(/(?<=^|\s)\S+/gu, (word) =>
      INITIALS.test(word) ? word.toUpperCase() : word.replace(/^\p{Ll}/u, (letter) => letter.toUpperCase()),
    );
  },

  capitalizeFirstLetter(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },

  buildDistanceMts(metres: number | string): string {
    const value = readNumber(metres);
    if (value === undefined) return '';
    if (value < 1000) return String(metres) + 'm';
    return String(Math.floor(value / 1000 + 0.5)) + 'km';
  },

  parseDatetime(milliseconds: number | string): string {
    const date = new Date(readNumber(milliseconds) ?? NaN);
    if (Number.isNaN(date.getTime())) return '';
    return date.getDate() + '-' + (date.getMonth() + 1) + '-' + date.getFullYear();
  },

  quitaPesos(text: string): string {
    return text.slice(1);
  },

  /** Character references decoded to text; markup in the text stays text. */
  decodeEntities,
};

/**
 * A server value as the text a screen shows. Only a text is one: an element read as a record,
 * a list of them, a number or nothing all read as the empty text, so no screen fails on them.
 */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
