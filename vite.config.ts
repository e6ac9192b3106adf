/*
 * Configures Vite for both the development server and the build. The mode picks which env files
 * are read, and the values go to the plugins that take them. Only names beginning with VITE_ reach
 * the policy plugin; the proxy gets those beginning with PORT or HOST.
 */
import { defineConfig, loadEnv } from 'vite';
import { announceAreas } from './vite-plugins/announceAreas.ts';
import { contentSecurityPolicy } from './vite-plugins/contentSecurityPolicy.ts';
import { icons } from './vite-plugins/icons.ts';
import { inlineStartScript } from './vite-plugins/inlineStartScript.ts';
import { startStyleSheets } from './vite-plugins/startStyleSheets.ts';
import { packaging } from './vite-plugins/pwa.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { proxyToDemoService } from './vite-plugins/proxyToDemoService.ts';
import { runtimeFiles } from './vite-plugins/runtimeFiles.ts';
import { templateNames } from './vite-plugins/templateNames.ts';
import { templateResource } from './vite-plugins/templateResource.ts';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The demo server reads the same .env for its address; the environment wins there too.
  const serverEnv = loadEnv(mode, process.cwd(), ['PORT', 'HOST']);
  // Plugins of equal enforce and hook order run as listed, so moving one can change the page
  // another receives. The relative base lets the output work from any folder; a zero inline limit
  // keeps small assets as files, not data URLs.
  return {
    base: './',
    plugins: [
      icons(),
      runtimeFiles(),
      templateNames(),
      templateResource(),
      announceAreas(),
      startStyleSheets(),
      inlineStartScript(),
      contentSecurityPolicy(env, command === 'serve'),
      proxyToDemoService(serverEnv),
      packaging(mode),
      precompress(),
    ],
    build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  };
});
