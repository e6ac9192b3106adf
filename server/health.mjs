import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';

/**
 * Whether the web service at `base` answers, as a probe in the background last saw it: one probe
 * at a time, each `intervalMs` after the previous one ended and given `timeoutMs`, so that health
 * checks answer at once and never add load to the upstream however often they come. The probes
 * begin with the first question: a server that nobody checks sends the upstream nothing of its own.
 */
export function upstreamProbe(base, { intervalMs, timeoutMs }) {
  const url = new URL('ws/TarvestaService/?wsdl', base.endsWith('/') ? base : `${base}/`);
  const get = url.protocol === 'https:' ? httpsGet : httpGet;
  const stopping = new AbortController();
  let answers = false;
  let started = false;
  let timer;

  // Any HTTP status will do: the upstream is reachable. Its WSDL itself is not read.
  const probe = () =>
    new Promise((resolve) => {
      const signal = AbortSignal.any([stopping.signal, AbortSignal.timeout(timeoutMs)]);
      const req = get(url, { agent: false, signal }, (res) => {
        res.destroy();
        resolve(true);
      });
      req.on('error', () => resolve(false));
    });

  async function next() {
    answers = await probe();
    if (stopping.signal.aborted) return;
    timer = setTimeout(next, intervalMs);
    timer.unref();
  }

  return {
    get answers() {
      if (!started) {
        started = true;
        void next();
      }
      return answers;
    },
    stop() {
      stopping.abort();
      clearTimeout(timer);
    },
  };
}
