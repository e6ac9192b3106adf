import type { Plugin } from 'vite';
import { detectOs, platformStyleSheets } from '../app/platform/device.ts';
import { addStartStyleSheets } from '../app/start/startStyle.ts';
import { inlineScriptText } from './inlineStartScript.ts';

const POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
const PAGE_SHEET = /\s*<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g;

/** The start page's script that adds its style sheets: the app's own functions, as text. */
export function startStyleScript(pageSheets: string[]): string {
  return `(${String(addStartStyleSheets)})(${JSON.stringify(pageSheets)},()=>(${String(platformStyleSheets)})((${String(detectOs)})(navigator.userAgent)));`;
}

/**
 * The built page's own style sheets leave its markup for that script: a sheet linked in the markup
 * would hold back every plain script below it until it arrived.
 */
export function sheetsToScript(html: string): string {
  const sheets = [...html.matchAll(PAGE_SHEET)].map(([, href = '']) => href);
  // Right under the policy that it obeys, ahead of anything else; the page's own sheets are asked
  // for by the markup before it even runs.
  const preloads = sheets.map((href) => `\n    <link rel="preload" as="style" href="${href}">`).join('');
  return html.replace(PAGE_SHEET, '').replace(POLICY, (meta) => `${meta}${preloads}\n    <script>${inlineScriptText(startStyleScript(sheets))}</script>`);
}

/**
 * The start page's style sheets, its own and the platform's, are asked for by the first script of
 * its head: the platform's is known only there, and the start-up script need not wait for any.
 * The build names the page's own sheet only as it writes the page; the development server, at once.
 */
export function startStyleSheets(): Plugin {
  return {
    name: 'start-style-sheets',
    transformIndexHtml: { order: 'post', handler: (html, { server }) => (server ? sheetsToScript(html) : html) },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = sheetsToScript(String(page.source));
      },
    },
  };
}
