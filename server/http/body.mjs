/** The largest request body taken: the app's own envelopes are under 1 KB. */
export const MAX_REQUEST_BYTES = 16 * 1024;

/**
 * The request's body as the bytes received, or `{ error: 'too large' | 'unreadable' }`. A body past `limit` is
 * not read further: the caller answers and closes the connection instead of draining it.
 */
export function readBody(req, limit = MAX_REQUEST_BYTES) {
  return new Promise((resolve) => {
    if (Number(req.headers['content-length']) > limit) {
      resolve({ error: 'too large' });
      return;
    }
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      resolve({ error: 'too large' });
    };
    req.on('data', onData);
    req.on('end', () => resolve({ bytes: Buffer.concat(chunks) }));
    req.on('error', () => resolve({ error: 'unreadable' }));
  });
}

/** Ends the connection once the answer is out, so that the rest of a refused body is never read. */
export function closeAfter(res) {
  res.setHeader('Connection', 'close');
  res.on('finish', () => res.req.socket.destroy());
}
