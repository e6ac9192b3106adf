import soap from 'soap';
import { buildWsdl } from './wsdl.mjs';
import { faultEnvelope, soapFault } from './xml.mjs';

// node-soap's `null` writes an unbound xsi:nil; an answer without data is an empty response element.
const SHAPES = {
  list: (records) => (records.length ? { return: records } : {}),
  record: (record) => (record ? { return: record } : {}),
  value: (value) => (value === undefined ? {} : { return: String(value) }),
};

/** The texts of `arg0`…`argN`; every declared argument must be there as text. */
function argumentTexts(args, names) {
  return names.map((name, i) => {
    const value = args?.[`arg${i}`];
    if (typeof value !== 'string') throw soapFault(`El argumento arg${i} (${name}) falta o no es un texto`);
    return value;
  });
}

function handlerOf(name, { args, data, run }) {
  return (received) => {
    try {
      return SHAPES[data](run(...argumentTexts(received, args)));
    } catch (error) {
      if (error?.Fault) throw error;
      console.error(`${name}:`, error);
      throw soapFault('Error interno del servicio', 'S:Server');
    }
  };
}

/**
 * One SOAP service: `operations` maps each operation name to { args (their meanings, in order),
 * data ('list' | 'record' | 'value'), doc, run(...texts) }.
 */
export async function createSoapEndpoint({ service, namespace, path, operations }) {
  const port = Object.fromEntries(Object.entries(operations).map(([name, op]) => [name, handlerOf(name, op)]));
  const wsdlFor = (origin) => buildWsdl({ service, namespace, operations, location: `${origin}${path}` });
  const server = await new Promise((resolve, reject) => {
    const created = soap.listen(null, {
      path,
      services: { [service]: { [`${service}Port`]: port } },
      xml: wsdlFor('http://localhost'),
      suppressStack: true,
      envelopeKey: 'S',
      callback: (error) => (error ? reject(error) : resolve(created)),
    });
  });

  // node-soap answers unreadable XML, an empty body or an unknown operation with plain text or a
  // SOAP 1.2 fault; such requests are refused here with a SOAP 1.1 fault before it sees them.
  function refusal(xml, operation) {
    let envelope;
    try {
      envelope = server.wsdl.xmlToObject(xml);
    } catch (error) {
      // node-soap reports unreadable XML as a fault, and stumbles on elements its WSDL lacks.
      if (error?.Fault) return 'Petición SOAP mal formada';
      return `Operación desconocida: ${operation ?? '?'}`;
    }
    const body = envelope?.Body;
    const names = body && typeof body === 'object' ? Object.keys(body).filter((key) => key !== 'attributes') : [];
    if (names.length !== 1) return 'El cuerpo SOAP debe contener una operación';
    if (!Object.hasOwn(operations, names[0])) return `Operación desconocida: ${names[0]}`;
    return undefined;
  }

  return {
    service,
    path,
    wsdl: wsdlFor,
    /**
     * The HTTP status and the XML text answering one request envelope, which the envelope guard
     * has let through, naming `operation` as its first element in the Body.
     */
    async answer(xml, operation) {
      const refused = refusal(xml, operation);
      if (refused) return { statusCode: 500, body: faultEnvelope('S:Client', refused) };
      try {
        // No SOAPAction is passed on: the operation is the body's element, as JAX-WS dispatches.
        const { statusCode, body } = await server.processRequest(xml, { headers: { 'content-type': 'text/xml' } });
        return { statusCode, body };
      } catch (error) {
        console.error(`${service}:`, error);
        return { statusCode: 500, body: faultEnvelope('S:Server', 'Error interno del servicio') };
      }
    },
  };
}
