import { NativeUtil } from '../util/NativeUtil';
import { failureTexts, SoapFailure } from './SoapFailure';
import { soapRequest } from './soapClient';
import type { SoapRecord, SoapValue } from './soapXml';
import { CANNOT_CONNECT, NO_CONNECTION, type Fail, type Success } from './continuations';

export type CacheKey = string | number;

export { CANNOT_CONNECT, NO_CONNECTION };

export interface SoapCall {
  path: string;
  op: string;
  args?: readonly string[];
  /** Test the connection first and fail at once without one. */
  test?: boolean;
  /** Put before a reading error's description. */
  readingPrefix?: string;
  /** Keeps the call's inputs in the service, once it is known that a request will be made. */
  keep?: () => void;
}

export interface SoapListCall<T> extends SoapCall {
  cache?: { map: Map<CacheKey, T[]>; key: CacheKey };
  /** The feature's own completion of the records, awaited before delivery. */
  adjust?: (list: T[]) => void | Promise<void>;
  /** Makes the list the service's active list. */
  activate?: (list: T[]) => void;
}

function field(value: SoapValue | undefined, name: string): SoapValue | undefined {
  return value !== undefined && typeof value === 'object' && !Array.isArray(value) ? value[name] : undefined;
}

/** Body → operation + "Response" → "return"; the return itself may be missing (no data). */
export function readReturn(answer: SoapRecord, op: string): SoapValue | undefined {
  const body = answer.Body;
  if (body === undefined) throw new SoapFailure('unreadable', failureTexts.missing('Body'));
  const response = field(body, op + 'Response');
  if (response === undefined) throw new SoapFailure('unreadable', failureTexts.missing(op + 'Response'));
  return field(response, 'return');
}

/**
 * Where a record is expected: an empty element (`<return/>`, read as the empty text) is a record
 * with no fields; a text or a list is no record, and neither is a missing element.
 */
export function readRecord<T>(value: SoapValue | undefined): T | undefined {
  if (value === '') return {} as T;
  return value !== undefined && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

/**
 * Every list operation answers records: an empty element in it is a record with no fields, and an
 * entry holding a text is none, so it is left out (no screen can list or open it).
 */
export function normaliseList<T>(value: SoapValue | undefined): T[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).flatMap((v) => (v === '' ? [{}] : typeof v === 'string' ? [] : [v])) as T[];
}

/** Exactly one of the two continuations runs, once. */
function settleOnce<T>(success: Success<T>, fail: Fail): { success: Success<T>; fail: Fail } {
  let done = false;
  return {
    success: (data) => {
      if (done) return;
      done = true;
      success(data);
    },
    fail: (message) => {
      if (done) return;
      done = true;
      fail(message);
    },
  };
}

function readingFailure(call: SoapCall, error: unknown): unknown {
  if (error instanceof SoapFailure && error.kind === 'unreadable' && call.readingPrefix !== undefined)
    return call.readingPrefix + error.text;
  return error;
}

/** Sends one call after the connectivity test; resolves with the "return" value, or fails. */
function send(call: SoapCall, onReturn: (value: SoapValue | undefined) => void | Promise<void>, fail: Fail): void {
  call.keep?.();
  if (call.test === true && !NativeUtil.isConnected()) {
    fail(NO_CONNECTION);
    return;
  }
  // A fault of the continuation itself is not the server's: it is left to surface, not sent to fail.
  soapRequest(call.path, call.op, call.args ?? [])
    .then((answer) => readReturn(answer, call.op))
    .then(onReturn, (error: unknown) => fail(readingFailure(call, error)));
}

/** A fetching operation whose data are a list: cache, test, send, read, normalise, adjust, store. */
export function soapList<T>(call: SoapListCall<T>, success: Success<T[]>, fail: Fail): void {
  const settle = settleOnce(success, fail);
  const cached = call.cache?.map.get(call.cache.key);
  if (call.cache && cached !== undefined) {
    call.activate?.(cached);
    settle.success(cached);
    return;
  }
  const cache = call.cache;
  send(
    call,
    async (value) => {
      const list = normaliseList<T>(value);
      await call.adjust?.(list);
      call.activate?.(list);
      cache?.map.set(cache.key, list);
      settle.success(list);
    },
    settle.fail,
  );
}

/** A fetching operation whose data are one record: absent, or not a record, is undefined. */
export function soapRecord<T>(call: SoapCall, success: Success<T | undefined>, fail: Fail): void {
  soapOne<SoapValue>(call, (value) => success(readRecord<T>(value)), fail);
}

/** A fetching operation whose data are one value, taken as sent. */
export function soapOne<T>(call: SoapCall, success: Success<T | undefined>, fail: Fail): void {
  const settle = settleOnce(success, fail);
  send(call, (value) => settle.success(value as T | undefined), settle.fail);
}
