/**
 * The server in front of the real web service, under load: its resident memory while three
 * answers of the size cap are in flight through it, and wrk's throughput and p99 at 50 and 200
 * connections for the same SOAP call sent straight to a demo server and through a forwarding
 * one, and for the start page. Every server runs in a process of its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess } from './lib/serverProcess.mjs';

const MIB = 1024 * 1024;
/** The server's default cap on an upstream answer. */
const MAX_BYTES = 4 * MIB;
const ROUNDS = 10;
const CONNECTIONS = [50, 200];
const SECONDS = 5;
const BODY =
  '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><ns:getFechaProximoSorteo xmlns:ns="http://ws.norvilla.com/"/></S:Body></S:Envelope>';
const POST_SCRIPT = `wrk.method = "POST"\nwrk.body = '${BODY}'\nwrk.headers["Content-Type"] = "text/xml; charset=utf-8"\n`;

const mib = (bytes) => `${(bytes / MIB).toFixed(1)} MiB`;

/** A web service whose every answer is `MAX_BYTES` of XML, sent in 16 pieces over about half a second. */
async function capSizedUpstream() {
  const body = Buffer.alloc(MAX_BYTES, ' ');
  body.write('<a>');
  body.write('</a>', MAX_BYTES - 4);
  const piece = MAX_BYTES / 16;
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Length': MAX_BYTES });
    let at = 0;
    const next = setInterval(() => {
      res.write(body.subarray(at, at + piece));
      at += piece;
      if (at >= MAX_BYTES) {
        clearInterval(next);
        res.end();
      }
    }, 30);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

async function post(url) {
  const response = await fetch(`${url}ws/NorvillaService/`, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: BODY });
  return { status: response.status, size: (await response.arrayBuffer()).byteLength };
}

async function memoryRow() {
  const upstream = await capSizedUpstream();
  const proxy = await startServerProcess({ UPSTREAM: upstream.url });
  try {
    await Promise.all([post(proxy.url), post(proxy.url), post(proxy.url)]);
    const before = proxy.rss();
    let most = before;
    const sampling = setInterval(() => (most = Math.max(most, proxy.rss())), 10);
    const answers = [];
    for (let round = 0; round < ROUNDS; round++) answers.push(...(await Promise.all([post(proxy.url), post(proxy.url), post(proxy.url)])));
    clearInterval(sampling);
    const whole = answers.every((a) => a.status === 200 && a.size === MAX_BYTES);
    const budget = 3 * MAX_BYTES + 32 * MIB;
    return {
      figure: `Proxy RSS, three ${mib(MAX_BYTES)} answers in flight (${ROUNDS} rounds)`,
      value: `${mib(before)} before, ${mib(most)} at most (+${mib(most - before)})${whole ? '' : ', answers cut'}`,
      budget: `+ < ${mib(budget)}`,
      result: whole && most - before < budget ? 'PASS' : 'FAIL',
    };
  } finally {
    await Promise.all([proxy.stop(), upstream.close()]);
  }
}

const DURATION = { us: 0.001, ms: 1, s: 1000 };

/** wrk's requests per second, p99 in milliseconds and the count of answers that were not 2xx. */
function wrk(url, connections, script) {
  const args = ['-t4', `-c${connections}`, `-d${SECONDS}s`, '--latency', ...(script ? ['-s', script] : []), url];
  const out = execFileSync('wrk', args, { encoding: 'utf8' });
  const [, p99, unit] = /^\s*99%\s+([\d.]+)(us|ms|s)/m.exec(out);
  return {
    rate: Number(/Requests\/sec:\s+([\d.]+)/.exec(out)[1]),
    p99: Number(p99) * DURATION[unit],
    failed: Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0),
  };
}

const shown = ({ rate, p99, failed }) => `${Math.round(rate).toLocaleString('en')}/s, p99 ${p99.toFixed(1)} ms${failed ? `, ${failed} failed` : ''}`;

async function loadRows() {
  const dir = mkdtempSync(join(tmpdir(), 'tarvesta-wrk-'));
  const script = join(dir, 'post.lua');
  writeFileSync(script, POST_SCRIPT);
  const demo = await startServerProcess();
  const proxy = await startServerProcess({ UPSTREAM: demo.url });
  try {
    const rows = [];
    for (const connections of CONNECTIONS) {
      wrk(`${proxy.url}ws/NorvillaService/`, connections, script);
      const direct = wrk(`${demo.url}ws/NorvillaService/`, connections, script);
      const forwarded = wrk(`${proxy.url}ws/NorvillaService/`, connections, script);
      const page = wrk(demo.url, connections);
      rows.push(
        { figure: `SOAP call at ${connections} connections`, value: `through the server ${shown(forwarded)}; demo ${shown(direct)}`, budget: '', result: `${(forwarded.rate / direct.rate).toFixed(2)}× the demo's rate` },
        { figure: `Start page at ${connections} connections`, value: shown(page), budget: '', result: `${(page.rate / direct.rate).toFixed(2)}× the demo's SOAP rate` },
      );
    }
    return rows;
  } finally {
    await Promise.all([proxy.stop(), demo.stop()]);
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function measureProxyLoad() {
  return [await memoryRow(), ...(await loadRows())];
}
