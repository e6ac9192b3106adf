import { parseDate } from '../data/fechas.mjs';
import { soapFault } from '../soap/xml.mjs';

/** A decimal number within [min, max], else a client fault naming what was expected. */
function numberArg(text, what, min, max) {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < min || value > max) throw soapFault(`${what} inválida: ${text}`);
  return value;
}

export function countArg(text, what) {
  if (!/^\d{1,4}$/.test(text.trim())) throw soapFault(`${what} inválida: ${text}`);
  return Number(text);
}

export function dateArg(text) {
  const date = parseDate(text);
  if (!date) throw soapFault(`Fecha inválida: ${text}; se espera d/m/aaaa`);
  return date;
}

export const longitudeArg = (text) => numberArg(text, 'Longitud', -180, 180);
export const latitudeArg = (text) => numberArg(text, 'Latitud', -90, 90);

/** Coordinates as the service writes them. */
export const coordinate = (value) => String(value);
export const metres = (value) => String(Math.round(value * 100) / 100);
