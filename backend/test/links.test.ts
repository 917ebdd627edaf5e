/*
 * Checks which scheme, host and path prefix the server puts in front of the file links it answers
 * with. Each case starts a server with its own options, signs in and reads the signature link of
 * one seeded shipment, with the request headers under test. A configured public URL wins over the
 * request; without one, the Host header counts, or the forwarded headers where the proxy is
 * trusted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from '../src/server.ts';
import { json, signIn, startServer, USERS, type TestServer } from './helpers.ts';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test whose server refuses to start does not close the previous test's server
  // a second time.
  server = undefined;
});

type Rec = Record<string, unknown>;

/** The signature link of a seeded shipment, as answered to a request with these headers. */
async function signatureLink(options: Partial<ServerOptions>, headers: Record<string, string>) {
  server = await startServer(options);
  const me = await signIn(server.app, USERS.shipper);
  const res = await server.app.inject({
    method: 'GET',
    url: '/api/shipment/GetShipmentDetailsByCRNAndShipmentId?crnnumber=CRN1001&shipmentid=1',
    headers: { ...me.auth, ...headers },
  });
  return String((json(res).Data as Rec).SupervisorSignImage);
}

const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'dev.example:5173' };

describe('file links', () => {
  it.each<[string, Partial<ServerOptions>, Record<string, string>, RegExp]>([
    [
      'follow the Host the request came with (a dev proxy that keeps it)',
      {},
      { host: '127.0.0.1:5173' },
      /^http:\/\/127\.0\.0\.1:5173\/api\/files\/[0-9a-f]{32}\.png$/,
    ],
    [
      'ignore forwarded headers by default',
      {},
      { host: '127.0.0.1:8080', ...forwarded },
      /^http:\/\/127\.0\.0\.1:8080\/api\/files\//,
    ],
    [
      'ignore a scheme other than http(s) and a host that is not one, even from a trusted proxy',
      { trustProxy: true },
      { host: '127.0.0.1:8080', 'x-forwarded-proto': 'javascript', 'x-forwarded-host': 'a/b@c' },
      /^http:\/\/127\.0\.0\.1:8080\/api\/files\//,
    ],
    [
      'follow forwarded headers when the proxy is trusted',
      { trustProxy: true },
      { host: '127.0.0.1:8080', ...forwarded },
      /^https:\/\/dev\.example:5173\/api\/files\//,
    ],
    [
      'ignore forwarded headers from a peer that is not a listed proxy',
      { trustProxy: '10.1.2.3' },
      { host: '127.0.0.1:8080', ...forwarded },
      /^http:\/\/127\.0\.0\.1:8080\/api\/files\//,
    ],
    [
      'start with the public URL when one is set, whatever the request says',
      { publicBaseUrl: 'https://halvarin.example/dev/', trustProxy: true },
      { host: 'evil.example', ...forwarded },
      /^https:\/\/halvarin\.example\/dev\/api\/files\//,
    ],
    [
      'fall back to localhost when the Host is not a host',
      {},
      { host: 'javascript:alert(1)//' },
      /^http:\/\/localhost\/api\/files\//,
    ],
  ])('%s', async (_name, options, headers, expected) => {
    expect(await signatureLink(options, headers)).toMatch(expected);
  });

  it.each(['javascript://x', 'ftp://halvarin.example', 'https://u:p@halvarin.example', 'x'])(
    'refuse %s as the public URL',
    async (publicBaseUrl) => {
      // The URL is checked while the server starts, so a bad one fails there and not at the first
      // link.
      await expect(startServer({ publicBaseUrl })).rejects.toThrow(/publicBaseUrl/);
    },
  );
});
