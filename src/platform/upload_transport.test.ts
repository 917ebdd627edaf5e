/*
 * Drives the XMLHttpRequest transport against a local HTTP server instead of a mock, so that
 * headers and the multipart body really cross a connection. The tests share the server, which
 * hands each fully received request to `handler`; a test replaces that function before it sends.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { UploadProgress } from './upload_transport';
import { XhrUploadTransport } from './upload_transport';

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

let server: Server;
let base = '';
let handler: Handler = () => undefined;

/**
 * The server has a port of its own and so counts as another origin: the preflight and the answer
 * itself both need these headers.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Accept, x-mobile-app',
};

beforeAll(async () => {
  server = createServer((request, response) => {
    // The `Authorization` header makes the client ask first with OPTIONS. That question is
    // answered here, or `handler` would take it for the upload.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handler(request, response, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free one. The number is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function form(bytes: number): FormData {
  const body = new FormData();
  body.append('request', '{"CRN":"CRN1"}');
  body.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), 'a.jpg');
  return body;
}

describe('XhrUploadTransport', () => {
  it('sends the form with its headers and hands back the status and the whole text', async () => {
    let received = '';
    let authorization = '';
    handler = (request, response, body) => {
      // Latin-1 gives one character for each byte, so the binary file part cannot upset the search
      // for the part headers.
      received = body.toString('latin1');
      authorization = request.headers.authorization ?? '';
      response.writeHead(200, cors).end('{"IsSuccess":true}');
    };
    const progress: UploadProgress[] = [];
    const answer = await new XhrUploadTransport().send(
      {
        url: `${base}/upload`,
        headers: { Authorization: 'Bearer t' },
        body: form(200_000),
        signal: new AbortController().signal,
      },
      (sent) => progress.push(sent),
    );
    expect(answer.status).toBe(200);
    await expect(answer.text()).resolves.toBe('{"IsSuccess":true}');
    expect(authorization).toBe('Bearer t');
    expect(received).toContain('name="request"');
    expect(received).toContain('filename="a.jpg"');
    // What was reported never runs past the body, and ends with all of it.
    for (const sent of progress) expect(sent.sentBytes).toBeLessThanOrEqual(sent.totalBytes);
    const last = progress.at(-1);
    // There may be no report at all, since the transport passes on only events with a computable
    // length; then there is nothing to compare.
    if (last !== undefined) expect(last.sentBytes).toBe(last.totalBytes);
  });

  it('rejects when the connection drops before an answer', async () => {
    // The socket closes before any status is sent, so the transport's `onerror` runs and rejects
    // with its `TypeError`.
    handler = (request) => request.socket.destroy();
    await expect(
      new XhrUploadTransport().send({
        url: `${base}/drop`,
        headers: {},
        body: form(10),
        signal: new AbortController().signal,
      }),
    ).rejects.toThrow(TypeError);
  });

  it('rejects as aborted when its signal fires', async () => {
    handler = () => undefined; // never answers
    const controller = new AbortController();
    const sent = new XhrUploadTransport().send({
      url: `${base}/hold`,
      headers: {},
      body: form(10),
      signal: controller.signal,
    });
    // `send` has added its abort listener by now, because a promise's executor runs synchronously.
    // This therefore tests `xhr.abort()`, not the check for a signal aborted beforehand.
    controller.abort();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
  });
});
