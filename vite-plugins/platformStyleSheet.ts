import type { IndexHtmlTransformResult, Plugin } from 'vite';
import { detectOs, platformStyleSheets } from '../app/platform/device.ts';
import { addPlatformStyleSheets } from '../app/start/platformStyle.ts';

/** The start page's script that adds the platform style sheet: the app's own functions, as text. */
export function platformStyleScript(): string {
  return `(${String(addPlatformStyleSheets)})((${String(platformStyleSheets)})((${String(detectOs)})(navigator.userAgent)));`;
}

/**
 * The platform's style sheet is asked for from the start page's head, beside the page's own, not by
 * the app's script once it runs: it applies in home's first frame with no round trip of its own.
 */
export function platformStyleSheet(): Plugin {
  return {
    name: 'platform-style-sheet',
    // A module, run as soon as it is read: a plain script would wait for the page's style sheet.
    transformIndexHtml: (): IndexHtmlTransformResult => [{ tag: 'script', attrs: { type: 'module', async: true }, children: platformStyleScript(), injectTo: 'head' }],
  };
}
