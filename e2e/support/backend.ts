/*
 * Runs the development back-end inside the test process and gives a test a handle to steer and
 * inspect it. Each start gets its own in-memory database, temporary data folder, signing secret
 * and free local port, so parallel starts share none of these. Apart from closing, the handle's
 * methods are HTTP calls to the back-end's test routes through one helper. Closing comes last, as
 * it stops the server and deletes the folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../../backend/src/server';

export { FAULT_KINDS, type FaultKind } from '../../backend/src/test_switch';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bodyText: string | null;
  multipart: {
    fields: { name: string; value: string }[];
    files: { field: string; filename: string; contentType: string; size: number; sha256: string }[];
  } | null;
}

export interface FaultOptions {
  delayMs?: number;
  times?: number;
}

/** A fresh development back-end in test mode, with its switches. */
export interface BackendHandle {
  readonly url: string;
  setFault(path: string, kind: string, options?: FaultOptions): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<ReceivedRequest[]>;
  clearRequests(): Promise<void>;
  token(username: string, expiresInSeconds: number): Promise<string>;
  storedAsset(crn: string, assetId: string): Promise<unknown>;
  storedShipment(uid: string): Promise<unknown>;
  close(): Promise<void>;
}

/** Limits a journey may narrow, e.g. to reach an upload's size limit with small pictures. */
export type BackendLimits = Partial<
  Pick<ServerOptions, 'uploadLimits' | 'signInLimits' | 'deadlines'>
>;

export async function startBackend(limits: BackendLimits = {}): Promise<BackendHandle> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvarin-e2e-'));
  // The limits are spread last, so a given one replaces any earlier value of the same name, and an
  // omitted one is not passed at all.
  const server = await buildServer({
    dbPath: ':memory:',
    dataDir,
    jwtSecret: randomBytes(32).toString('hex'),
    testMode: true,
    seed: true,
    ...limits,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real number is known only once listening has
  // begun.
  const { port } = server.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${url}/api/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused switch rejects here, so a test cannot carry on believing that its fault was set.
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    // An empty body is answered with null, because parsing an empty text as JSON would throw.
    return text === '' ? null : (JSON.parse(text) as unknown);
  };
  return {
    url,
    setFault: async (path, kind, options = {}) =>
      void (await call('POST', 'faults', { path, kind, ...options })),
    clearFaults: async () => void (await call('DELETE', 'faults')),
    requests: async () => (await call('GET', 'requests')) as ReceivedRequest[],
    clearRequests: async () => void (await call('DELETE', 'requests')),
    token: async (username, expiresInSeconds) => {
      const answer = (await call('POST', 'token', { username, expiresInSeconds })) as {
        token: string;
      };
      return answer.token;
    },
    // Encoding keeps an id in one parameter: "A&B" goes out as "A%26B" instead of ending the value
    // at "A".
    storedAsset: (crn, assetId) =>
      call(
        'GET',
        `stored/asset?crn=${encodeURIComponent(crn)}&assetid=${encodeURIComponent(assetId)}`,
      ),
    storedShipment: (uid) => call('GET', `stored/shipment?uid=${encodeURIComponent(uid)}`),
    close: async () => {
      // A request the test left held (a time-out) must not hold the close up.
      const closing = server.close();
      // The close is started first and awaited only after the connections are cut; the folder is
      // removed once both are done.
      server.server.closeAllConnections();
      await closing;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
