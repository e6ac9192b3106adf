/** What a listed origin may send: the SOAP posts with their action header, and the balance's GET. */
const PREFLIGHT_ANSWER = {
  'Access-Control-Allow-Methods': 'POST, GET',
  'Access-Control-Allow-Headers': 'Content-Type, SOAPAction',
  'Access-Control-Max-Age': '600',
};

/**
 * Cross-origin access to the web service's paths for `origins` only (the packaged phone app's web
 * views): the caller's own origin is echoed, never `*`, and no credentials are allowed, so that no
 * other site's page can read the answers with a user's cookies. Returns a function of one request
 * that adds the headers and tells whether it answered the request itself (a preflight).
 */
export function corsAccess(origins) {
  const listed = new Set(origins);
  return (req, res) => {
    if (listed.size === 0) return false;
    // Whatever the origin, the answer depends on it: no cache may give one origin's answer to another.
    res.setHeader('Vary', 'Origin');
    const { origin } = req.headers;
    if (!listed.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
    res.writeHead(204, PREFLIGHT_ANSWER).end();
    return true;
  };
}
