import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The start page's own policy, which the build writes from the settings, with the one directive a
 * meta element cannot carry; without a build, a policy that allows nothing.
 */
function contentSecurityPolicy(distDir) {
  let page = '';
  try {
    page = readFileSync(join(distDir, 'index.html'), 'utf8');
  } catch {
    // No build: only the web service answers.
  }
  const policy = META_POLICY.exec(page)?.[1] ?? "default-src 'none'";
  return `${policy}; frame-ancestors 'none'`;
}

/**
 * The security headers of `distDir`'s build, read again whenever its start page changes, so that a
 * server started before the build is written, or left running over a new deployment, sends the
 * policy of the files it serves.
 */
export function buildHeaders(distDir) {
  let seen;
  let headers = [];
  return () => {
    let stamp = 0;
    try {
      stamp = statSync(join(distDir, 'index.html')).mtimeMs;
    } catch {
      // No build yet.
    }
    if (stamp !== seen) {
      seen = stamp;
      headers = securityHeaders(distDir);
    }
    return headers;
  };
}

/** The headers of every answer, as name and value pairs; another front (nginx) sends them too. */
export const securityHeaders = (distDir) =>
  Object.entries({
    'Content-Security-Policy': contentSecurityPolicy(distDir),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'geolocation=(self)',
  });
