import type { Plugin } from 'vite';
import { origin, tileOrigins } from './tiles.ts';

/** Scripts only from the app's own files; connections only to the app, the web service and the tiles. */
export function contentSecurityPolicy(env: Record<string, string>, dev: boolean): Plugin {
  const tiles = tileOrigins(env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  const service = env.VITE_URL_BASE ? origin(env.VITE_URL_BASE) : '';
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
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
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%CSP%', policy),
  };
}
