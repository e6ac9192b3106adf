/*
 * Checks the address the development proxy derives from the demo server's own settings.
 */
import { describe, expect, it } from 'vitest';
import { demoServiceUrl } from '../../vite-plugins/proxyToDemoService';

describe('the development proxy', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '3000' }, 'http://127.0.0.1:3000'],
    [{ PORT: '3000', HOST: '0.0.0.0' }, 'http://127.0.0.1:3000'],
    [{ HOST: '::' }, 'http://127.0.0.1:8080'],
    [{ HOST: '192.168.1.20', PORT: '9000' }, 'http://192.168.1.20:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ PORT: '', HOST: '' }, 'http://127.0.0.1:8080'],
  ])('goes where the demo server listens with %o: %s', (env, url) => {
    expect(demoServiceUrl(env)).toBe(url);
  });
});
