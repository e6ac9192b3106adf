/**
 * Checks SOAP envelopes against a service's own WSDL: the body must hold one of the elements its
 * messages name (an operation's request, or its answer or a fault), valid against the WSDL's schema.
 */
import { JSDOM } from 'jsdom';
import { validateXML } from 'xmllint-wasm';

const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';
const WSDL = 'http://schemas.xmlsoap.org/wsdl/';
const XMLNS = 'http://www.w3.org/2000/xmlns/';

export type Direction = 'request' | 'answer';

export interface Envelope {
  /** Names the envelope in the violations. */
  name: string;
  xml: string;
}

/** The service's schema, standing alone: it takes the namespace declarations of the WSDL it sits in. */
function serviceSchema(window: Window & typeof globalThis): { namespace: string; xsd: string } {
  const wsdl = window.document;
  const schema = wsdl.getElementsByTagNameNS('http://www.w3.org/2001/XMLSchema', 'schema')[0];
  if (!schema) throw new Error('The WSDL has no schema');
  for (const attribute of [...wsdl.documentElement.attributes]) {
    if (attribute.namespaceURI === XMLNS && !schema.hasAttribute(attribute.name)) schema.setAttributeNS(XMLNS, attribute.name, attribute.value);
  }
  return { namespace: schema.getAttribute('targetNamespace') ?? '', xsd: new window.XMLSerializer().serializeToString(schema) };
}

/** The local names of the elements that the port's operations take (requests) or give (answers). */
function messageElements(wsdl: Document, namespace: string, direction: Direction): string[] {
  const parts = new Map<string, Element>();
  for (const message of wsdl.getElementsByTagNameNS(WSDL, 'message')) {
    const part = message.getElementsByTagNameNS(WSDL, 'part')[0];
    if (part) parts.set(message.getAttribute('name') ?? '', part);
  }
  return [...wsdl.getElementsByTagNameNS(WSDL, 'operation')]
    .filter((operation) => operation.parentElement?.localName === 'portType')
    .map((operation) => {
      const io = operation.getElementsByTagNameNS(WSDL, direction === 'request' ? 'input' : 'output')[0];
      const part = parts.get((io?.getAttribute('message') ?? '').replace(/^.*:/, ''));
      const [prefix, local] = (part?.getAttribute('element') ?? '').split(':');
      if (!part || !local || part.lookupNamespaceURI(prefix ?? null) !== namespace) throw new Error(`The WSDL's operation ${operation.getAttribute('name')} has no element of its schema`);
      return local;
    });
}

/** The envelope's own schema, its body restricted to the given elements of the service and, for answers, a fault. */
const envelopeSchema = (namespace: string, elements: string[], direction: Direction): string => `<?xml version="1.0" encoding="UTF-8"?>
<xs:schema xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:S="${SOAP_ENV}" xmlns:svc="${namespace}" targetNamespace="${SOAP_ENV}" elementFormDefault="qualified">
  <xs:import namespace="${namespace}" schemaLocation="service.xsd"/>
  <xs:element name="Envelope">
    <xs:complexType>
      <xs:sequence>
        <xs:element name="Header" minOccurs="0">
          <xs:complexType><xs:sequence><xs:any namespace="##other" processContents="lax" minOccurs="0" maxOccurs="unbounded"/></xs:sequence></xs:complexType>
        </xs:element>
        <xs:element name="Body">
          <xs:complexType>
            <xs:choice>${elements.map((name) => `<xs:element ref="svc:${name}"/>`).join('')}${direction === 'answer' ? '<xs:element ref="S:Fault"/>' : ''}</xs:choice>
          </xs:complexType>
        </xs:element>
      </xs:sequence>
    </xs:complexType>
  </xs:element>
  <xs:element name="Fault">
    <xs:complexType>
      <xs:sequence>
        <xs:element name="faultcode" type="xs:QName" form="unqualified"/>
        <xs:element name="faultstring" type="xs:string" form="unqualified"/>
        <xs:element name="faultactor" type="xs:anyURI" form="unqualified" minOccurs="0"/>
        <xs:element name="detail" form="unqualified" minOccurs="0">
          <xs:complexType><xs:sequence><xs:any processContents="lax" minOccurs="0" maxOccurs="unbounded"/></xs:sequence></xs:complexType>
        </xs:element>
      </xs:sequence>
    </xs:complexType>
  </xs:element>
</xs:schema>
`;

/** A validator of envelopes sent to (requests) or by (answers) the service whose WSDL this is. */
export function envelopeValidator(wsdlText: string, direction: Direction): (envelopes: readonly Envelope[]) => Promise<string[]> {
  const { window } = new JSDOM(wsdlText, { contentType: 'text/xml' });
  const { namespace, xsd } = serviceSchema(window);
  const schema = envelopeSchema(namespace, messageElements(window.document, namespace, direction), direction);
  /** Every violation, as "name: line: element …: message". */
  return async (envelopes) => {
    if (envelopes.length === 0) return [];
    const result = await validateXML({
      xml: envelopes.map((e, i) => ({ fileName: `${i}.xml`, contents: e.xml })),
      schema: { fileName: 'envelope.xsd', contents: schema },
      preload: { fileName: 'service.xsd', contents: xsd },
    });
    if (result.valid) return [];
    // Only the lines of a file name an element; the others repeat them or quote the text.
    const named = result.errors.flatMap((error) => {
      const index = /^(\d+)\.xml$/.exec(error.loc?.fileName ?? '')?.[1];
      const envelope = index === undefined ? undefined : envelopes[Number(index)];
      return envelope ? [`${envelope.name}: ${error.message}`] : [];
    });
    return named.length > 0 ? named : [result.rawOutput];
  };
}
