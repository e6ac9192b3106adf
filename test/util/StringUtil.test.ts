/*
 * Checks the text helpers that prepare values for display: shortening, capitals, distances, dates,
 * the peso sign and character references. Each takes a value and returns text, so tables of input
 * and result cover nearly all of it. Empty input gives empty text wherever it is tried, and an
 * unreadable distance or instant does too. Only the dates depend on something outside the
 * argument, the time zone.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from '../../app/util/StringUtil';

describe('trunc', () => {
  const text = (n: number) => 'x'.repeat(n);
  // The limit includes the ellipsis: 26 letters cut to 25 become 24 letters and '…', while a text
  // of exactly 25 stays whole.
  it.each([
    [text(25), 25, text(25)],
    [text(26), 25, text(24) + '…'],
    ['corto', 25, 'corto'],
    ['', 3, ''],
    // Counted in characters, so a letter outside the basic plane is never cut in half.
    ['👍👍👍', 2, '👍…'],
  ])('%j to %i', (input, n, expected) => {
    expect(StringUtil.trunc(input, n)).toBe(expected);
  });
});

describe('capitalizeString', () => {
  // Only first letters are raised and the rest is left as it came, so 'yA EsTaBa' keeps its inner
  // capitals. White space is preserved too, tabs and double blanks included. A dot is followed by
  // a capital in 's.a.' but not in 'av.de'.
  it.each([
    ['av. de mayo 1200', 'Av. De Mayo 1200'],
    ['ñandú árbol élite íntimo único über', 'Ñandú Árbol Élite Íntimo Único Über'],
    ['óptica del sur', 'Óptica Del Sur'],
    ['cooperativa electrica ñandú ltda', 'Cooperativa Electrica Ñandú Ltda'],
    ['energia del plata s.a.', 'Energia Del Plata S.A.'],
    ['transportes s.r.l', 'Transportes S.R.L'],
    ['av.de mayo', 'Av.de Mayo'],
    ['çà øre', 'Çà Øre'],
    ['a\tb\nc  d', 'A\tB\nC  D'],
    ['yA EsTaBa', 'YA EsTaBa'],
    ['(paréntesis) 3ro', '(paréntesis) 3ro'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(StringUtil.capitalizeString(input)).toBe(expected);
  });
});

describe('capitalizeFirstLetter', () => {
  // Unlike `capitalizeString`, this also lowers everything after the first letter.
  it.each([
    ['SERVICIOS PUBLICOS', 'Servicios publicos'],
    ['ópTICA', 'Óptica'],
    ['x', 'X'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(StringUtil.capitalizeFirstLetter(input)).toBe(expected);
  });
});

describe('buildDistanceMts', () => {
  // Below 1000 the metres are shown as given, fractions included. From 1000 on they are rounded to
  // whole kilometres: 1499 / 1000 = 1.499 gives 1, and 1500 gives 2.
  it.each([
    [350, '350m'],
    [999.5, '999.5m'],
    [1000, '1km'],
    [1499, '1km'],
    [1500, '2km'],
    [2499.9, '2km'],
    [0, '0m'],
    ['350', '350m'],
    ['1500', '2km'],
    // An unreadable distance shows nothing rather than "NaNkm" or a lone "m".
    ['', ''],
    ['  ', ''],
    ['sin dato', ''],
  ])('%j gives %j', (metres, expected) => {
    expect(StringUtil.buildDistanceMts(metres)).toBe(expected);
  });
});

describe('parseDatetime', () => {
  const zone = process.env.TZ;
  // Node reads TZ again when it changes, so the local date is the one of that zone.
  const inZone = (tz: string, run: () => void) => {
    process.env.TZ = tz;
    try {
      run();
    } finally {
      process.env.TZ = zone;
    }
  };

  // The instant is 03:00 UTC on 5 August 2016. Buenos Aires, three hours behind, has just reached
  // midnight of the 5th, while Honolulu, ten hours behind, is still at 17:00 on the 4th.
  it.each([
    ['America/Argentina/Buenos_Aires', '5-8-2016'],
    ['UTC', '5-8-2016'],
    ['Asia/Tokyo', '5-8-2016'],
    ['Pacific/Honolulu', '4-8-2016'],
  ])('1470366000000 in %s is %s', (tz, expected) => {
    inZone(tz, () => expect(StringUtil.parseDatetime('1470366000000')).toBe(expected));
  });

  // '9e99' does read as a number but lies beyond the range of `Date`, so checking for a number
  // alone would not be enough.
  it.each(['', 'mañana', '9e99', undefined as unknown as string])('shows nothing for the unreadable instant %j', (value) => {
    expect(StringUtil.parseDatetime(value)).toBe('');
  });

  it('reads the number and its text alike, without leading zeros', () => {
    inZone('America/Argentina/Buenos_Aires', () => {
      expect(StringUtil.parseDatetime(1451991600000)).toBe('5-1-2016');
      expect(StringUtil.parseDatetime('1451991600000')).toBe('5-1-2016');
    });
  });
});

describe('quitaPesos', () => {
  it.each([
    ['$2010', '2010'],
    ['$1.234,50', '1.234,50'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(StringUtil.quitaPesos(input)).toBe(expected);
  });
});

describe('decodeEntities', () => {
  // Only the references are decoded. Tags in the input have to come out as the same characters and
  // must not be parsed away, as they would be if the text were read back from parsed markup.
  it.each([
    ['&Oacute;ptica', 'Óptica'],
    ['Caf&eacute; &amp; T&#233;', 'Café & Té'],
    ['sin referencias', 'sin referencias'],
    ['<img src=x onerror=alert(1)> &amp;', '<img src=x onerror=alert(1)> &'],
    ['<b>negrita</b>', '<b>negrita</b>'],
  ])('%j shows as %j', (input, expected) => {
    expect(StringUtil.decodeEntities(input)).toBe(expected);
  });
});
