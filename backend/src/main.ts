import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server.ts';

const backendDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const port = Number(env.HALVARIN_BACKEND_PORT ?? 8080);
const host = env.HALVARIN_BACKEND_HOST ?? '127.0.0.1';
const dataDir = resolve(env.HALVARIN_DATA_DIR ?? join(backendDir, 'data'));

/** No built-in secret: one is made at first start and kept beside the data, readable by us only. */
function jwtSecret(): string {
  if (env.HALVARIN_JWT_SECRET) return env.HALVARIN_JWT_SECRET;
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

mkdirSync(dataDir, { recursive: true });
const app = await buildServer({
  dbPath: join(dataDir, 'halvarin.sqlite'),
  dataDir,
  jwtSecret: jwtSecret(),
  testMode: env.HALVARIN_TEST_MODE === '1',
  publicBaseUrl: env.HALVARIN_PUBLIC_URL || undefined,
  seed: true,
  logger: true,
});
const address = await app.listen({ port, host });
console.log(`Halvarin development back-end listening on ${address}/api`);
if (env.HALVARIN_TEST_MODE === '1') console.log('Test switch enabled under /api/__test');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
