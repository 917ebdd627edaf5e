/**
 * Settings, read from the build's environment (`.env`, see `.env.example`):
 * - VITE_API_BASE_URL: the back-end base URL, whose path is /api. Default "/api": the same
 *   origin as the app, which the Vite dev and preview servers forward to the local back-end.
 * - VITE_COMPANY_WEBSITE_URL: the company web site (terms and privacy pages).
 */
export interface AppConfig {
  apiBaseUrl: string;
  companyWebsiteUrl: string;
}

export const config: AppConfig = {
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? '/api',
  companyWebsiteUrl: import.meta.env.VITE_COMPANY_WEBSITE_URL ?? 'https://www.example.com',
};

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A production build talks to the back-end over https only; plain http is accepted for
 * localhost addresses. In a browser a relative base URL is judged by the origin the app is
 * served from; inside the Android shell there is no server behind the app's own origin, so
 * the URL must be absolute.
 */
export function checkApiBaseUrl(
  baseUrl: string,
  isProduction: boolean,
  origin: string,
  isNative: boolean,
): void {
  const isAbsolute = /^[a-z][a-z0-9+.-]*:/i.test(baseUrl);
  if (isNative && !isAbsolute) throw new BaseUrlError(baseUrl, 'an absolute https address');
  if (!isProduction) return;
  const url = new URL(baseUrl, origin);
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && localHosts.has(url.hostname)) return;
  throw new BaseUrlError(url.href, 'https (http only for localhost)');
}

class BaseUrlError extends Error {
  constructor(url: string, needed: string) {
    super(
      `The back-end base URL must use ${needed}; it is "${url}". ` +
        'Set VITE_API_BASE_URL and build again.',
    );
  }
}
