import type { Plugin } from 'vite';

/** Addresses that mean "every interface" to a listener, and the one a client on this machine uses for them. */
const ANY_HOST = new Set(['', '0.0.0.0', '::', '[::]']);

/** The address of the server that `npm run serve` starts with the same `PORT` and `HOST`. */
export function demoServiceUrl(env: Record<string, string | undefined>): string {
  const host = env.HOST?.trim() ?? '';
  const reachable = ANY_HOST.has(host) ? '127.0.0.1' : host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `http://${reachable}:${env.PORT?.trim() || '8080'}`;
}

/** In development the web service's paths go to the demo server, started beside Vite. */
export function proxyToDemoService(env: Record<string, string | undefined>): Plugin {
  const target = demoServiceUrl(env);
  return {
    name: 'proxy-to-demo-service',
    apply: 'serve',
    config: () => ({ server: { proxy: { '/ws': target, '/norvilla': target } } }),
  };
}
