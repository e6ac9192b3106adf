/*
 * Checks how the configured service address enters the connect-src directive, or stops the build.
 */
import { describe, expect, it } from 'vitest';
import { policy } from '../../vite-plugins/contentSecurityPolicy.ts';

const connectSrc = (base: string) => /connect-src [^;]*/.exec(policy({ VITE_URL_BASE: base }, false, ''))?.[0];

describe("the web service's address in the policy", () => {
  // Only the origin is kept: the closing slash and "/gateway" go, port 8080 stays. An empty
  // address leaves just the page's own origin.
  it.each([
    ['', "connect-src 'self'"],
    ['https://ws.example.com/', "connect-src 'self' https://ws.example.com"],
    ['http://10.0.0.5:8080/gateway', "connect-src 'self' http://10.0.0.5:8080"],
  ])('%j allows %s', (base, expected) => {
    expect(connectSrc(base)).toBe(expected);
  });

  it.each(['ws.example.com', 'ftp://ws.example.com', 'https://', '//ws.example.com'])('stops the build for %j', (base) => {
    expect(() => connectSrc(base)).toThrow(`VITE_URL_BASE="${base}" no sirve`);
  });
});
