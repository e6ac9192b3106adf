/** The two continuations of every fetching operation: exactly one of them runs, once. */
export type Success<T> = (data: T) => void;
export type Fail = (message: unknown) => void;
