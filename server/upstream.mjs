import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { slots } from './http/slots.mjs';

/** Request headers passed on; every other header of the client's (cookies above all) stays here. */
const FORWARDED_REQUEST_HEADERS = ['content-type', 'soapaction', 'accept'];

/** How many requests may wait for an upstream connection, per connection allowed. */
const QUEUED_PER_CONNECTION = 4;

/** Informational answers that a final answer may follow on the same exchange. */
const INFORMATIONAL = new Set([100, 103]);

const mediaType = (contentType = '') => contentType.split(';')[0].trim().toLowerCase();

/**
 * Whether an answer's head may be passed on: whatever its upstream says, a client of ours gets
 * only a final status, one of the types its path serves (anything else from this origin could
 * run as the app's own script or page), and bytes that mean what our headers say.
 */
function mayPass(res, accepts, maxBytes) {
  const coding = res.headers['content-encoding'];
  return (
    res.statusCode >= 200 &&
    res.statusCode <= 599 &&
    accepts.has(mediaType(res.headers['content-type'])) &&
    (coding === undefined || coding.trim().toLowerCase() === 'identity') &&
    !(Number(res.headers['content-length']) > maxBytes)
  );
}

/**
 * One exchange with the upstream, settled by `signal` whatever phase it is in (connecting,
 * waiting for the head, reading the body): `{ status, contentType, chunks, size }` (the body's
 * pieces and their length), or `{ failure }`, 'unreachable' or 'invalid'. `freed` is called once the request's connection is let go.
 */
function exchange(send, url, options, body, { accepts, maxBytes, signal, freed }) {
  return new Promise((resolve) => {
    let chunks = [];
    const req = send(url, options);
    const settle = (result) => {
      signal.removeEventListener('abort', onAbort);
      resolve(result);
    };
    const fail = (failure) => {
      chunks = [];
      settle({ failure });
      req.destroy();
    };
    const onAbort = () => fail('unreachable');
    signal.addEventListener('abort', onAbort, { once: true });
    req.once('close', freed);
    req.on('error', () => fail('unreachable'));
    req.on('information', ({ statusCode }) => INFORMATIONAL.has(statusCode) || fail('invalid'));
    // A switch of protocol takes the connection out of HTTP, where no time-out of ours reaches.
    req.on('upgrade', (_res, socket) => {
      socket.once('close', freed);
      socket.destroy();
      fail('invalid');
    });
    req.on('response', (res) => {
      if (!mayPass(res, accepts, maxBytes)) {
        fail('invalid');
        return;
      }
      let size = 0;
      res.on('data', (chunk) => {
        size += chunk.length;
        if (size > maxBytes) fail('invalid');
        else chunks.push(chunk);
      });
      // The pieces as they came: joining them would hold the answer twice.
      res.on('end', () => settle({ status: res.statusCode, contentType: res.headers['content-type'], chunks, size }));
      res.on('aborted', () => fail('unreachable'));
      res.on('error', () => fail('unreachable'));
    });
    req.end(body);
  });
}

/**
 * The real web service at `base`, reached with Node's own http(s) client over kept-alive
 * connections: no proxy library, since each call is one request with three headers and an answer
 * of at most `maxBytes`. `fetch` does the same at several times the cost per request under load.
 * At most `maxConnections` requests are open at a time, so that a slow upstream cannot make
 * this server hold (and the upstream serve) a connection for every client; a few more wait.
 */
export function upstreamService(base, { timeoutMs, maxBytes, maxConnections }) {
  const root = new URL(base.endsWith('/') ? base : `${base}/`); // an unusable UPSTREAM fails at start
  const secure = root.protocol === 'https:';
  const send = secure ? httpsRequest : httpRequest;
  const agent = new (secure ? HttpsAgent : HttpAgent)({ keepAlive: true, maxSockets: maxConnections });
  const connections = slots(maxConnections, maxConnections * QUEUED_PER_CONNECTION);
  const urlOf = (path, query) => new URL(`${path.slice(1)}${query ? `?${query}` : ''}`, root);

  return {
    /**
     * The upstream's answer to `req` for `path` (already a clean path of this server) when it is
     * of a type in `accepts`, else `{ failure }`: 'busy' when too many wait, 'unreachable' when
     * no answer came in time, 'invalid' when the answer may not be passed on. `body` (bytes) is
     * sent as received; `signal` is the client leaving, which ends the upstream request too.
     */
    async forward(req, { path, query = '', body, accepts, signal }) {
      const deadline = AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)]);
      const turn = await connections.take(deadline);
      if (turn === 'full') return { failure: 'busy' };
      if (turn === 'left') return { failure: 'unreachable' };
      if (deadline.aborted) {
        // Handed a connection just as its time ran out.
        connections.release();
        return { failure: 'unreachable' };
      }
      let released = false;
      const freed = () => {
        if (!released) connections.release();
        released = true;
      };
      // Identity only: the client gets the bytes the upstream sent, under headers that say so.
      const headers = { 'accept-encoding': 'identity' };
      for (const name of FORWARDED_REQUEST_HEADERS) if (typeof req.headers[name] === 'string') headers[name] = req.headers[name];
      const sent = req.method === 'POST' ? body : undefined;
      if (sent) headers['content-length'] = String(sent.length);
      const options = { method: req.method, headers, agent };
      return exchange(send, urlOf(path, query), options, sent, { accepts, maxBytes, signal: deadline, freed });
    },
  };
}
