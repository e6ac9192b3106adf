/** Upstream answers that are passed back; every other header of theirs stays behind. */
const FORWARDED_REQUEST_HEADERS = ['content-type', 'soapaction', 'accept'];

/**
 * The real web service at `base`, reached with Node's own fetch: no proxy library, since each call
 * is one request with three headers and an answer read whole, and fetch brings time limits.
 */
export function upstreamService(base, timeoutMs) {
  const root = base.endsWith('/') ? base : `${base}/`;
  new URL(root); // an unusable UPSTREAM fails at start, not at the first request
  const urlOf = (path, query) => new URL(`${path.slice(1)}${query ? `?${query}` : ''}`, root);

  return {
    /**
     * The upstream's answer to one request for `path` (already a clean path of this server):
     * `{ status, contentType, body }`, or undefined when it cannot be reached in time.
     */
    async forward(req, path, query, body) {
      const headers = {};
      for (const name of FORWARDED_REQUEST_HEADERS) if (typeof req.headers[name] === 'string') headers[name] = req.headers[name];
      try {
        const response = await fetch(urlOf(path, query), {
          method: req.method,
          headers,
          body: req.method === 'POST' ? body : undefined,
          redirect: 'manual',
          signal: AbortSignal.timeout(timeoutMs),
        });
        return { status: response.status, contentType: response.headers.get('content-type'), body: Buffer.from(await response.arrayBuffer()) };
      } catch {
        return undefined;
      }
    },

    /** Whether the upstream answers at all (any HTTP status) within the time limit. */
    async answers() {
      try {
        const response = await fetch(urlOf('/ws/TarvestaService/', 'wsdl'), { signal: AbortSignal.timeout(timeoutMs) });
        await response.arrayBuffer();
        return true;
      } catch {
        return false;
      }
    },
  };
}
