/**
 * The fronts that must answer alike: our server alone, and nginx in its two ways before instances
 * of it; every server takes calls from the packaged app's two origins.
 */
import { request } from 'node:http';
import { createServer } from '../../server/app.mjs';
import { startNginx } from '../../deploy/nginx/local.mjs';

const hostOf = (url) => new URL(url).host;
export const APP_ORIGINS = ['https://localhost', 'app://localhost'];
const serve = (distDir) => createServer({ distDir, port: 0, corsOrigins: APP_ORIGINS });

/** nginx in `way` before two instances serving `distDir` themselves too. */
async function nginxFront(way, distDir) {
  const instances = await Promise.all([0, 1].map(() => serve(distDir)));
  const nginx = await startNginx({ way, distDir, instances: instances.map((s) => hostOf(s.url)) });
  return {
    url: nginx.url,
    stop: async () => {
      await nginx.stop();
      await Promise.all(instances.map((s) => s.close()));
    },
  };
}

export const FRONTS = {
  'our server': async (distDir) => {
    const server = await serve(distDir);
    return { url: server.url, stop: () => server.close() };
  },
  'nginx serving the build': (distDir) => nginxFront('files', distDir),
  'nginx balancing the instances': (distDir) => nginxFront('balance', distDir),
};

/** One request exactly as written (no normalising of ".."): status, headers and raw body. */
export const rawRequest = (base, target, { method = 'GET', headers = {}, body } = {}) =>
  new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path: target, method, headers, agent: false }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject).end(body);
  });
