import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.map': 'application/json',
};

/** Serves the built app and forwards "/api" to whichever back-end the current test runs. */
export interface AppServer {
  readonly url: string;
  setBackend(url: string | null): void;
  close(): Promise<void>;
}

export async function startAppServer(distDir: string): Promise<AppServer> {
  let backendUrl: string | null = null;
  const server: Server = createServer((req, res) => {
    if (req.url?.toLowerCase().startsWith('/api/') && backendUrl !== null) {
      forward(req, res, backendUrl);
    } else {
      void serveFile(distDir, req, res);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setBackend: (url) => (backendUrl = url),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function forward(req: IncomingMessage, res: ServerResponse, backendUrl: string): void {
  const target = new URL(req.url ?? '/', backendUrl);
  const upstream = request(target, { method: req.method, headers: req.headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
    // An answer broken off by the back-end is broken off for the app too.
    answer.on('aborted', () => res.destroy());
  });
  // A back-end that drops the connection drops the app's connection too.
  upstream.on('error', () => res.destroy());
  // An app that gives up on a request closes it at the back-end too, as a real proxy would.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

async function serveFile(distDir: string, req: IncomingMessage, res: ServerResponse) {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(distDir, path));
  if (file !== distDir && !file.startsWith(distDir + sep)) {
    res.writeHead(403).end();
    return;
  }
  const info = await stat(file).catch(() => null);
  if (info === null || info.isDirectory()) file = join(distDir, 'index.html');
  res.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}
