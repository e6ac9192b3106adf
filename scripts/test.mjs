/** All the tests (nginx's front among them): lint, type check, import layering, unit tests, build, browser tests. */
import { ensureChromium, ensureNginx, ensurePackages, run } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();
if (!ensureNginx()) process.exit(1);
run('npx eslint .');
run('npx tsc --noEmit -p tsconfig.json');
run('node scripts/cycles.mjs --quiet');
run('npx vitest run');
run('npx vite build');
run('npx vitest run --config vitest.e2e.config.ts', { CHROMIUM_PATH: chromium });
