/** Builds the app and serves it with the demo web service on one origin. */
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npx vite build');
await import('../server/main.mjs');
