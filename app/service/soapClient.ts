import { Constants } from '../state/Constants';
import { http, type HttpAnswer } from '../platform/http';
import { failureTexts, SoapFailure } from './SoapFailure';
import { buildEnvelope, faultReason, readSoapXml, type SoapRecord } from './soapXml';

/** Where envelopes go; tests put a fake here. */
export const soapTransport = {
  post: (url: string, body: string): Promise<HttpAnswer> => http.postXml(url, body),
};

/**
 * Posts one operation and resolves with the answer as records; rejects with a SoapFailure.
 * No time limit: the caller waits as long as the server takes.
 */
export async function soapRequest(path: string, operation: string, args: readonly string[]): Promise<SoapRecord> {
  let answer: HttpAnswer;
  try {
    answer = await soapTransport.post(Constants.URL_BASE + path, buildEnvelope(operation, args, Constants.NAMESPACES[path] ?? 'urn:tarvesta'));
  } catch {
    throw new SoapFailure('transport', failureTexts.noAnswer);
  }
  let records: SoapRecord | undefined;
  try {
    records = readSoapXml(answer.text);
  } catch (e) {
    if (answer.status >= 400) throw new SoapFailure('http', failureTexts.http(answer.status));
    throw e;
  }
  const reason = faultReason(records);
  if (reason !== undefined) throw new SoapFailure('fault', failureTexts.fault(reason));
  if (answer.status >= 400) throw new SoapFailure('http', failureTexts.http(answer.status));
  return records;
}
