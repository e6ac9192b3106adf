// A bare SOAP 1.1 client for the server tests: the envelope that the app sends, the answer read
// with the browser's XML parser.
import { JSDOM } from 'jsdom';

const { DOMParser } = new JSDOM('').window;

export const NAMESPACES = { TarvestaService: 'http://ws.tarvesta.com/', NorvillaService: 'http://ws.norvilla.com/' };

const escape = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;');

export const envelope = (service, operation, args) =>
  '<?xml version="1.0" encoding="utf-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" ' +
  `xmlns:ws="${NAMESPACES[service]}"><soapenv:Body><ws:${operation}>` +
  args.map((arg, i) => `<arg${i}>${escape(arg)}</arg${i}>`).join('') +
  `</ws:${operation}></soapenv:Body></soapenv:Envelope>`;

export const parseXml = (text) => new DOMParser().parseFromString(text, 'text/xml');

/** The records of the `return` elements: each child element's local name and text. */
export const recordsOf = (doc) =>
  [...doc.getElementsByTagNameNS('*', 'return')].map((element) => {
    if (element.children.length === 0) return element.textContent;
    const record = {};
    for (const child of element.children) {
      const previous = record[child.localName];
      record[child.localName] = previous === undefined ? child.textContent : [previous, child.textContent].flat();
    }
    return record;
  });

export function soapClient(baseUrl) {
  const post = async (service, body) => {
    const response = await fetch(`${baseUrl}ws/${service}/`, { method: 'POST', headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body });
    const text = await response.text();
    return { status: response.status, contentType: response.headers.get('content-type'), text, doc: parseXml(text) };
  };
  return {
    post,
    /** Calls one operation; `records` are the data of its answer. */
    async call(service, operation, ...args) {
      const answer = await post(service, envelope(service, operation, args));
      return { ...answer, records: recordsOf(answer.doc) };
    },
  };
}

export const faultOf = (doc) => ({
  faultcode: doc.getElementsByTagName('faultcode')[0]?.textContent,
  faultstring: doc.getElementsByTagName('faultstring')[0]?.textContent,
});
