/** Character code by character code, as received: capitals before small letters, "&" before both. */
export function compareAsReceived(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The number at the start of a distance text; a record without one goes last. */
function metres(value: string | undefined): number {
  const n = Number.parseFloat(value ?? '');
  return Number.isNaN(n) ? Infinity : n;
}

/** Nearest first, by the distance the service sent; equal distances keep the service's order. */
export function nearestFirst<T>(records: readonly T[], distance: (record: T) => string | undefined): T[] {
  return [...records].sort((a, b) => {
    const da = metres(distance(a));
    const db = metres(distance(b));
    return da === db ? 0 : da < db ? -1 : 1;
  });
}
