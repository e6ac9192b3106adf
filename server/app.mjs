import { createServer as createHttpServer } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { corsAccess } from './cors.mjs';
import { upstreamProbe } from './health.mjs';
import { closeAfter, readBody } from './http/body.mjs';
import { buildHeaders } from './http/headers.mjs';
import { historial } from './services/historial.mjs';
import { norvillaService } from './services/norvilla.mjs';
import { tarvestaService } from './services/tarvesta.mjs';
import { createSoapEndpoint } from './soap/endpoint.mjs';
import { envelopeText } from './soap/charset.mjs';
import { inspectEnvelope } from './soap/guard.mjs';
import { faultEnvelope } from './soap/xml.mjs';
import { staticFiles } from './static.mjs';
import { upstreamService } from './upstream.mjs';

const HISTORIAL = /^\/norvilla\/cuentas\/([^/]*)\/historial\/?$/;
const HISTORIAL_PATH = (dni) => `/norvilla/cuentas/${encodeURIComponent(dni)}/historial`;
const UNREACHABLE = 'El servicio web no responde';
/** Time given to a stop beyond the upstream's, for the 502 of a request that waited it out. */
const SHUTDOWN_MARGIN_MS = 1_000;
/** What a client gets instead of an upstream answer that did not come or may not be passed on. */
const FAILURES = {
  unreachable: { status: 502, text: UNREACHABLE },
  invalid: { status: 502, text: 'El servicio web respondió de forma no válida' },
  busy: { status: 503, text: 'Servicio ocupado', headers: { 'Retry-After': '1' } },
};
const SOAP_TYPES = new Set(['text/xml', 'application/soap+xml', 'application/xml']);
const JSON_TYPES = new Set(['application/json']);
// The web service's description and its schemas are all that a GET reads of it: whatever else
// a GET could reach there (and any answer it gives) is not the app's, and stays off this origin.
const SOAP_READ_QUERY = /^(?:wsdl|xsd=[\w.-]+)$/i;
// These would leave the balance resource's one segment once the upstream resolves its path.
const NO_DOCUMENT = new Set(['', '.', '..']);

