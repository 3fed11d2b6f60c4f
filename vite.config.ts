import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';

/**
 * The PDF engine's data files (standard fonts, CMaps, ICC profiles, wasm decoders), served by the app itself under
 * "pdfjs/": from node_modules while developing, copied into the build otherwise.
 */
function pdfjsAssets(): Plugin {
  const source = join(import.meta.dirname, 'node_modules', 'pdfjs-dist');
  const folders = ['standard_fonts', 'cmaps', 'iccs', 'wasm'];
  let outDir = 'dist';
  return {
    name: 'pdfjs-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = /^\/pdfjs\/([^?#]+)/.exec(req.url ?? '');
        if (!match) return next();
        const relative = normalize(decodeURIComponent(match[1]));
        const folder = relative.split(sep)[0];
        const file = join(source, relative);
        if (
          !folders.includes(folder) ||
          !file.startsWith(source + sep) ||
          !existsSync(file) ||
          !statSync(file).isFile()
        ) {
          return next();
        }
        if (file.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      for (const folder of folders) cpSync(join(source, folder), join(outDir, 'pdfjs', folder), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [react(), pdfjsAssets(), precompress()],
  base: './',
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
});
