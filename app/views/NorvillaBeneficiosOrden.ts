import type { Beneficio } from '../service/BeneficioService';
import { asText } from '../util/StringUtil';

/** Character code by character code, as received: capitals before small letters, "&" before both. */
export function compareAsReceived(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function distance(b: Beneficio): number {
  const metres = Number.parseFloat(b.distanciaEnMtrs ?? '');
  // The service sends a distance with every nearby record; one without goes last.
  return Number.isNaN(metres) ? Infinity : metres;
}

/** Nearest first, by the distance the service sent; equal distances keep the service's order. */
export function sortByDistancia(beneficios: Beneficio[]): Beneficio[] {
  return [...beneficios].sort((a, b) => distance(a) - distance(b) || 0);
}

/** By merchant name as received; a missing name counts as the empty text. */
export function sortByNombre(beneficios: Beneficio[]): Beneficio[] {
  return [...beneficios].sort((a, b) => compareAsReceived(asText(a.nombre), asText(b.nombre)));
}
