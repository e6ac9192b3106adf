/**
 * How the build is packaged: as an installable web app that starts offline (a Workbox service
 * worker and a web manifest), or, in the `cordova` mode, as the `www/` of a Cordova project, which
 * loads `cordova.js` and has no service worker (the package already holds every file).
 */
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestEntry } from 'workbox-build';

export const CORDOVA_MODE = 'cordova';

/** The start page's colours: the header's blue and the screens' grey (assets/styles/app.css). */
const THEME_COLOR = '#1f145d';
const BACKGROUND_COLOR = '#f2f2f4';

/** A file the build wrote straight into assets/ with a content hash in its name (`index-BWOejyoG.js`). */
export const HASHED_NAME = /^assets\/[^/]+-[\w-]{8,}\.[a-z]+$/;

function cordovaScript(): Plugin {
  return {
    name: 'cordova-script',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: 'cordova.js' }, injectTo: 'head' }],
  };
}

/**
 * The files this build wrote, known before its worker is written. A build into a folder that still
 * holds the previous build's files (kept for the phones still on it) lists only its own.
 */
function writtenFiles(): { plugin: Plugin; keep: (entry: ManifestEntry) => boolean } {
  const written = new Set<string>();
  return {
    plugin: {
      name: 'written-files',
      apply: 'build',
      writeBundle: (_, bundle) => {
        written.clear();
        for (const name of Object.keys(bundle)) written.add(name);
      },
    },
    keep: (entry) => written.has(entry.url),
  };
}

function serviceWorker(): PluginOption {
  const thisBuild = writtenFiles();
  return [thisBuild.plugin, VitePWA({
    // The app registers the worker itself once home shows (serviceWorker.ts): a registration script
    // in the start page would be one more request and script before home.
    injectRegister: false,
    // A new build waits until every window of the app has closed: it never swaps files mid-flow.
    registerType: 'prompt',
    strategies: 'generateSW',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: 'Tarvesta: dónde y qué pagar',
      short_name: 'Tarvesta',
      description: 'Dónde pagar, qué pagar y cómo pagar tus facturas, y los beneficios del club Norvilla.',
      lang: 'es',
      dir: 'ltr',
      // Relative to the manifest, so the app installs under whatever path it is served from.
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      icons: [
        { src: 'assets/images/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The manifest is listed by the plugin itself. The map's library is kept too: a phone still on
      // this build after a deploy asks for this build's chunk, which the server may no longer have.
      globPatterns: ['**/*.{html,js,css,json,mustache,svg,png,jpg}'],
      // Only the names the build hashed stand for their bytes; every other file (the pictures and
      // style sheets copied as they are, the start page) is revised by its content.
      dontCacheBustURLsMatching: HASHED_NAME,
      manifestTransforms: [(entries) => ({ manifest: entries.filter(thisBuild.keep), warnings: [] })],
      navigateFallback: 'index.html',
      // Web-service answers keep the app's own rules: the worker never answers for them.
      navigateFallbackDenylist: [/\/ws\//, /\/norvilla\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  })];
}

/** The worker's script, told to the app, which registers it. */
function serviceWorkerAddress(): Plugin {
  return {
    name: 'service-worker-address',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.SERVICE_WORKER': JSON.stringify('./sw.js') } }),
  };
}

export function packaging(mode: string): PluginOption {
  return mode === CORDOVA_MODE ? cordovaScript() : [serviceWorker(), serviceWorkerAddress()];
}
