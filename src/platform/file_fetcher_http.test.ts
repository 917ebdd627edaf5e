// @vitest-environment node
import type { IncomingHttpHeaders, Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HttpFileFetcher } from './file_fetcher_http';

// Every byte value, so a body decoded as text on the way would show.
const pdfLike = Uint8Array.from({ length: 256 }, (_, i) => i);
let server: Server;
let base: string;
let seenHeaders: IncomingHttpHeaders = {};

beforeAll(async () => {
  server = createServer((request, response) => {
    seenHeaders = request.headers;
    if (request.url === '/receipt.pdf') {
      response.writeHead(200, { 'content-type': 'application/pdf' }).end(pdfLike);
    } else if (request.url === '/slow.pdf') {
      // The headers and four bytes go out but the answer is never ended. `fetch` resolves once the
      // headers are in, so the wait falls on `arrayBuffer()`, and the time limit has to cover the
      // body too.
      response.writeHead(200, { 'content-type': 'application/pdf' });
      response.write(pdfLike.subarray(0, 4));
    } else {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not Found</h1>');
    }
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, and the answer to `/slow.pdf` is never
  // ended here, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('HttpFileFetcher', () => {
  it('brings the body byte for byte and sends no sign-in header', async () => {
    const answer = await new HttpFileFetcher().get(`${base}/receipt.pdf`);
    expect(answer.status).toBe(200);
    expect(answer.bytes).toEqual(pdfLike);
    // `seenHeaders` holds the latest request's headers, so it is read right after this test's own
    // `get`.
    expect(seenHeaders.authorization).toBeUndefined();
    expect(seenHeaders['x-mobile-app']).toBeUndefined();
  });

  it('hands back an error answer as it came, for the caller to judge', async () => {
    const answer = await new HttpFileFetcher().get(`${base}/missing.pdf`);
    expect(answer.status).toBe(404);
    expect(new TextDecoder().decode(answer.bytes)).toBe('<h1>Not Found</h1>');
  });

  it('gives up on a body that does not finish in time', async () => {
    // 200 ms replaces the default of 60,000, which would keep the test waiting a minute.
    await expect(new HttpFileFetcher(200).get(`${base}/slow.pdf`)).rejects.toThrow();
  });
});
