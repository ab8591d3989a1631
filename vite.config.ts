import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { imagetools } from 'vite-imagetools';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin, frameAncestorsHeader } from './scripts/contentSecurityPolicy.ts';
import { pictureReferences } from './scripts/pictureReferences.ts';
import { preloadStartupChunks } from './scripts/preloadStartupChunks.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  build?: number;
};

const ionicComponentModule = /(@ionic\/core\/components\/ion-[a-z-]+\.js|ionicons\/components\/ion-icon\.js|src\/shell\/ui\/ionicElements\.ts)$/;

export default defineConfig({
  plugins: [
    react(),
    // Pictures in the sizes and formats the screens draw them, made from the source art (src/shell/art/); also
    // the ones index.html and the style sheets name. The favicon is made from the app icon in public/.
    imagetools({ exclude: [], cache: { dir: '.vite/imagetools' } }),
    pictureReferences(),
    // The browser implementations of the plugins that start-up calls before the first frame.
    preloadStartupChunks(['@capacitor/preferences', '@capacitor/device', '@capacitor/screen-orientation']),
    contentSecurityPolicyPlugin(),
    // The installed web app's service worker (src/platform/service-worker.js) with the list of every file of
    // the build to precache; the page registers it itself, and public/manifest.webmanifest is the manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'service-worker.js',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*'],
        globIgnores: ['**/*.map', 'service-worker.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only the bundler's own files (code, styles, the pictures it makes) carry a content hash in their names;
        // the public files under assets/ (translations, pictures) keep theirs, so they get a revision.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css|png|webp)$/,
      },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify('Obvista'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.build ?? 1)),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: frameAncestorsHeader },
  // The public build ships no source maps; `npm run build -- --sourcemap` writes them for local debugging.
  build: {
    target: 'es2022',
    sourcemap: false,
    // Ionic's per-component modules only define classes; marking them free of side effects lets the
    // bundler put each with the screens that use it instead of into the first chunk.
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponentModule.test(id) } },
  },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tools/catalogue-service/globalSetup.ts'],
    testTimeout: 20000,
  },
});
