/**
 * The latency the server adds in front of the real web service: the same SOAP call at 50
 * connections, sent straight to a demo server and through a second server forwarding to it,
 * each in a process of its own.
 */
import { Agent, request } from 'node:http';
import { ms } from './lib/browser.mjs';
import { startServerProcess } from './lib/serverProcess.mjs';

const CONNECTIONS = 50;
const PER_CONNECTION = 40;
const BODY =
  '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><ns:getFechaProximoSorteo xmlns:ns="http://ws.norvilla.com/"/></S:Body></S:Envelope>';

function post(agent, url) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(`${url}ws/NorvillaService/`, { method: 'POST', agent, headers: { 'Content-Type': 'text/xml; charset=utf-8' } }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`HTTP ${res.statusCode}`))));
    });
    req.on('error', reject).end(BODY);
  });
}

/** Every call's time: 50 connections, each sending its calls one after another. */
async function load(url) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const times = [];
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      for (let i = 0; i < PER_CONNECTION; i++) times.push(await post(agent, url));
    }),
  );
  agent.destroy();
  return times.sort((a, b) => a - b);
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export async function measureProxyLatency() {
  const upstream = await startServerProcess();
  const proxy = await startServerProcess({ UPSTREAM: upstream.url });
  try {
    await load(upstream.url);
    await load(proxy.url);
    const direct = await load(upstream.url);
    const forwarded = await load(proxy.url);
    const row = (p) => ({
      figure: `Proxy latency p${p}, ${CONNECTIONS} connections`,
      value: `${ms(percentile(forwarded, p))} through the server, ${ms(percentile(direct, p))} direct (+${ms(percentile(forwarded, p) - percentile(direct, p))})`,
      budget: '',
      result: '',
    });
    return [row(50), row(99)];
  } finally {
    await Promise.all([proxy.stop(), upstream.stop()]);
  }
}
