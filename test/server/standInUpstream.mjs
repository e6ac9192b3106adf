import { createServer as createHttpServer } from 'node:http';

const NORMAL = (_req, res) => res.writeHead(201, { 'Content-Type': 'text/xml; charset=ISO-8859-1' }).end('<ok/>');

/**
 * A stand-in for the real web service: records each request (method, url, headers, the header
 * lines as their bytes, the body as bytes and as text), counts the connections open at once and
 * notes when each request's connection closed; it answers as `answer(req, res)` says.
 */
export async function standInUpstream() {
  const seen = [];
  let open = 0;
  const upstream = { seen, answer: NORMAL, mostOpen: 0, closedAt: [] };
  const server = createHttpServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const rawHeaders = Buffer.from(req.rawHeaders.join('\n'), 'latin1');
      seen.push({ method: req.method, url: req.url, headers: req.headers, rawHeaders, bytes, body: bytes.toString() });
      upstream.answer(req, res);
    });
  });
  server.on('connection', (socket) => {
    open += 1;
    upstream.mostOpen = Math.max(upstream.mostOpen, open);
    socket.on('close', () => {
      open -= 1;
      upstream.closedAt.push(performance.now());
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  upstream.url = `http://127.0.0.1:${server.address().port}/`;
  upstream.reset = () => {
    seen.length = 0;
    upstream.closedAt.length = 0;
    upstream.mostOpen = open;
    upstream.answer = NORMAL;
  };
  upstream.close = () =>
    new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
    });
  return upstream;
}
