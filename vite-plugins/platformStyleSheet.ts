import type { Plugin } from 'vite';
import { detectOs, platformStyleSheets } from '../app/platform/device.ts';
import { addPlatformStyleSheets } from '../app/start/platformStyle.ts';

const POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
const PAGE_SHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/;

/** The start page's script that adds the platform style sheet: the app's own functions, as text. */
export function platformStyleScript(): string {
  return `(${String(addPlatformStyleSheets)})((${String(platformStyleSheets)})((${String(detectOs)})(navigator.userAgent)));`;
}

/**
 * The built page's own style sheet is asked for before the script runs, which the request would
 * otherwise wait for; the sheet's link, further down, takes that answer.
 */
export function preloadPageSheet(html: string): string {
  const sheet = PAGE_SHEET.exec(html);
  if (!sheet) return html;
  return html.replace(POLICY, (meta) => `${meta}\n    <link rel="preload" as="style"${sheet[1] ?? ''} href="${sheet[2]}">`);
}

/**
 * The platform's style sheet is asked for from the start page's head, beside the page's own, not by
 * the app's script once it runs: it applies in home's first frame with no round trip of its own.
 */
export function platformStyleSheet(): Plugin {
  return {
    name: 'platform-style-sheet',
    // Right under the policy, which it obeys, and above the page's style sheet, which a plain
    // script below it would wait for.
    transformIndexHtml: (html) => html.replace(POLICY, (meta) => `${meta}\n    <script>${platformStyleScript()}</script>`),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = preloadPageSheet(String(page.source));
      },
    },
  };
}
