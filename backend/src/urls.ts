import type { FastifyRequest } from 'fastify';

const firstValue = (header: string | string[] | undefined) =>
  (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim() || undefined;

/**
 * The origin the client used, so that links go back through the same dev-server proxy:
 * the configured public URL, else the forwarded headers, else protocol and Host.
 */
export function baseUrlOf(request: FastifyRequest, publicBaseUrl: string | undefined): string {
  if (publicBaseUrl) return publicBaseUrl.replace(/\/+$/, '');
  const proto = firstValue(request.headers['x-forwarded-proto']) ?? request.protocol;
  const host =
    firstValue(request.headers['x-forwarded-host']) ??
    firstValue(request.headers.host) ??
    'localhost';
  return `${proto}://${host}`;
}

export type UrlOf = (area: 'files' | 'receipts', name: string) => string;

export const urlMaker =
  (base: string): UrlOf =>
  (area, name) =>
    `${base}/api/${area}/${name}`;
