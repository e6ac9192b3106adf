/** Rows drawn at most by a list that no page length cuts: thousands of rows block the page for seconds. */
export const MAX_ROWS = 500;

export interface ListTail {
  texto: string;
  pista?: string;
}

/** The last line of a list cut at `limit` rows, when more were found; `pista` tells how to see others. */
export function listTail(total: number, limit: number, pista?: string): ListTail | undefined {
  if (total <= limit) return undefined;
  return { texto: `Se muestran ${limit} de ${total}`, ...(pista === undefined ? {} : { pista }) };
}
