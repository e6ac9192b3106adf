/** The records of an answer: a text in place of a record has no name to list and nothing to open. */
export function registros<T extends object>(list: readonly T[]): T[] {
  return list.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}
