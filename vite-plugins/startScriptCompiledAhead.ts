import type { Plugin, Rolldown } from 'vite';

/** Chromium's hint that every function of a script runs as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly every function of the start-up script runs before home shows: the hint lets Chromium
 * compile them all with the script, off the main thread, instead of one at a time on it as each
 * is first called. To other browsers it is a comment.
 */
export function compileStartAhead(bundle: Rolldown.OutputBundle): void {
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) file.code = COMPILE_HINT + file.code;
}

export function startScriptCompiledAhead(): Plugin {
  return {
    name: 'start-script-compiled-ahead',
    apply: 'build',
    // After the minifier and Vite's own additions to the script.
    enforce: 'post',
    generateBundle: { order: 'post', handler: (_options, bundle) => compileStartAhead(bundle) },
  };
}
