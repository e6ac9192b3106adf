/*
 * Builds the WSDL as one string from the operations table that the endpoint also makes its
 * handlers from, so both agree on names and argument counts. Each operation is first resolved to
 * the record its answer holds, then written out as schema types, messages, port operations and
 * binding operations. Those sections refer to one another by name through the `ns2` prefix, so a
 * name changed in one must change in the others.
 */
import { RECORDS, RETURNS } from './records.mjs';
import { escapeXml } from './xml.mjs';

/**
 * A field without a mark gets no attribute, which XML Schema reads as exactly once.
 */
const OCCURS = { '?': ' minOccurs="0"', '*': ' minOccurs="0" maxOccurs="unbounded"', '': '' };
/**
 * Even a single record or a value may be absent, because an answer without data is written as an
 * empty response element.
 */
const RETURN_OCCURS = { list: OCCURS['*'], record: OCCURS['?'], value: OCCURS['?'] };

/**
 * A value has no record and ends up as `xs:string`. For the rest, one look-up catches both a name
 * missing from RETURNS and a record missing from RECORDS, and throws while the WSDL is being
 * built.
 */
function recordOf(name, data) {
  if (data === 'value') return undefined;
  const record = RETURNS[name];
  if (!RECORDS[record]) throw new Error(`${name}: no record is declared for its return`);
  return record;
}

function fieldElement(field) {
  // The lazy first group leaves a final mark to the second: `calle?` gives `calle` and `?`, while
  // `numero` gives `numero` and an empty mark.
  const [, name, occurs] = /^(.*?)([?*]?)$/.exec(field);
  return `
          <xs:element name="${name}" type="xs:string"${OCCURS[occurs]}/>`;
}

const recordType = (record) => `
      <xs:complexType name="${record}">
        <xs:sequence>${RECORDS[record].map(fieldElement).join('')}
        </xs:sequence>
      </xs:complexType>`;

/**
 * The WSDL of a document/literal service in the JAX-WS manner: one wrapper element per operation
 * holding `arg0`…`argN`, one "…Response" element holding `return`, typed as the record the
 * operation answers, a list of them, or a text. Every argument and every field is text.
 */
export function buildWsdl({ service, namespace, operations, location }) {
  const entries = Object.entries(operations);
  const records = entries.map(([name, { data }]) => recordOf(name, data));
  // `records[i]` belongs to `entries[i]`, so both must keep the same order. The Set writes a
  // record shared by several operations once, as `sucursal` is by two, since a schema may not
  // define a type twice.
  const types = entries.map(([name, { args, data, doc }], i) => `
      <xs:element name="${name}" type="ns2:${name}"/>
      <xs:element name="${name}Response" type="ns2:${name}Response"/>
      <xs:complexType name="${name}">
        <xs:annotation><xs:documentation>${escapeXml(doc)}</xs:documentation></xs:annotation>
        <xs:sequence>${args.map((arg, i) => `
          <xs:element name="arg${i}" type="xs:string" minOccurs="0"><xs:annotation><xs:documentation>${escapeXml(arg)}</xs:documentation></xs:annotation></xs:element>`).join('')}
        </xs:sequence>
      </xs:complexType>
      <xs:complexType name="${name}Response">
        <xs:sequence><xs:element name="return" type="${records[i] ? `ns2:${records[i]}` : 'xs:string'}"${RETURN_OCCURS[data]}/></xs:sequence>
      </xs:complexType>`).join('') + [...new Set(records.filter(Boolean))].map(recordType).join('');
  const messages = entries.map(([name]) => `
  <message name="${name}"><part name="parameters" element="ns2:${name}"/></message>
  <message name="${name}Response"><part name="parameters" element="ns2:${name}Response"/></message>`).join('');
  const portOperations = entries.map(([name]) => `
    <operation name="${name}"><input message="ns2:${name}"/><output message="ns2:${name}Response"/></operation>`).join('');
  const bindingOperations = entries.map(([name]) => `
    <operation name="${name}"><soap:operation soapAction=""/><input><soap:body use="literal"/></input><output><soap:body use="literal"/></output></operation>`).join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<definitions xmlns="http://schemas.xmlsoap.org/wsdl/" xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:ns2="${namespace}" targetNamespace="${namespace}" name="${service}">
  <types>
    <xs:schema version="1.0" targetNamespace="${namespace}">${types}
    </xs:schema>
  </types>${messages}
  <portType name="${service}Port">${portOperations}
  </portType>
  <binding name="${service}PortBinding" type="ns2:${service}Port">
    <soap:binding transport="http://schemas.xmlsoap.org/soap/http" style="document"/>${bindingOperations}
  </binding>
  <service name="${service}">
    <port name="${service}Port" binding="ns2:${service}PortBinding"><soap:address location="${escapeXml(location)}"/></port>
  </service>
</definitions>
`;
}
