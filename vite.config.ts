import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenChunks } from './tools/build/first_screen_chunks.js';

// The app talks to the business server under the API base. In development
// and in the end-to-end runs the base is the page's own origin and these
// paths are forwarded to the fake server, so no cross-origin rules apply.
const apiTarget = process.env.QUORVEL_API_PROXY;
const proxy = apiTarget
  ? Object.fromEntries(['/api'].map((path) => [path, { target: apiTarget, changeOrigin: false }]))
  : undefined;

// The e2e build adds the harness pages that drive engine and ports in a real
// browser; the app build never contains them.
function harnessPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [`harness_${name.replace(/\.html$/, '')}`, resolve(dir, name)]));
}

// The app's first screen in three chunks: the entry's, the first frame's the page fetches with it, and the data layer's,
// fetched once the stored token is read (a stored session needs it at once) or once a new user's device check is drawn:
// fetched with the page, it would hold back the first two. In the e2e build the bare page the start is measured against keeps its own.
function firstScreenRoots(mode: string) {
  const bare = { name: 'bare_start', entry: resolve(import.meta.dirname, 'e2e/harness/bare_start_harness.tsx') };
  const entry = { name: 'entry', entry: resolve(import.meta.dirname, 'src/main.tsx') };
  const frame = { name: 'start', entry: resolve(import.meta.dirname, 'src/app/first_frame_modules.ts'), preloadBy: 'index.html' };
  const app = { name: 'app', entry: resolve(import.meta.dirname, 'src/app/app_modules.ts') };
  return mode === 'e2e' ? [bare, entry, frame, app] : [entry, frame, app];
}

export default defineConfig(({ mode }) => {
  const firstScreen = firstScreenChunks(firstScreenRoots(mode));
  return {
    plugins: [
      firstScreen.plugin,
      react(),
      // The browser build works offline from its first load: a service worker
      // precaches every file of the build (the lazily loaded PDF renderer, the
      // SQLite engine, fonts), not only those the first screen asked for.
      VitePWA({
        // Our own worker (src/app/sw.ts): it answers only the app's own address and lets a new build take over
        // at once without leaving an open page of the older build without its files.
        strategies: 'injectManifest',
        srcDir: 'src/app',
        filename: 'sw.ts',
        // The app registers it itself once its first screen is up, and only in the browser (src/app/offline_cache.ts).
        injectRegister: false,
        manifest: false,
        injectManifest: {
          globPatterns: ['**/*.{html,js,mjs,css,wasm,ttf,otf,woff,woff2,png,jpg,svg,ico,json,txt}'],
          // The end-to-end build's harness pages are not part of the app.
          globIgnores: ['e2e/**', 'assets/harness_*'],
          // The engine's wasm and the PDF renderer are several megabytes each.
          maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        },
      }),
    ],
    // sqlite-wasm ships its own worker and wasm files; pre-bundling breaks their relative URLs.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      // A separate output folder lets several builds (and their journeys) run side by side.
      outDir: process.env.QUORVEL_DIST ?? 'dist',
      target: 'es2022',
      // Builds ship without source maps (the web app and the APK alike); `npm run dev` serves its own.
      sourcemap: false,
      chunkSizeWarningLimit: 8192,
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          ...(mode === 'e2e' ? harnessPages() : {}),
        },
        output: {
          codeSplitting: { groups: firstScreen.groups },
        },
      },
    },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
  };
});
