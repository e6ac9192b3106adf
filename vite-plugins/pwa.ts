/**
 * How the build is packaged: as an installable web app that starts offline (a Workbox service
 * worker and a web manifest), or, in the `cordova` mode, as the `www/` of a Cordova project, which
 * loads `cordova.js` and has no service worker (the package already holds every file).
 */
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export const CORDOVA_MODE = 'cordova';

/** The start page's colours: the header's blue and the screens' grey (assets/styles/app.css). */
const THEME_COLOR = '#1f145d';
const BACKGROUND_COLOR = '#f2f2f4';

function cordovaScript(): Plugin {
  return {
    name: 'cordova-script',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: 'cordova.js' }, injectTo: 'head' }],
  };
}

function serviceWorker(): PluginOption {
  return VitePWA({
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
      globPatterns: ['**/*.{html,js,css,json,mustache,svg,png,jpg,webmanifest}'],
      // Maps need the network for their tiles anyway, so their library is not worth a start-up download.
      globIgnores: ['**/leaflet*'],
      navigateFallback: 'index.html',
      // Web-service answers keep the app's own rules: the worker never answers for them.
      navigateFallbackDenylist: [/\/ws\//, /\/norvilla\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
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
