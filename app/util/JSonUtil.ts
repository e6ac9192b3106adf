import { appLog } from '../state/appLog';

type Walkable = Record<string, unknown> | unknown[];

function matches(value: unknown, wanted: unknown): boolean {
  if (value === wanted) return true;
  // An id read back from a screen is text; the record may hold it as a number, and the reverse.
  if (typeof value === 'number' && typeof wanted === 'string') return wanted.trim() !== '' && Number(wanted) === value;
  if (typeof value === 'string' && typeof wanted === 'number') return value.trim() !== '' && Number(value) === wanted;
  return false;
}

function isWalkable(value: unknown): value is Walkable {
  return typeof value === 'object' && value !== null;
}

function walk(structure: Walkable, fieldName: string, wanted: unknown, found: unknown[]): void {
  for (const [name, member] of Object.entries(structure)) {
    if (isWalkable(member)) walk(member, fieldName, wanted, found);
    else if (name === fieldName && matches(member, wanted)) found.push(structure);
  }
}

export const JSonUtil = {
  /** Every record, at any depth and in walk order, whose field `fieldName` matches `wanted`. */
  getItem<T = Record<string, unknown>>(structure: unknown, fieldName: string, wanted: unknown): T[] {
    const found: unknown[] = [];
    if (!isWalkable(structure)) return [];
    try {
      walk(structure, fieldName, wanted, found);
    } catch (e) {
      appLog('getItem: ' + String(e));
    }
    return found as T[];
  },

  /**
   * A tapped row's record: the service's active list first, then the records the screen was built
   * from. A late answer of a request abandoned earlier may have replaced the active list meanwhile.
   */
  findTapped<T>(fromService: T | undefined, own: readonly T[], fieldName: string, wanted: unknown): T | undefined {
    return fromService ?? this.findFirst<T>(own, fieldName, wanted);
  },

  /** The first record found, or undefined: the lookups by identifier of every service. */
  findFirst<T>(structure: unknown, fieldName: string, wanted: unknown): T | undefined {
    return this.getItem<T>(structure, fieldName, wanted)[0];
  },
};
