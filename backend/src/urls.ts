import type { FastifyRequest } from 'fastify';

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port: nothing that
// could turn a link into another scheme, path or user part.
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const validHost = (host: string | undefined) =>
  host !== undefined && HOST.test(host) ? host : undefined;

/**
 * The origin links are built on: the configured public URL, else the protocol and host the
 * request came with. `request.protocol` and `request.host` follow the forwarded headers only
 * when the server trusts the peer as a proxy, and even then only a plain http(s) origin passes.
 */
export function baseUrlOf(request: FastifyRequest, publicBaseUrl: string | undefined): string {
  if (publicBaseUrl) return publicBaseUrl;
  const proto = request.protocol === 'https' ? 'https' : 'http';
  const host = validHost(request.host) ?? validHost(request.headers.host) ?? 'localhost';
  return `${proto}://${host}`;
}

/** The public URL as links will start: http(s), no user, query or fragment, no trailing "/". */
export function normalPublicUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

export type UrlOf = (area: 'files' | 'receipts', name: string) => string;

export const urlMaker =
  (base: string): UrlOf =>
  (area, name) =>
    `${base}/api/${area}/${name}`;
