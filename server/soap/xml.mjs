const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
export const escapeXml = (text) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

export const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';

/** A SOAP 1.1 fault envelope, shaped as the ones node-soap writes. */
export const faultEnvelope = (faultcode, faultstring) =>
  `<?xml version="1.0" encoding="utf-8"?><S:Envelope xmlns:S="${SOAP_ENV}"><S:Body><S:Fault>` +
  `<faultcode>${escapeXml(faultcode)}</faultcode><faultstring>${escapeXml(faultstring)}</faultstring>` +
  '</S:Fault></S:Body></S:Envelope>';

/** The error that node-soap turns into a SOAP 1.1 fault with HTTP status 500. */
export const soapFault = (faultstring, faultcode = 'S:Client') => ({ Fault: { faultcode, faultstring, statusCode: 500 } });
