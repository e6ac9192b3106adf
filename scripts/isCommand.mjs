import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Whether the module at `moduleUrl` is the script node was started with. Compared as real paths:
 * the module's URL differs from the path typed where it holds a space, a '%' or a link, and the
 * script would then do nothing and exit 0.
 */
export const isCommand = (moduleUrl) => Boolean(process.argv[1]) && realpathSync(process.argv[1]) === fileURLToPath(moduleUrl);
