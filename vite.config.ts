import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { compiledOnLoad, deferredLocaleNumberFormat, firstScreen, firstScreenChunk } from './scripts/first-screen';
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

/**
 * The development server hands the gateway's addresses (statements and posts, pictures, documents, the review
 * endpoint) to a gateway, by default the one `npm run gateway` starts; `GATEWAY_URL` names another.
 */
export function gatewayProxy(env: Record<string, string | undefined>): Record<string, ProxyOptions> {
  const target = env.GATEWAY_URL?.trim() || 'http://localhost:8080';
  const folders = ['Center', 'Formspdf', env.VITE_REVIEW_FOLDER?.trim() || 'Review'];
  return Object.fromEntries(folders.map((folder) => [`/${folder}/`, { target, changeOrigin: true }]));
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    pdfjsAssets(),
    // The home page's frame draws Thai in 400 (the tab label) and Latin in 500 (the title), its cards' prices Thai
    // and Latin in 700, which would move the price lines if they came late. Latin 400 (the digits in the product
    // names) comes with the cards and moves nothing; preloading it would hold up the banner and the code.
    firstScreen({
      fonts: ['thai-400', 'latin-500', 'thai-700', 'latin-700'].map((weight) => `prompt-${weight}-normal.woff2`),
      banner: '/Center/Uploadfile/Banner/banner1.jpg',
    }),
    deferredLocaleNumberFormat(),
    precompress(),
  ],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [firstScreenChunk(resolve(import.meta.dirname, 'src', 'main.tsx'))] },
        // After minifying, which would drop the comment.
        postBanner: compiledOnLoad,
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, proxy: gatewayProxy(loadEnv(mode, import.meta.dirname, ['VITE_', 'GATEWAY_'])) },
}));
