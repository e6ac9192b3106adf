import { createServer as createHttpServer } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { historial } from './services/historial.mjs';
import { norvillaService } from './services/norvilla.mjs';
import { tarvestaService } from './services/tarvesta.mjs';
import { createSoapEndpoint } from './soap/endpoint.mjs';
import { faultEnvelope } from './soap/xml.mjs';
import { staticFiles } from './static.mjs';

const MAX_REQUEST_BYTES = 1 << 20;
const HISTORIAL = /^\/norvilla\/cuentas\/([^/]*)\/historial\/?$/;

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_REQUEST_BYTES) reject(new Error('too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const sendXml = (res, statusCode, body) =>
  res.writeHead(statusCode, { 'Content-Type': 'text/xml; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);

const sendText = (res, statusCode, text, headers = {}) =>
  res.writeHead(statusCode, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(text);

async function serveSoap(endpoint, req, res, query, latencyMs) {
  if (req.method === 'GET' && /^wsdl$/i.test(query)) {
    sendXml(res, 200, endpoint.wsdl(`http://${req.headers.host ?? 'localhost'}`));
  } else if (req.method === 'POST') {
    const xml = await readBody(req).catch(() => undefined);
    const { statusCode, body } =
      xml === undefined ? { statusCode: 500, body: faultEnvelope('S:Client', 'Petición ilegible o demasiado grande') } : await endpoint.answer(xml);
    if (latencyMs > 0) await delay(latencyMs);
    sendXml(res, statusCode, body);
  } else if (req.method === 'GET') {
    sendText(res, 200, `${endpoint.service}: SOAP 1.1 por POST; su WSDL está en ?wsdl`);
  } else {
    sendText(res, 405, 'Método no permitido', { Allow: 'GET, POST' });
  }
}

function serveHistorial(res, segment) {
  let dni;
  try {
    dni = decodeURIComponent(segment);
  } catch {
    sendText(res, 400, 'Documento mal codificado');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify(historial(dni)));
}

/**
 * The demo web service on one origin: the built app from `distDir`, the network's and the club's
 * SOAP services and the club's REST resource. `onAction` hears each registered usage action;
 * `latencyMs` holds back every SOAP answer.
 */
export async function createServer({ distDir, port = 8080, host = '127.0.0.1', latencyMs = 0, onAction = () => {} }) {
  const endpoints = await Promise.all([tarvestaService, norvillaService({ onAction })].map(createSoapEndpoint));
  const serveFile = staticFiles(distDir);

  async function route(req, res) {
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = queryAt < 0 ? '' : target.slice(queryAt + 1);
    // The operation's name may follow the service path; the body names the operation anyway.
    const endpoint = endpoints.find((e) => path.startsWith(e.path) || `${path}/` === e.path);
    const historialMatch = HISTORIAL.exec(path);
    if (endpoint) await serveSoap(endpoint, req, res, query, latencyMs);
    else if (historialMatch && req.method === 'GET') serveHistorial(res, historialMatch[1]);
    else if (req.method === 'GET' || req.method === 'HEAD') await serveFile(req, res, path);
    else sendText(res, 405, 'Método no permitido', { Allow: 'GET, HEAD' });
  }

  const server = createHttpServer((req, res) => {
    route(req, res).catch((error) => {
      console.error('request failed:', error);
      if (!res.headersSent) sendText(res, 500, 'Error interno');
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
