/**
 * Every SOAP request that a page of the browser tests sends is checked against the WSDL of the
 * service path it went to; a test whose app sent one that breaks the schema fails, naming the element.
 */
import { afterAll, afterEach, expect, inject } from 'vitest';
import { envelopeValidator, type Envelope } from '../test/server/soapSchema';

type Validator = (envelopes: readonly Envelope[]) => Promise<string[]>;

const validators = new Map<string, Promise<Validator>>();
let sent = new Map<string, Map<string, Envelope>>();

async function fetchValidator(servicePath: string): Promise<Validator> {
  const response = await fetch(new URL(`${servicePath}?wsdl`, inject('baseUrl')));
  if (!response.ok) throw new Error(`${servicePath} has no WSDL (HTTP ${response.status})`);
  return envelopeValidator(await response.text(), 'request');
}

function validatorOf(servicePath: string): Promise<Validator> {
  const known = validators.get(servicePath);
  if (known) return known;
  const fetched = fetchValidator(servicePath);
  validators.set(servicePath, fetched);
  return fetched;
}

/** Keeps one request for the check after the test; `name` tells it apart in the violations. */
export function checkSoapRequest(pathname: string, name: string, xml: string): void {
  const servicePath = /^\/ws\/[^/]+\//.exec(pathname)?.[0] ?? pathname;
  const ofPath = sent.get(servicePath) ?? new Map<string, Envelope>();
  sent.set(servicePath, ofPath);
  // The same envelope sent again breaks nothing new.
  ofPath.set(xml, { name: `${servicePath} ${name}`, xml });
}

/** The violations of the requests kept since the last call. */
export async function soapRequestViolations(): Promise<string[]> {
  const batch = sent;
  sent = new Map();
  const violations: string[] = [];
  for (const [servicePath, envelopes] of batch) {
    const validate = await validatorOf(servicePath);
    violations.push(...(await validate([...envelopes.values()])));
  }
  return violations;
}

async function expectValidRequests(): Promise<void> {
  expect(await soapRequestViolations(), 'SOAP requests that break the WSDL').toEqual([]);
}

afterEach(expectValidRequests);
// A request sent as a test ended is heard after its check.
afterAll(expectValidRequests);
