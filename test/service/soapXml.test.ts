/*
 * Checks SOAP text in both directions: building and escaping the request, and reading the answer
 * into plain objects. Outgoing envelopes are parsed again or searched for an exact fragment, while
 * incoming ones are made by wrapping a fragment in a fixed envelope and reading the result under
 * Body. Two fast-check properties widen the hand-picked cases to random input, one for what may be
 * thrown and one for a round trip through escapeXml and readSoapXml.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SoapFailure } from '../../app/service/SoapFailure';
import { buildEnvelope, escapeXml, readSoapXml } from '../../app/service/soapXml';

const envelope = (body: string): string =>
  `<?xml version="1.0" ?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body>${body}</S:Body></S:Envelope>`;
/**
 * The S and ns2 prefixes must vanish on reading: the tests find the content under
 * Body.getXResponse.return.
 */
const response = (inner: string): string => envelope(`<ns2:getXResponse xmlns:ns2="http://ws.tarvesta.com/">${inner}</ns2:getXResponse>`);

describe('the envelope', () => {
  it('names the body element after the operation and numbers the arguments in order', () => {
    const xml = buildEnvelope('getSucursalesProximas', ['-58.38', '-34.6', '10'], 'http://ws.tarvesta.com/');
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    const op = doc.getElementsByTagNameNS('*', 'Body')[0]?.firstElementChild;
    expect(op?.localName).toBe('getSucursalesProximas');
    // Local names are compared, so the prefixes used in the envelope do not matter here.
    expect([...(op?.children ?? [])].map((c) => [c.localName, c.textContent])).toEqual([
      ['arg0', '-58.38'],
      ['arg1', '-34.6'],
      ['arg2', '10'],
    ]);
  });

  // The first row also guards against escaping twice: '<' must end as &lt; and not as &amp;lt;.
  // Letters outside ASCII go through unchanged.
  it.each([
    ['<b>', '&lt;b&gt;'],
    ['A & B', 'A &amp; B'],
    [`"x" 'y'`, '&quot;x&quot; &apos;y&apos;'],
    ['ÑANDÚ ñandú', 'ÑANDÚ ñandú'],
  ])('escapes %s', (text, escaped) => {
    expect(escapeXml(text)).toBe(escaped);
    expect(buildEnvelope('op', [text], 'urn:x')).toContain(`<arg0>${escaped}</arg0>`);
  });

  it('sends no argument elements for an operation without inputs', () => {
    expect(buildEnvelope('getAllRubrosEmpresa', [], 'urn:x')).toContain('<tns:getAllRubrosEmpresa></tns:getAllRubrosEmpresa>');
  });
});

describe('reading an answer', () => {
  // The shape follows from the XML alone: an absent element is undefined, a single one a value,
  // repeated ones an array; child elements make an object, bare text a string. References are
  // decoded once, so &amp;Oacute; becomes the text &Oacute; and goes no further.
  it.each([
    ['no return', '', undefined],
    ['one record', '<return><id>1</id></return>', { id: '1' }],
    ['many records', '<return><id>1</id></return><return><id>2</id></return>', [{ id: '1' }, { id: '2' }]],
    ['a value', '<return>12</return>', '12'],
    ['an empty element', '<return><calle/><numero>5</numero></return>', { calle: '', numero: '5' }],
    ['entities and references', '<return><n>&amp;Oacute;ptica &#209;and&#xFA; &lt;b&gt;</n></return>', { n: '&Oacute;ptica Ñandú <b>' }],
    ['nested lists', '<return><m><x>1</x></m><m><x>2</x></m></return>', { m: [{ x: '1' }, { x: '2' }] }],
    ['foreign prefixes', '<return><a:id xmlns:a="urn:a">7</a:id></return>', { id: '7' }],
  ])('%s', (_name, inner, expected) => {
    const answer = readSoapXml(response(inner));
    const body = answer.Body as Record<string, Record<string, unknown>>;
    expect(body.getXResponse?.return).toEqual(expected);
  });

  it('keeps three siblings in document order', () => {
    const answer = readSoapXml(response('<return>a</return><return>b</return><return>c</return>'));
    // The second sibling turns the value into an array and the third must be appended to it;
    // wrapping again would give [['a', 'b'], 'c'].
    expect((answer.Body as Record<string, Record<string, unknown>>).getXResponse?.return).toEqual(['a', 'b', 'c']);
  });

  it('keeps an element called __proto__ as a plain field', () => {
    const answer = readSoapXml(response('<return><__proto__>x</__proto__></return>'));
    const record = (answer.Body as Record<string, Record<string, Record<string, unknown>>>).getXResponse?.return;
    // A plain assignment to __proto__ would run the setter inherited from Object.prototype, which
    // ignores a string, and the field would be lost. The descriptor proves that it is an own
    // property.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toBe('x');
  });

  // The DOCTYPE row is well-formed XML with a declared entity, so its refusal has to be a rule of
  // the reader and not just a parse error.
  it.each([
    ['malformed XML', '<S:Envelope><S:Body><broken'],
    ['a DOCTYPE', '<!DOCTYPE x [<!ENTITY e "boom">]><x>&e;</x>'],
    ['plain text', 'Internal Server Error'],
    ['nothing', ''],
  ])('refuses %s with a readable failure', (_name, xml) => {
    // Stays undefined if nothing is thrown, so a reader that quietly accepts the input fails the
    // first check below.
    let failure: unknown;
    try {
      readSoapXml(xml);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(SoapFailure);
    expect(String(failure)).toMatch(/^La respuesta del servidor/);
  });

  it('never throws anything but a SoapFailure, whatever it is given', () => {
    fc.assert(
      fc.property(fc.string(), (xml) => {
        // Returning normally passes as well; the property only limits what kind of error may come
        // out.
        try {
          readSoapXml(xml);
        } catch (e) {
          expect(e).toBeInstanceOf(SoapFailure);
        }
      }),
    );
  });

  it('gives back any text value as it was sent', () => {
    // Characters XML cannot carry at all are left out of the property.
    const xmlChar = fc.string({ unit: 'grapheme' }).filter((s) => !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff\r]/.test(s));
    // The carriage return is left out for another reason: XML can carry it as a reference, but a
    // parser turns a raw one into a line feed. Empty and blank texts stay in, so the reader must
    // not trim.
    fc.assert(
      fc.property(xmlChar, (text) => {
        const answer = readSoapXml(response(`<return><v>${escapeXml(text)}</v></return>`));
        expect((answer.Body as Record<string, Record<string, Record<string, unknown>>>).getXResponse?.return?.v).toBe(text);
      }),
    );
  });
});
