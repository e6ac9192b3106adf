// Dates travel as d/m/yyyy texts of the local calendar; leading zeros are accepted ("01/3/2014").
const DATE_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The local date of a d/m/yyyy text at 00:00, or undefined when the text is no real date. */
export function parseDate(text) {
  const match = DATE_TEXT.exec(String(text).trim());
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** Whether `date` falls on a day from `from` to `to`, both included. */
export function isWithinDays(date, from, to) {
  const endOfTo = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
  return date >= from && date < endOfTo;
}

/** The date `monthsAgo` months before `today`, on `day` (kept inside that month and not after today). */
export function dayOfMonthsAgo(today, monthsAgo, day, hours = 0, minutes = 0) {
  const first = new Date(today.getFullYear(), today.getMonth() - monthsAgo, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const limit = monthsAgo === 0 ? today.getDate() : lastDay;
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day, limit), hours, minutes);
}

const two = (n) => String(n).padStart(2, '0');

/** "05/07/2025": the server's own date text. */
export const formatDate = (date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "05/07/2025 18:42". */
export const formatDateTime = (date) => `${formatDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;

/** "2025-07-05T20:00:00": date-times as the service's XML writes them, local time. */
export const formatXmlDateTime = (date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00`;

export const MESES = ['ENERO', 'FEBRERO', 'MARZO', 'ABRIL', 'MAYO', 'JUNIO', 'JULIO', 'AGOSTO', 'SEPTIEMBRE', 'OCTUBRE', 'NOVIEMBRE', 'DICIEMBRE'];
