import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

import { AppColors, primarySwatch } from './src/resource/app_colors.ts';
import { appTitle } from './src/resource/app_title.ts';

/** A port from the environment, or the default; anything but a port number stops the start. */
function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number (1 to 65535), not "${text}"`);
  return port;
}

// The development back-end; the app reaches it as "/api" through this proxy.
const backendUrl = process.env.HALVARIN_BACKEND_URL ?? 'http://127.0.0.1:8080';
const proxy = { '/api': { target: backendUrl, changeOrigin: false } };

/**
 * The worker that keeps the built app for use without a connection, and the manifest that lets
 * a phone's browser install it. The app registers the worker itself (see src/offline_shell/).
 */
const offlineShell = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/offline_shell',
  filename: 'service_worker.ts',
  injectRegister: false,
  // The icons are among the files below.
  includeManifestIcons: false,
  manifest: {
    id: '.',
    name: appTitle,
    short_name: appTitle,
    lang: 'en-US',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    background_color: AppColors.white,
    theme_color: primarySwatch.main,
    icons: [192, 512].map((size) => ({
      src: `assets/images/img_app_icon_${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
    })),
  },
  injectManifest: {
    // A classic script, which every browser with service workers runs.
    rollupFormat: 'iife',
    // Every file a screen may load: scripts and their workers, styles, fonts, pictures, and
    // the scanner's WebAssembly.
    globPatterns: ['**/*.{html,js,mjs,css,wasm,woff2,png,svg}'],
    // Only the build's own files carry their content's hash in their names; the icons and
    // pictures of public/ keep theirs, so they are kept by a hash of their content.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    // Above the largest file, the PDF viewer's worker; the build fails on a file over it.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
});

export default defineConfig({
  plugins: [react(), offlineShell],
  server: { host: '127.0.0.1', port: portSetting('HALVARIN_APP_PORT', 5173), proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // A forgotten .only fails the run here too, not only where CI is set.
    allowOnly: false,
  },
});
