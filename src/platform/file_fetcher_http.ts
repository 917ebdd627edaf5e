import type { FetchedFile, FileFetcher } from './file_fetcher';

/** How long a file may take, from the request to its last byte. */
export const fileFetchTimeoutMs = 60_000;

/**
 * The window's `fetch`: in the Android shell, native HTTP carries a GET through the WebView's
 * own request interceptor, so the body arrives as bytes and the back-end needs no CORS headers.
 * Nothing of the session goes along: the address itself is the permission.
 */
export class HttpFileFetcher implements FileFetcher {
  constructor(private readonly timeoutMs = fileFetchTimeoutMs) {}

  async get(url: string): Promise<FetchedFile> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store', signal });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}