// Node leaves the body out of an answer to HEAD by itself.
const sendXml = (res, statusCode, body) =>
  res.writeHead(statusCode, { 'Content-Type': 'text/xml; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);

const sendJson = (res, statusCode, value) =>
  res.writeHead(statusCode, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify(value));

const sendText = (res, statusCode, text, headers = {}) =>
  res.writeHead(statusCode, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(text);

const readOnly = (req) => req.method === 'GET' || req.method === 'HEAD';

const sendFault = (res, statusCode, faultcode, faultstring) => sendXml(res, statusCode, faultEnvelope(faultcode, faultstring));

/**
 * The upstream's answer to `req`, passed back as it came (status, content type, body) and never
 * cached, or the failure that `fail(status, text)` answers. A client that leaves ends it, so
 * that a client hanging up at once never holds an upstream request for the whole time-out.
 */
async function forwardTo(upstream, req, res, request, fail) {
  const left = new AbortController();
  const leave = () => res.writableFinished || left.abort();
  res.once('close', leave);
  const answer = await upstream.forward(req, { ...request, signal: left.signal });
  res.off('close', leave);
  if (left.signal.aborted) return;
  if (answer.failure) {
    const { status, text, headers = {} } = FAILURES[answer.failure];
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    fail(status, text);
  } else {
    res.writeHead(answer.status, { 'Content-Type': answer.contentType, 'Content-Length': answer.size, 'Cache-Control': 'no-store' });
    for (const chunk of answer.chunks) res.write(chunk);
    res.end();
  }
}

/** The request envelope `{ bytes, text, operation }`, or undefined once a fault has answered it. */
async function envelopeOf(req, res) {
  const { bytes, error } = await readBody(req);
  if (error === 'too large') {
    closeAfter(res);
    sendFault(res, 413, 'S:Client', 'Petición demasiado grande');
    return undefined;
  }
  const { text, unsupported } = error ? {} : envelopeText(bytes, req.headers['content-type']);
  if (unsupported) sendFault(res, 415, 'S:Client', 'Codificación de caracteres no admitida');
  else if (text === undefined) sendFault(res, 400, 'S:Client', 'Petición ilegible');
  else {
    const { refused, operation } = inspectEnvelope(text);
    if (!refused) return { bytes, text, operation };
    sendFault(res, 500, 'S:Client', refused);
  }
  return undefined;
}

/**
 * Answers the SOAP paths: with `upstream`, what the real web service answers (after the same
 * checks of the envelope); else the demo endpoint.
 */
async function serveSoap({ endpoint, upstream, latencyMs, basePath }, req, res, query) {
  const fail = (status, text) => sendFault(res, status, 'S:Server', text);
  if (req.method === 'POST') {
    const envelope = await envelopeOf(req, res);
    if (envelope === undefined) return;
    if (upstream) {
      await forwardTo(upstream, req, res, { path: endpoint.path, body: envelope.bytes, accepts: SOAP_TYPES }, fail);
      return;
    }
    const { statusCode, body } = await endpoint.answer(envelope.text, envelope.operation);
    if (latencyMs > 0) await delay(latencyMs);
    sendXml(res, statusCode, body);
  } else if (readOnly(req) && upstream && SOAP_READ_QUERY.test(query)) {
    await forwardTo(upstream, req, res, { path: endpoint.path, query, accepts: SOAP_TYPES }, fail);
  } else if (readOnly(req) && /^wsdl$/i.test(query)) {
    sendXml(res, 200, endpoint.wsdl(`http://${req.headers.host ?? 'localhost'}${basePath}`));
  } else if (readOnly(req)) {
    sendText(res, 200, `${endpoint.service}: SOAP 1.1 por POST; su WSDL está en ?wsdl`);
  } else {
    sendText(res, 405, 'Método no permitido', { Allow: 'GET, HEAD, POST' });
  }
}

async function serveHistorial(upstream, req, res, segment) {
  let dni;
  try {
    dni = decodeURIComponent(segment);
  } catch {
    sendText(res, 400, 'Documento mal codificado');
    return;
  }
  if (NO_DOCUMENT.has(dni)) {
    sendText(res, 400, 'Documento no válido');
    return;
  }
  if (!upstream) {
    sendJson(res, 200, historial(dni));
    return;
  }
  // Encoded again, so that the forwarded path is always one segment of the resource.
  await forwardTo(upstream, req, res, { path: HISTORIAL_PATH(dni), accepts: JSON_TYPES }, (status, text) =>
    sendJson(res, status, { resultado: -1, descripcion: text, data: null }),
  );
}

const upstreamState = (probe) => (probe.answers ? 'ok' : 'no responde');

/**
 * Liveness (`/healthz`): this process answers, whatever the upstream does; the upstream's last
 * known state is only information. Readiness (`/readyz`): 503 while the upstream does not
 * answer, so that a balancer sends the phones elsewhere.
 */
function serveHealth(probe, res, path) {
  if (path === '/healthz') sendJson(res, 200, probe ? { status: 'ok', upstream: upstreamState(probe) } : { status: 'ok' });
  else if (probe && !probe.answers) sendJson(res, 503, { status: 'no disponible', upstream: upstreamState(probe) });
  else sendJson(res, 200, probe ? { status: 'ok', upstream: 'ok' } : { status: 'ok' });
}

const HEALTH_PATHS = new Set(['/healthz', '/readyz']);

/**
 * The app's server on one origin: the built app from `distDir`, and the network's and the club's
 * SOAP services and the club's REST resource, either answered by the demo or, with `upstream`
 * (a base address), forwarded there with a time limit of `upstreamTimeoutMs`, answers of at most
 * `upstreamMaxBytes` and at most `upstreamMaxConnections` requests open there at a time, its state
 * probed every `probeIntervalMs` for the health answers. `onAction` hears each usage action the
 * demo registers; `latencyMs` holds back every demo SOAP answer; `requestTimeoutMs` bounds how long
 * a client may take to send its request. `corsOrigins` may call the web service's paths from other
 * origins; with `basePath` (`/app`), everything is served under that path instead of the root.
 */
export async function createServer({
  distDir,
  port = 8080,
  host = '127.0.0.1',
  latencyMs = 0,
  onAction = () => {},
  upstream: upstreamBase,
  upstreamTimeoutMs = 15_000,
  upstreamMaxBytes = 4 * 1024 * 1024,
  upstreamMaxConnections = 64,
  requestTimeoutMs = 10_000,
  corsOrigins = [],
  basePath = '',
  probeIntervalMs = 5_000,
  probeTimeoutMs = 2_000,
}) {
  const endpoints = await Promise.all([tarvestaService, norvillaService({ onAction })].map(createSoapEndpoint));
  const upstream = upstreamBase ? upstreamService(upstreamBase, { timeoutMs: upstreamTimeoutMs, maxBytes: upstreamMaxBytes, maxConnections: upstreamMaxConnections }) : undefined;
  const serveFile = staticFiles(distDir);
  const headers = buildHeaders(distDir);
  const cors = corsAccess(corsOrigins);
  const probe = upstreamBase ? upstreamProbe(upstreamBase, { intervalMs: probeIntervalMs, timeoutMs: Math.min(probeTimeoutMs, upstreamTimeoutMs) }) : undefined;

  /** The path within the base path; undefined once a redirect or a 404 has answered. */
  function localPath(res, path, query) {
    if (!basePath) return path;
    if (path.startsWith(`${basePath}/`)) return path.slice(basePath.length);
    // Without its slash, the start page's relative addresses would leave the base path.
    if (path === basePath) res.writeHead(301, { Location: `${basePath}/${query ? `?${query}` : ''}` }).end();
    else sendText(res, 404, 'No encontrado');
    return undefined;
  }

  async function route(req, res) {
    for (const [name, value] of headers()) res.setHeader(name, value);
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const query = queryAt < 0 ? '' : target.slice(queryAt + 1);
    const path = localPath(res, queryAt < 0 ? target : target.slice(0, queryAt), query);
    if (path === undefined) return;
    // The operation's name may follow the service path; the body names the operation anyway.
    const endpoint = endpoints.find((e) => path.startsWith(e.path) || `${path}/` === e.path);
    const historialMatch = HISTORIAL.exec(path);
    if ((endpoint || historialMatch) && cors(req, res)) return;
    if (endpoint) await serveSoap({ endpoint, upstream, latencyMs, basePath }, req, res, query);
    else if (historialMatch && readOnly(req)) await serveHistorial(upstream, req, res, historialMatch[1]);
    else if (HEALTH_PATHS.has(path) && readOnly(req)) serveHealth(probe, res, path);
    else if (readOnly(req)) await serveFile(req, res, path);
    else sendText(res, 405, 'Método no permitido', { Allow: 'GET, HEAD' });
  }

  const server = createHttpServer(
    {
      headersTimeout: Math.min(5_000, requestTimeoutMs),
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs / 2),
    },
    (req, res) => {
      route(req, res).catch((error) => {
        console.error('request failed:', error);
        if (!res.headersSent) sendText(res, 500, 'Error interno');
        else res.destroy();
      });
    },
  );
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // Out of descriptors, accepting a connection fails; the server goes on once some are free.
  server.on('error', (error) => console.error('server:', error.code ?? error.message));
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const closed = new Promise((resolve) => server.once('close', resolve));
  return {
    url: `http://${shownHost}:${address.port}/`,
    close() {
      probe?.stop();
      server.close();
      server.closeAllConnections();
      return closed;
    },
    /**
     * Stops accepting, lets answers in flight finish for up to `graceMs`, and always long enough
     * for a forwarded request to get its answer or its 502, then closes what is left.
     */
    async shutdown(graceMs) {
      probe?.stop();
      server.close();
      const idle = setInterval(() => server.closeIdleConnections(), 50);
      server.closeIdleConnections();
      const graceLeft = upstream ? Math.max(graceMs, upstreamTimeoutMs + SHUTDOWN_MARGIN_MS) : graceMs;
      // The grace's timer is cancelled once every answer is out, so a caller's process can end at once.
      const grace = new AbortController();
      await Promise.race([closed, delay(graceLeft, undefined, { signal: grace.signal }).catch(() => {})]);
      grace.abort();
      clearInterval(idle);
      server.closeAllConnections();
      await closed;
    },
  };
}
