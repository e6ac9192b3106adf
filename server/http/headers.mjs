import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The start page's own policy, which the build writes from the settings, with the one directive a
 * meta element cannot carry; without a build, a policy that allows nothing.
 */
export function contentSecurityPolicy(distDir) {
  let page = '';
  try {
    page = readFileSync(join(distDir, 'index.html'), 'utf8');
  } catch {
    // No build: only the web service answers.
  }
  const policy = META_POLICY.exec(page)?.[1] ?? "default-src 'none'";
  return `${policy}; frame-ancestors 'none'`;
}

/** The headers of every answer. */
export const securityHeaders = (policy) => ({
  'Content-Security-Policy': policy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'geolocation=(self)',
});
