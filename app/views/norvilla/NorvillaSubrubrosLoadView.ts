import type { Rubro } from '../../service/RubroService';
import { SubrubroService, type Subrubro } from '../../service/SubrubroService';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';
import { compareAsReceived } from '../common/orden';
import { NorvillaBeneficiosSubrubrosView } from './NorvillaBeneficiosSubrubrosView';

/**
 * A name that begins with a character reference ("&Oacute;ptica") would sort before every letter:
 * the reference becomes its plain capital ("Optica"), the rest of the name is kept. A name that
 * begins with "&" but no named reference stays as it is.
 */
export function plainInitial(descripcion: string): string {
  const reference = /^&([A-Za-z])[A-Za-z0-9]*;/.exec(descripcion);
  if (!reference) return descripcion;
  return (reference[1] ?? '').toUpperCase() + descripcion.slice(reference[0].length);
}

/** By character code, as received; records without a name go last. */
function byDescripcion(a: Subrubro, b: Subrubro): number {
  if (a.descripcion === undefined || b.descripcion === undefined) return Number(a.descripcion === undefined) - Number(b.descripcion === undefined);
  return compareAsReceived(a.descripcion, b.descripcion);
}

/**
 * Rewrites the first name that begins with a reference, in the stored record itself (so the next
 * visit of the category rewrites the next one), then sorts.
 */
export function prepareSubrubros(subrubros: Subrubro[]): Subrubro[] {
  const first = subrubros.find((s) => s.descripcion !== undefined && plainInitial(s.descripcion) !== s.descripcion);
  if (first?.descripcion !== undefined) first.descripcion = plainInitial(first.descripcion);
  return [...subrubros].sort(byDescripcion);
}

export function NorvillaSubrubrosLoadView(rubro: Rubro): LoadScreen {
  return createRequestLoadScreen({
    request: (success, fail) => SubrubroService.getByRubroId(rubro.id_rubro, success, fail),
    prepare: prepareSubrubros,
    result: (subrubros) => NorvillaBeneficiosSubrubrosView(subrubros, rubro),
  });
}
