import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

/** Request headers passed on; every other header of the client's (cookies above all) stays here. */
const FORWARDED_REQUEST_HEADERS = ['content-type', 'soapaction', 'accept'];

/**
 * The real web service at `base`, reached with Node's own http(s) client over kept-alive
 * connections: no proxy library, since each call is one request with three headers and an answer
 * read whole. `fetch` does the same at several times the cost per request under load.
 */
export function upstreamService(base, timeoutMs) {
  const root = new URL(base.endsWith('/') ? base : `${base}/`); // an unusable UPSTREAM fails at start
  const secure = root.protocol === 'https:';
  const send = secure ? httpsRequest : httpRequest;
  const agent = new (secure ? HttpsAgent : HttpAgent)({ keepAlive: true });
  const urlOf = (path, query) => new URL(`${path.slice(1)}${query ? `?${query}` : ''}`, root);

  /** `{ status, contentType, body }` of one request, or undefined when none comes in time. */
  const call = (method, url, headers = {}, body = undefined) =>
    new Promise((resolve) => {
      const req = send(url, { method, headers, agent, signal: AbortSignal.timeout(timeoutMs) }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, contentType: res.headers['content-type'], body: Buffer.concat(chunks) }));
        res.on('error', () => resolve(undefined));
      });
      req.on('error', () => resolve(undefined));
      req.end(body);
    });

  return {
    /**
     * The upstream's answer to one request for `path` (already a clean path of this server), or
     * undefined when it cannot be reached in time.
     */
    forward(req, path, query, body) {
      const headers = {};
      for (const name of FORWARDED_REQUEST_HEADERS) if (typeof req.headers[name] === 'string') headers[name] = req.headers[name];
      return call(req.method, urlOf(path, query), headers, req.method === 'POST' ? body : undefined);
    },

    /** Whether the upstream answers at all (any HTTP status) within the time limit. */
    answers: async () => (await call('GET', urlOf('/ws/TarvestaService/', 'wsdl'))) !== undefined,
  };
}
