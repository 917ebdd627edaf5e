/*
 * Starts the server process: settings are read first, then the private data folder and the request
 * log are prepared, the app is built, and the port opens last. The awaits stand at the top level,
 * so a step that fails ends the start before the next one runs. The settings and the log stream
 * are shared by the whole module, down to the shutdown handlers.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { logDestination, openRequestLog } from './logging.ts';
import { warmUpReceipts } from './receipt_pdf.ts';
import { buildServer } from './server.ts';
import { readSettings, SettingsError, type Settings } from './settings.ts';
import { PRIVATE_FILE, privateDir } from './storage.ts';

const backendDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

let settings: Settings;
try {
  settings = readSettings(process.env, backendDir);
} catch (error) {
  // Only a settings mistake gets the short message; anything else keeps its stack trace.
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Halvarin development back-end not started: ${error.message}`);
  process.exit(1);
}

/** No built-in secret: one is made at first start and kept beside the data, readable by us only. */
function jwtSecret(dataDir: string): string {
  if (settings.jwtSecret) return settings.jwtSecret;
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    // A mode given on writing counts only when the file is created, so an existing file is
    // narrowed here.
    chmodSync(file, PRIVATE_FILE);
    return readFileSync(file, 'utf8').trim();
  }
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: PRIVATE_FILE });
  return secret;
}

// Must come first: the log, the secret and the database all live in this folder.
privateDir(settings.dataDir);
const requestLog = openRequestLog(settings.dataDir);
const app = await buildServer({
  dbPath: join(settings.dataDir, 'halvarin.sqlite'),
  dataDir: settings.dataDir,
  jwtSecret: jwtSecret(settings.dataDir),
  testMode: settings.testMode,
  publicBaseUrl: settings.publicUrl,
  trustProxy: settings.trustProxy,
  deadlines: settings.deadlines,
  seed: true,
  log: logDestination(settings.logLevel, requestLog, process.stdout),
});
await warmUpReceipts();
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Halvarin development back-end listening on ${address}/api`);
if (settings.testMode) console.log('Test switch enabled under /api/__test');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The log ends after the app has closed, so lines written while closing still reach the file
  // before the exit.
  process.once(signal, () => {
    void app
      .close()
      .then(() => new Promise((done) => requestLog.end(done)))
      .then(() => process.exit(0));
  });
}
