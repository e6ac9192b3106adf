import { Constants } from '../state/Constants';
import { http } from '../platform/http';
import type { Fail, Success } from './continuations';

export interface ParteMovimiento {
  fecha: number;
  descripcion: string;
  monto: string;
}

export interface Movimiento {
  fecha: number;
  tipoMovimiento: string;
  monto: string;
  saldo: string;
  nroTrxSto?: string;
  movimientos?: ParteMovimiento[] | null;
}

export const SALDO_PAGE_LENGTH = 10;

/** Lists of the answer hold records: `null`, numbers, texts and lists among them are no entry. */
export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const SALDO_ERROR = 'Se ha producido un error. Por favor intente mas tarde.';

/** Pages count from 1; a page past the end is empty. */
export function pageOf<T>(list: readonly T[], page: number): T[] {
  const end = page * SALDO_PAGE_LENGTH;
  const begin = end - SALDO_PAGE_LENGTH;
  return begin <= list.length ? list.slice(begin, end) : [];
}

/** The document number as one path segment; "." and ".." would still climb the path, so they have none. */
function saldoUrl(docNumber: string): string | undefined {
  const segment = encodeURIComponent(docNumber);
  if (segment === '.' || segment === '..') return undefined;
  return Constants.URL_BASE + Constants.URI_NORVILLA_REST + Constants.METHOD_GET_SALDO.replace('{dni}', segment);
}

function readAnswer(text: string): { data?: Movimiento[]; message?: string } {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { message: SALDO_ERROR };
  }
  const { descripcion, data } = (answer ?? {}) as { descripcion?: unknown; data?: unknown };
  // An empty text is the server's message too: the message screen words it as any empty failure.
  if (descripcion !== 'OK') return { message: typeof descripcion === 'string' ? descripcion : SALDO_ERROR };
  return Array.isArray(data) ? { data: data.filter(isRecord) as unknown as Movimiento[] } : { message: SALDO_ERROR };
}

export const SaldoService = {
  /** The whole list of the member's movements, fetched once per document number. */
  itemsActivos: undefined as Movimiento[] | undefined,
  docNumberActivo: undefined as string | undefined,

  getSaldo(page: number, docNumber: string, success: Success<Movimiento[]>, fail: Fail): void {
    if (this.itemsActivos && this.docNumberActivo === docNumber) {
      success(pageOf(this.itemsActivos, page));
      return;
    }
    const url = saldoUrl(docNumber);
    if (url === undefined) {
      fail(SALDO_ERROR);
      return;
    }
    // The balance answer may come from the web view's cache; the setting is global and stays on.
    http.setCaching(true);
    http.getText(url).then(
      (answer) => {
        const { data, message } = answer.status >= 400 ? { message: SALDO_ERROR } : readAnswer(answer.text);
        if (!data) {
          fail(message);
          return;
        }
        this.itemsActivos = data;
        this.docNumberActivo = docNumber;
        success(pageOf(data, page));
      },
      () => fail(SALDO_ERROR),
    );
  },
};
