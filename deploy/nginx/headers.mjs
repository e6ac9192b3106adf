/**
 * nginx's security-headers.conf, written from the build's start page by the same code that gives
 * our server its headers, so that both fronts send the same ones:
 *
 *     node deploy/nginx/headers.mjs [dist] > /etc/nginx/tarvesta/security-headers.conf
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isCommand } from '../../scripts/isCommand.mjs';
import { securityHeaders } from '../../server/http/headers.mjs';

/** A value nginx takes as it is inside double quotes: no quote, backslash, variable or line break. */
function quoted(name, value) {
  if (/["\\$\r\n]/.test(value)) throw new Error(`${name}: el valor no cabe en la configuración de nginx: ${value}`);
  return `"${value}"`;
}

/**
 * Each header added to every answer of nginx's own (errors too), and hidden from a proxied answer
 * that carries it already, so that it comes once.
 */
export const nginxSecurityHeaders = (distDir) =>
  [
    '# Written by deploy/nginx/headers.mjs from the build; write it again after each build.',
    ...securityHeaders(distDir).flatMap(([name, value]) => [`add_header ${name} ${quoted(name, value)} always;`, `proxy_hide_header ${name};`]),
    '',
  ].join('\n');

// Without a build the policy allows nothing, and nginx would serve a page that cannot run: the
// deployer hears it in one line and the exit code, before a reload takes the file.
if (isCommand(import.meta.url)) {
  const distDir = resolve(process.argv[2] ?? 'dist');
  try {
    if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} no tiene index.html: npm run build construye la app.`);
    process.stdout.write(nginxSecurityHeaders(distDir));
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
