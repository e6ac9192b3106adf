/** The server's resident memory after rounds of the hostile envelopes, against after one normal round. */
import { CORPUS } from '../test/server/hostileCorpus.mjs';
import { startServerProcess } from './lib/serverProcess.mjs';

const ROUNDS = 50;
const BUDGET_MB = 50;
const mb = (bytes) => bytes / 2 ** 20;

/**
 * Resolves to the status once the body has been read to its end, or to 'closed' when the request
 * fails. A refused connection thus counts as one more kind of answer and does not end the run.
 */
const post = (url, body) =>
  fetch(`${url}ws/NorvillaService/`, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body })
    .then((r) => r.arrayBuffer().then(() => r.status))
    .catch(() => 'closed');

export async function measureHostile() {
  const server = await startServerProcess();
  try {
    const normal = '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><getAllRubrosBeneficios/></S:Body></S:Envelope>';
    // One round of normal requests, as many as the corpus has entries, comes before the first
    // reading, so that memory taken by merely starting to serve is not counted as growth.
    for (let i = 0; i < CORPUS.length; i++) await post(server.url, normal);
    const before = server.rss();
    const statuses = new Set();
    for (let round = 0; round < ROUNDS; round++) for (const [, body] of CORPUS) statuses.add(await post(server.url, body));
    const growth = mb(server.rss() - before);
    // Asked after the memory reading, so this request does not affect the growth; it must get a
    // 200 for a pass.
    const answered = (await post(server.url, normal)) === 200;
    return [
      {
        figure: `Server RSS growth, ${ROUNDS * CORPUS.length} hostile envelopes`,
        value: `${growth.toFixed(1)} MB (from ${mb(before).toFixed(0)} MB; answers ${[...statuses].join('/')})`,
        budget: `≤ ${BUDGET_MB} MB, still answering`,
        result: growth <= BUDGET_MB && answered ? 'pass' : 'FAIL',
      },
    ];
  } finally {
    await server.stop();
  }
}
