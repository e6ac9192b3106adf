/** The two continuations of every fetching operation: exactly one of them runs, once. */
export type Success<T> = (data: T) => void;
export type Fail = (message: unknown) => void;

/** The fixed failure texts that do not depend on an answer. */
export const NO_CONNECTION = 'No posee conexion de internet.';
export const CANNOT_CONNECT = 'No es posible conectarse con el servidor. ';
