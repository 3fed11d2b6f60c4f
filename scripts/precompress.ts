/**
 * Brotli and gzip copies of the build's text assets ("x.js.br", "x.js.gz" beside "x.js"), made once at build time
 * at the highest levels, so that the gateway sends them as they are instead of compressing on every request.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Text, and the binary files that still shrink well: the PDF engine's packed CMaps, standard fonts and colour
 * profile, and the wasm modules. Pictures, woff2 fonts and the like are compressed already.
 */
export const COMPRESSED_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.txt',
  '.bcmap',
  '.wasm',
  '.pfb',
  '.ttf',
  '.icc',
]);

/** A copy that saves less than this share of the file is not worth a second request path. */
const MIN_SAVING = 0.1;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export interface PrecompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
}

/** Writes the copies of every text asset under `dir`; earlier copies are replaced. */
export async function precompressFolder(dir: string): Promise<PrecompressResult> {
  const result: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0 };
  const sources = filesUnder(dir).filter((file) => COMPRESSED_EXTENSIONS.has(extname(file).toLowerCase()));
  await Promise.all(
    sources.map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [constants.BROTLI_PARAM_MODE]: /\.(js|mjs|css|html|svg|json|txt)$/i.test(file)
              ? constants.BROTLI_MODE_TEXT
              : constants.BROTLI_MODE_GENERIC,
          },
        }),
        gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const worth = (copy: Buffer) => copy.length <= bytes.length * (1 - MIN_SAVING);
      if (worth(br)) writeFileSync(file + '.br', br);
      if (worth(gz)) writeFileSync(file + '.gz', gz);
      if (worth(br) || worth(gz)) {
        result.files += 1;
        result.bytes += bytes.length;
        result.brotliBytes += worth(br) ? br.length : bytes.length;
      }
    }),
  );
  return result;
}

/** Compresses the whole output folder once everything, the copied engine files too, is written. */
export function precompress(): Plugin {
  let outDir = 'dist';
  let log: (line: string) => void = () => undefined;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      log = (line) => config.logger.info(line);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { files, bytes, brotliBytes } = await precompressFolder(outDir);
        log(
          `brotli and gzip copies of ${files} files: ${(bytes / 1e6).toFixed(2)} MB of text as ` +
            `${(brotliBytes / 1e6).toFixed(2)} MB in Brotli`,
        );
      },
    },
  };
}
