import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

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

export default defineConfig({
  plugins: [react()],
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
