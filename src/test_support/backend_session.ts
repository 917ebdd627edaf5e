import type { BackendHandle } from '../../e2e/support/backend';
import { startBackend } from '../../e2e/support/backend';
import { demoUsers } from '../../e2e/support/demo_users';
import { apiSettings } from '../api/base_api';
import { RESTAuth } from '../api/rest_auth';
import { Get } from '../get/get';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference, PreferenceKey, SecureKey } from '../resource/app_preference';

// Test support for the *.backend.test.ts files: the development back-end on a loopback port.

export type Role = '200' | '300' | '400' | '500';

export interface Session {
  token: string;
  userId: string;
  userName: string;
}

const defaults = { ...apiSettings };

export async function startTestBackend(): Promise<BackendHandle> {
  const backend = await startBackend();
  apiSettings.baseUrl = `${backend.url}/api`;
  return backend;
}

/** A fresh platform, navigator and settings, and a clean slate on the back-end. */
export async function freshClient(backend: BackendHandle): Promise<PlatformDouble> {
  Object.assign(apiSettings, defaults, { baseUrl: `${backend.url}/api` });
  AppPreference.reset();
  const platform = createPlatformDouble();
  const navigator = Get.reset([
    { name: '/Home', page: () => null },
    { name: '/ScreenLogin', page: () => null },
  ]);
  void navigator.offAllNamed('/Home');
  await backend.clearFaults();
  await backend.clearRequests();
  return platform;
}

/** Signs in as the demo user of a role through the app's own sign-in request. */
export async function signIn(role: Role): Promise<Session> {
  const user = demoUsers[role];
  const answer = await RESTAuth.login(user.username, user.password);
  if (answer?.data === null || answer?.data === undefined)
    throw new Error(`Sign-in as ${role} failed`);
  return { token: answer.data.jwt, userId: answer.data.userId, userName: user.username };
}

/** Stores the session as sign-in does. */
export async function storeSession(platform: PlatformDouble, session: Session): Promise<void> {
  await AppPreference.writeString(PreferenceKey.userName, session.userName);
  await AppPreference.writeString(PreferenceKey.userId, session.userId);
  await platform.secureStorage.set(SecureKey.jwtToken, session.token);
}

/** The headers the app chose, without those the HTTP client adds on its own. */
export function appHeaders(headers: Record<string, string>): Record<string, string> {
  const transport = new Set([
    'host',
    'connection',
    'content-length',
    'user-agent',
    'accept-encoding',
    'accept-language',
    'sec-fetch-mode',
  ]);
  return Object.fromEntries(Object.entries(headers).filter(([key]) => !transport.has(key)));
}
