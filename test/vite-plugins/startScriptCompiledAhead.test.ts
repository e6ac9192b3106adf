/*
 * Checks that `compileStartAhead` changes the bundle it is given, putting `COMPILE_HINT` before
 * the code of the chunk made with a final `true` and leaving the other chunk and the asset as they
 * were. All three texts are read back from that same object after the call.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunk } from './chunk';
import { COMPILE_HINT, compileStartAhead } from '../../vite-plugins/startScriptCompiledAhead';

describe('the start-up script', () => {
  it('alone carries the hint to compile all of it as it loads', () => {
    const bundle = {
      'assets/index-1.js': { ...chunk('assets/index-1.js', '/src/app/main.ts', [], [], true), code: 'let a=1;' },
      'assets/areas-2.js': { ...chunk('assets/areas-2.js', '/src/app/views/areas.ts', []), code: 'let b=2;' },
      'assets/templates-3.js': { type: 'asset', fileName: 'assets/templates-3.js', source: 'export default 3;' },
    } as unknown as Rolldown.OutputBundle;
    compileStartAhead(bundle);
    // A chunk keeps its text in `code`, an asset in `source`.
    const text = (name: string) => { const f = bundle[name]; return f?.type === 'chunk' ? f.code : f?.source; };
    expect([text('assets/index-1.js'), text('assets/areas-2.js'), text('assets/templates-3.js')]).toEqual([COMPILE_HINT + 'let a=1;', 'let b=2;', 'export default 3;']);
  });
});
