import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { CORDOVA_MODE } from './pwa.ts';

/** Text formats gain from compression; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|map|webmanifest|mustache|txt)$/;
/** Below this, a compressed answer saves less than its headers cost. */
const MIN_BYTES = 256;

const COMPRESSORS: [string, (source: Buffer) => Buffer][] = [
  ['.br', (source) => brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } })],
  ['.gz', (source) => gzipSync(source, { level: 9 })],
];

/** Writes a brotli and a gzip copy beside every text file of `dir` that they make smaller. */
export function precompressDir(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const source = readFileSync(file);
    if (source.length < MIN_BYTES) continue;
    for (const [suffix, compress] of COMPRESSORS) {
      const compressed = compress(source);
      if (compressed.length < source.length) writeFileSync(file + suffix, compressed);
    }
  }
}

/**
 * The built files, precompressed once everything is written, so that the server never compresses.
 * A phone app's package is read as files, never served with an encoding: it gets none.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: (_, { command, mode }) => command === 'build' && mode !== CORDOVA_MODE,
    enforce: 'post',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', handler: () => precompressDir(outDir) },
  };
}
