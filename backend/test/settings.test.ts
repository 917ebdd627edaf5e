/*
 * Checks how the environment becomes settings, which addresses count as loopback, and how the real
 * program behaves when started. The first two parts call plain functions. The last part runs
 * `src/main.ts` as a child process, because exit status, terminal output and file modes show only
 * there. Its tests share `dataDir`, which each one sets and `afterEach` removes.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DEADLINES } from '../src/deadlines.ts';
import { isLoopback } from '../src/loopback.ts';
import { readSettings } from '../src/settings.ts';
import { USERS } from './helpers.ts';

const backendDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Runs the installed `tsx` directly, so the packages of the back-end must be installed before
 * these tests can start a server.
 */
const tsx = join(backendDir, 'node_modules', '.bin', 'tsx');

describe('settings from the environment', () => {
  it('default to a loopback server on 8080 with its data beside the code', () => {
    // `toEqual` treats a member that is `undefined` like one that is absent, so `jwtSecret` and
    // `publicUrl` pass either way.
    expect(readSettings({}, '/srv/backend')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/backend/data',
      jwtSecret: undefined,
      testMode: false,
      publicUrl: undefined,
      trustProxy: false,
      deadlines: DEADLINES,
      logLevel: 'warn',
    });
  });

  // Each row names just the settings its variables change. The rows also fix how values are
  // normalised: a public URL loses its closing slash, a log level becomes lower case, and the
  // proxy setting turns '1' and '0' into booleans but keeps an address list as text.
  it.each<[Record<string, string>, Partial<ReturnType<typeof readSettings>>]>([
    [
      { HALVARIN_TEST_MODE: '1', HALVARIN_BACKEND_HOST: '::1' },
      { testMode: true, host: '::1' },
    ],
    [{ HALVARIN_TEST_MODE: '1', HALVARIN_BACKEND_HOST: 'localhost' }, { testMode: true }],
    [{ HALVARIN_TEST_MODE: '1', HALVARIN_BACKEND_HOST: '127.0.0.2' }, { testMode: true }],
    [{ HALVARIN_BACKEND_HOST: '0.0.0.0' }, { testMode: false, host: '0.0.0.0' }],
    [
      { HALVARIN_PUBLIC_URL: 'https://halvarin.example:8443/' },
      { publicUrl: 'https://halvarin.example:8443' },
    ],
    [{ HALVARIN_TRUST_PROXY: '1' }, { trustProxy: true }],
    [{ HALVARIN_TRUST_PROXY: '0' }, { trustProxy: false }],
    [{ HALVARIN_TRUST_PROXY: '127.0.0.1,10.0.0.0/8' }, { trustProxy: '127.0.0.1,10.0.0.0/8' }],
    [
      { HALVARIN_BODY_IDLE_MS: '5000', HALVARIN_REQUEST_TIMEOUT_MS: '60000' },
      { deadlines: { ...DEADLINES, bodyIdleMs: 5000, requestMs: 60000 } },
    ],
    [{ HALVARIN_LOG_LEVEL: 'info' }, { logLevel: 'info' }],
    [{ HALVARIN_LOG_LEVEL: 'SILENT' }, { logLevel: 'silent' }],
  ])('read %j', (env, expected) => {
    expect(readSettings(env, '/srv/backend')).toMatchObject(expected);
  });

  it.each<[Record<string, string>, RegExp]>([
    [
      { HALVARIN_TEST_MODE: '1', HALVARIN_BACKEND_HOST: '0.0.0.0' },
      /loopback address only.*"0\.0\.0\.0"/,
    ],
    [{ HALVARIN_TEST_MODE: '1', HALVARIN_BACKEND_HOST: '192.168.1.20' }, /loopback/],
    [{ HALVARIN_PUBLIC_URL: 'javascript://x' }, /HALVARIN_PUBLIC_URL/],
    [{ HALVARIN_PUBLIC_URL: 'https://halvarin.example/?a=1' }, /HALVARIN_PUBLIC_URL/],
    [{ HALVARIN_BACKEND_PORT: 'http' }, /HALVARIN_BACKEND_PORT/],
    [{ HALVARIN_BODY_IDLE_MS: '0' }, /HALVARIN_BODY_IDLE_MS/],
    [{ HALVARIN_IDLE_CONNECTION_MS: '5s' }, /HALVARIN_IDLE_CONNECTION_MS/],
    [{ HALVARIN_LOG_LEVEL: 'verbose' }, /HALVARIN_LOG_LEVEL must be one of silent, error/],
  ])('refuse %j', (env, message) => {
    // The call is wrapped in a function so that `toThrow` can catch what it throws.
    expect(() => readSettings(env, '/srv/backend')).toThrow(message);
  });
});

