const EARTH_RADIUS_M = 6371008.8;
const toRadians = (degrees) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres. */
export function distanceMetres(lat1, lon1, lat2, lon2) {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A point spread uniformly over a disc of `radiusKm` around a centre. */
export function pointNear(random, lat, lon, radiusKm) {
  const r = radiusKm * Math.sqrt(random.next());
  const angle = random.next() * 2 * Math.PI;
  const dLat = (r * Math.cos(angle)) / 111.32;
  const dLon = (r * Math.sin(angle)) / (111.32 * Math.cos(toRadians(lat)));
  return { lat: round6(lat + dLat), lon: round6(lon + dLon) };
}

/**
 * The places sorted by their distance from (lat, lon), nearest first, each with its distance.
 * `placeOf(item)` gives the item's { lat, lon }, or nothing when it has no known position.
 */
export function byDistance(items, placeOf, lat, lon) {
  return items
    .map((item) => ({ item, place: placeOf(item) }))
    .filter(({ place }) => place)
    .map(({ item, place }) => ({ item, place, metres: distanceMetres(lat, lon, place.lat, place.lon) }))
    .sort((a, b) => a.metres - b.metres);
}

const round6 = (value) => Math.round(value * 1e6) / 1e6;
