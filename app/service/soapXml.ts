import { failureTexts, SoapFailure } from './SoapFailure';

export type SoapValue = string | SoapRecord | SoapValue[];
export interface SoapRecord {
  [field: string]: SoapValue;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c] as string);
}

/** A SOAP 1.1 envelope whose body holds the operation with arg0, arg1, … in order. */
export function buildEnvelope(operation: string, args: readonly string[], namespace: string): string {
  const params = args.map((a, i) => `<arg${i}>${escapeXml(a)}</arg${i}>`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" xmlns:tns="${escapeXml(namespace)}">` +
    `<soap:Body><tns:${operation}>${params}</tns:${operation}></soap:Body></soap:Envelope>`
  );
}

function setField(record: SoapRecord, name: string, value: SoapValue): void {
  const existing = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  // Converted elements are never lists, so a list here is the one made by earlier siblings.
  let next: SoapValue = value;
  if (Array.isArray(existing)) {
    existing.push(value);
    next = existing;
  } else if (existing !== undefined) next = [existing, value];
  // Defined rather than assigned, so that an element called __proto__ stays a plain field.
  if (name === '__proto__') Object.defineProperty(record, name, { value: next, enumerable: true, writable: true, configurable: true });
  else record[name] = next;
}

/** An element with elements becomes a record; one holding only text becomes that text. */
function convert(el: Element): SoapValue {
  let child = el.firstElementChild;
  if (child === null) return el.textContent;
  const record: SoapRecord = {};
  for (; child !== null; child = child.nextElementSibling) setField(record, child.localName, convert(child));
  return record;
}

/** Reads an answer into records, keyed by local names; refuses DOCTYPEs and malformed XML. */
export function readSoapXml(xml: string): SoapRecord {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.doctype !== null) throw new SoapFailure('unreadable', failureTexts.doctype);
  const root = doc.documentElement;
  if (root === null || root.localName === 'parsererror' || doc.getElementsByTagName('parsererror').length > 0)
    throw new SoapFailure('unreadable', failureTexts.unreadable);
  const converted = convert(root);
  return typeof converted === 'string' ? {} : (converted as SoapRecord);
}

/** The fault's own reason, when the answer is a SOAP fault. */
export function faultReason(answer: SoapRecord): string | undefined {
  const body = answer.Body;
  if (body === undefined || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const fault = body.Fault;
  if (fault === undefined) return undefined;
  const reason = typeof fault === 'object' && !Array.isArray(fault) ? fault.faultstring : undefined;
  return typeof reason === 'string' ? reason : '';
}
