import type { Located } from '../../service/coordinates';
import { NativeUtil } from '../../util/NativeUtil';

/** "Como llegar": the route to a branch or a benefit; a record without a position has none. */
export function comoLlegar(place: Located): void {
  if (place.latitud !== undefined && place.longitud !== undefined) NativeUtil.getDirections(place.latitud, place.longitud);
}
