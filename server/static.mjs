import { createHash } from 'node:crypto';
import { realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.mustache': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/** The precompressed copies the build writes beside a file, in the order they are preferred. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The build names its bundles and their assets `assets/<name>-<hash>.<ext>`, with Vite's eight
 * characters or the templates' ten hexadecimal digits: they never change.
 */
const CONTENT_HASHED = /^assets\/[^/]+-(?:[\w-]{8}|[\da-f]{10})\.\w+$/;

/** The file under `root` that a URL path names, or undefined when it names none (or leaves root). */
function fileOf(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded === '/' ? '/index.html' : decoded}`);
  return file.startsWith(root + sep) ? file : undefined;
}

/** The codings that an Accept-Encoding header takes (a q of 0 refuses one). */
function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

const etagOf = (body) => `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;

/**
 * Reads the files under `root` into memory, each kept with its ETag until its size or its times
 * change or it is replaced. Serving a file again costs three look-ups of its path, made at once:
 * on a local disk they take microseconds, less than a round trip through the thread pool.
 */
function fileStore(root) {
  const kept = new Map();
  /** `{ body, etag }` of a file, or the error code that kept it from being read. */
  return async (file) => {
    try {
      // Only a real path inside the build: a link in it must not lead elsewhere.
      const real = realpathSync.native(file);
      if (!real.startsWith(realpathSync.native(root) + sep)) return { code: 'ENOENT' };
      const info = statSync(real);
      if (!info.isFile()) return { code: 'EISDIR' };
      const known = kept.get(real);
      const stamp = `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;
      if (known?.stamp === stamp) return known;
      const body = await readFile(real);
      const entry = { body, etag: etagOf(body), stamp };
      kept.set(real, entry);
      return entry;
    } catch (error) {
      return { code: error?.code ?? 'EIO' };
    }
  };
}

/** The best precompressed copy the client takes, else the file itself. */
async function representation(read, file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [coding, suffix] of ENCODINGS) {
    if (!accepted.has(coding)) continue;
    const copy = await read(file + suffix);
    if (copy.body) return { ...copy, coding };
  }
  return read(file);
}

const matches = (ifNoneMatch, etag) =>
  ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => ['*', etag, `W/${etag}`].includes(tag.trim()));

/**
 * A handler serving the files of `distDir` to GET and HEAD, as a CDN would: the precompressed copy
 * that Accept-Encoding takes, a strong ETag of the bytes sent, and content-hashed files cached for
 * good. No listings.
 */
export function staticFiles(distDir) {
  const root = resolve(distDir);
  const read = fileStore(root);
  return async (req, res, urlPath) => {
    const file = fileOf(root, urlPath);
    const { body, etag, coding, code } = file ? await representation(read, file, req.headers['accept-encoding']) : { code: 'ENOENT' };
    if (!body) {
      // Out of descriptors (or memory) is a passing state of this process, not a missing file.
      const busy = code === 'EMFILE' || code === 'ENFILE' || code === 'ENOMEM';
      res.writeHead(busy ? 503 : 404, { 'Content-Type': 'text/plain; charset=utf-8', ...(busy ? { 'Retry-After': '1' } : {}) });
      res.end(busy ? 'Servicio ocupado' : 'No encontrado');
      return;
    }
    const headers = {
      ETag: etag,
      'Cache-Control': CONTENT_HASHED.test(relative(root, file).split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (matches(req.headers['if-none-match'], etag)) {
      // Only what updates the stored answer: the browser keeps the rest of its headers (the
      // security ones among them), and the app's templates are revalidated on every start.
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      ...(coding ? { 'Content-Encoding': coding } : {}),
    });
    res.end(body);
  };
}
