/** A record that the maps and the route read a position from. */
export interface Located {
  latitud?: string;
  longitud?: string;
}

/** The nearby answers name their coordinates in their own way: `y` is copied to `latitud`, `x` to `longitud`. */
export function copyCoordinates<T extends Located>(list: T[], x: keyof T, y: keyof T): void {
  for (const record of list) {
    const latitud = record[y];
    const longitud = record[x];
    if (typeof latitud === 'string') record.latitud = latitud;
    if (typeof longitud === 'string') record.longitud = longitud;
  }
}
