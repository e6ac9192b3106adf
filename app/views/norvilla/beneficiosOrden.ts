import type { Beneficio } from '../../service/BeneficioService';
import { asText } from '../../util/StringUtil';
import { compareAsReceived, nearestFirst } from '../common/orden';

export function sortByDistancia(beneficios: Beneficio[]): Beneficio[] {
  return nearestFirst(beneficios, (b) => b.distanciaEnMtrs);
}

/** By merchant name as received; a missing name counts as the empty text. */
export function sortByNombre(beneficios: Beneficio[]): Beneficio[] {
  return [...beneficios].sort((a, b) => compareAsReceived(asText(a.nombre), asText(b.nombre)));
}
