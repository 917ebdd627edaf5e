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
 * What is wrong with the back-end base URL, naming the setting; null when it will do. A
 * production build talks to the back-end over https only; plain http is accepted for localhost
 * addresses. In a browser a relative base URL is judged by the origin the app is served from;
 * inside the Android shell there is no server behind the app's own origin, so the URL must be
 * absolute.
 */
export function baseUrlProblem(
  baseUrl: string,
  isProduction: boolean,
  origin: string,
  isNative: boolean,
): string | null {
  const isAbsolute = /^[a-z][a-z0-9+.-]*:/i.test(baseUrl);
  if (isNative && !isAbsolute) return problemText(baseUrl, 'an absolute https address');
  if (!isProduction) return null;
  let url: URL;
  try {
    url = new URL(baseUrl, origin);
  } catch {
    return problemText(baseUrl, 'an absolute https address');
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && localHosts.has(url.hostname)) return null;
  return problemText(url.href, 'https (http only for localhost)');
}

function problemText(url: string, needed: string): string {
  return (
    `The back-end base URL must use ${needed}; it is "${url}". ` +
    'Set VITE_API_BASE_URL and build again.'
  );
}