describe('loopback addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['127.example', false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('the server started from the command line', () => {
  let dataDir = '';
  // `force` matters for the refused start, which has to leave no folder behind to remove.
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('refuses the test switch beyond the loopback address, before it makes anything', () => {
    // Points at a folder that does not exist yet inside the temporary one, so its absence after
    // the run shows that the refusal came before anything was written.
    dataDir = join(mkdtempSync(join(tmpdir(), 'halvarin-start-')), 'data');
    // Blocks until the program ends. If it started to serve instead of refusing, the timeout would
    // stop it and `status` would be null, not 1.
    const run = spawnSync(tsx, ['src/main.ts'], {
      cwd: backendDir,
      encoding: 'utf8',
      timeout: 60_000,
      env: {
        ...process.env,
        HALVARIN_TEST_MODE: '1',
        HALVARIN_BACKEND_HOST: '0.0.0.0',
        HALVARIN_BACKEND_PORT: '0',
        HALVARIN_DATA_DIR: dataDir,
      },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/not started: The test switch .* loopback address only/);
    expect(existsSync(dataDir)).toBe(false);
  });

  /** The server as `npm start` runs it, on a free port, with what it printed so far. */
  async function startMain(env: Record<string, string> = {}) {
    dataDir = mkdtempSync(join(tmpdir(), 'halvarin-start-'));
    // The caller's variables come last and win over the defaults. Errors go straight to the
    // terminal of the test run, so `printed` returns standard output only.
    const child = spawn(tsx, ['src/main.ts'], {
      cwd: backendDir,
      env: { ...process.env, HALVARIN_BACKEND_PORT: '0', HALVARIN_DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const base = await new Promise<string>((resolveBase, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of a line, so the search runs over all the text so far.
        out += chunk.toString();
        const found = /listening on (http:\/\/\S+\/api)/.exec(out);
        if (found?.[1]) resolveBase(found[1]);
      });
      // Fails the start at once if the program ends before it listens. A later exit changes
      // nothing, because the promise is already settled.
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    // `printed` is a function so that it also returns what arrives after the start.
    return { child, base, printed: () => out };
  }

  it('keeps the terminal to its start and its problems, every request in the request log', async () => {
    const quiet = await startMain();
    try {
      const res = await fetch(`${quiet.base}/login/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...USERS.searcher, deviceId: 'X', LoginMode: '2' }),
      });
      expect(res.status).toBe(200);
      // The log file is written behind the answers: wait for the line itself.
      const logged = () => readFileSync(join(dataDir, 'requests.log'), 'utf8');
      const request = /"url":"\/api\/login\/login".*"msg":"incoming request"/;
      // Waits at most 100 times 20 ms, about 2 seconds; the check after the loop then fails if the
      // line never came.
      for (let i = 0; i < 100 && !request.test(logged()); i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(logged()).toMatch(request);
      // Read after the request has reached the log, so a request line on the terminal would show
      // up here as a second entry.
      expect(quiet.printed().trim().split('\n')).toEqual([
        expect.stringMatching(/^Halvarin development back-end listening on /),
      ]);
    } finally {
      // Runs when a check fails too; otherwise the server would outlive the test.
      quiet.child.kill('SIGTERM');
    }
  });

  it('keeps its data folder and every file in it readable by its own user alone', async () => {
    const { child, base } = await startMain();
    try {
      // A receipt too, so that every kind of file the server writes is there.
      const signedIn = (await (
        await fetch(`${base}/login/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...USERS.searcher, deviceId: 'X', LoginMode: '2' }),
        })
      ).json()) as { Data: { JWT: string } };
      const headers = { authorization: `Bearer ${signedIn.Data.JWT}` };
      const found = (await (
        await fetch(`${base}/shipment/GetShipmentDetailsByCRN?crnnumber=CRN1001`, { headers })
      ).json()) as { Data: Array<{ ShipmentUid: string }> };
      const receipt = await fetch(
        `${base}/Shipment/DownloadReceipt?uid=${found.Data[0]?.ShipmentUid}`,
        { headers },
      );
      expect(((await receipt.json()) as { IsSuccess: boolean }).IsSuccess).toBe(true);

      // Walks the folder and lists each entry, a folder before its contents, with its path below
      // `dataDir` and its permission bits in octal: a file mode of 0o100600 becomes '600'.
      const modes = (dir: string): Array<[string, string]> =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          const info = statSync(path);
          const entry: [string, string] = [
            path.slice(dataDir.length),
            (info.mode & 0o777).toString(8),
          ];
          return info.isDirectory() ? [entry, ...modes(path)] : [entry];
        });
      const all = modes(dataDir);
      // Makes sure the loop below has the expected files to look at, while allowing others. SQLite
      // normally removes its -wal file when the database closes, so this has to run while the
      // server is up.
      expect(all.map(([path]) => path)).toEqual(
        expect.arrayContaining([
          '/jwt-secret',
          '/requests.log',
          '/halvarin.sqlite',
          '/halvarin.sqlite-wal',
          '/files',
          '/receipts',
        ]),
      );
      expect(all.some(([path]) => path.startsWith('/receipts/'))).toBe(true);
      // The walk lists what is inside the data folder, so the folder itself is checked here.
      expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
      for (const [path, mode] of all) {
        // Comparing the path along with the mode makes a failure name the entry.
        expect([path, mode]).toEqual([
          path,
          statSync(join(dataDir, path)).isDirectory() ? '700' : '600',
        ]);
      }
    } finally {
      child.kill('SIGTERM');
    }
  });
});
