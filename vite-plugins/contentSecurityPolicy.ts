import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { origin, tileOrigins } from './tiles.ts';

/** A script element's attributes and text; data blocks (JSON) are never run, so they need nothing. */
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/g;

/** The policy's sources for every script written into `html`: one hash each. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attrs = '']) => !/\bsrc=/.test(attrs) && !/\btype="application\/json"/.test(attrs))
    .map(([, , text = '']) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}

/**
 * The web service's origin, or nothing when the app calls where it comes from. An address that is
 * not a whole http(s) one would have the app call a path of its own page: the build stops instead.
 */
function serviceOrigin(base: string | undefined): string {
  if (!base) return '';
  const found = /^https?:\/\/[^/?#]/i.test(base) ? origin(base) : '';
  if (!found) throw new Error(`VITE_URL_BASE=${JSON.stringify(base)} no sirve: se espera una dirección http:// o https:// completa (como https://ws.tarvesta.com.ar), o nada.`);
  return found;
}

/**
 * Scripts only from the app's own files and the page's own, by hash; connections only to the app,
 * the web service and the tiles.
 */
export function policy(env: Record<string, string>, dev: boolean, html: string): string {
  const tiles = tileOrigins(env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  const service = serviceOrigin(env.VITE_URL_BASE);
  return [
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    // The dev server injects its styles inline; the built app never does.
    dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    // Chromium's XML parser writes its error report with these two style attributes; allowing
    // exactly those keeps an unreadable answer from being reported as a policy violation.
    ...(dev ? [] : ["style-src-attr 'unsafe-hashes' 'sha256-ICa0DhwZQJsOd/Rn0N8H6FdQ71GfNL+op2zhAQ+Y4mM=' 'sha256-ZD0chCyBaNHl+4UwQHJIHGoYhKwMeyCXGgJTKW5/67E='"]),
    `img-src 'self' data: ${tiles}`,
    `connect-src 'self' ${service}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The start page's `%CSP%`, once its scripts are final: the built page's last change, or the dev server's. */
export function contentSecurityPolicy(env: Record<string, string>, dev: boolean): Plugin {
  // A setting the policy cannot take stops the build before anything is written.
  policy(env, dev, '');
  const withPolicy = (html: string): string => html.replace('%CSP%', () => "default-src 'self'; " + policy(env, dev, html));
  return {
    name: 'content-security-policy',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => (dev ? withPolicy(html) : html) },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = withPolicy(String(page.source));
      },
    },
  };
}
