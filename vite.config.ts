import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appLinks } from './scripts/app_links_plugin.ts';
import { contentPolicy } from './scripts/content_policy_plugin.ts';

// Cross-origin isolation lets the multi-threaded engine build run where the browser allows it.
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  base: './',
  plugins: [
    react(),
    contentPolicy(isolationHeaders),
    appLinks(),
    VitePWA({
      // A new version waits until the user takes it (or the app starts with no game in progress).
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg'],
      includeManifestIcons: false,
      manifest: {
        name: 'Tarnwick',
        short_name: 'Tarnwick',
        description: 'Play, learn and review chess, offline.',
        orientation: 'portrait',
        display: 'standalone',
        start_url: './',
        scope: './',
        background_color: '#121212',
        theme_color: '#1976d2',
        icons: [
          { src: 'assets/app/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/app/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: [
          // The app shell: the page, the bundler's output, the manifest's files.
          '**/*.{js,css,html,png,jpg,svg,mp3,json,wasm,pgn}',
          // Whatever the screens read, by folder, so the files of a new screen are kept offline without a change
          // here: every data file, every picture, every sound.
          'assets/data/**/*',
          'assets/**/*.{png,jpg,jpeg,svg,webp,avif,gif}',
          'audio/**/*',
        ],
        // The engine builds are cached apart: the page stores the one build it runs (keepEngineForOffline).
        // The cloud store's SDK is of no use offline; it loads on first use where a project is configured.
        globIgnores: ['engine/**', '**/firestore-*.js'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Files a crawler or the user opens by address are answered as themselves, never with the page.
        navigateFallbackDenylist: [/\/robots\.txt$/],
        // Addresses below the app's own page are sent to it before the fallback would answer them.
        importScripts: ['sw-links.js'],
        // Only the bundler's own output carries a content hash in its name; the app's assets (pictures, sounds,
        // data under public/assets) must be revisioned by content, or an update would never replace them and
        // a manifest icon listed twice with two revisions would stop the worker from precaching at all.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // Take over the first page at once, so screens opened during the first visit already work offline.
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.includes('/engine/'),
            handler: 'CacheFirst',
            options: {
              // The page fills this cache too (engineCacheName in src/platform/web/engine.ts).
              cacheName: 'tarnwick-engine',
              plugins: [
                {
                  // A worker takes its address from the response it is given. A cached response carries the
                  // address it was stored under, without the fragment that tells the engine's thread workers
                  // apart from the engine itself, so each of them would start a whole engine. A response built
                  // here has no address of its own, and the worker keeps the one it was created with.
                  handlerWillRespond: async ({ request, response }) =>
                    response.ok && new URL(request.url).pathname.endsWith('.js')
                      ? new Response(response.body, {
                          status: response.status,
                          statusText: response.statusText,
                          headers: response.headers,
                        })
                      : response,
                },
              ],
            },
          },
        ],
      },
    }),
  ],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  // OUT_DIR lets parallel builds (one per test run) stay out of each other's way.
  build: { target: 'es2022', chunkSizeWarningLimit: 1500, outDir: process.env.OUT_DIR ?? 'dist' },
});
