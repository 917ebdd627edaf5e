import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { BrowserContext, Page, Route } from '@playwright/test';

import { passwordsIn } from '../support/console_secrets';
import type { DeviceLaneService, JavascriptInterfaces } from './jvm_service';
import { nativeBridgeFile, phoneBackendOrigin } from './lane_paths';

/** A file part of a multipart body as the bridge handed it to Java. */
export interface NativeFilePart {
  key: string;
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
}

/** One `CapacitorHttp.request` the page made, and how the Java side ended it. */
export interface NativeHttpCall {
  /** The address as the app asked for it (the phone's back-end address). */
  url: string;
  method: string;
  headers: Record<string, string>;
  dataType: string;
  fields: { key: string; value: string }[];
  files: NativeFilePart[];
  /** The status Java read, or the message of the exception it rejected the call with. */
  outcome: { status: number } | { error: string; code: string } | null;
}

/** A GET the bridge sent through the WebView's request interceptor. */
export interface InterceptedGet {
  url: string;
  headers: Record<string, string>;
}

/** A journey's view of the lane: what crossed it, and where it reaches the back-end. */
export interface DeviceLane {
  /** Carries the phone's back-end address to this back-end from now on. */
  reachBackend(url: string): void;
  readonly calls: readonly NativeHttpCall[];
  readonly interceptedGets: readonly InterceptedGet[];
  /** Requests the page sent to the phone's back-end address past the bridge (must be none). */
  readonly bypassed: readonly string[];
  /** The session tokens and passwords that crossed the lane: no console line may hold them. */
  readonly secrets: ReadonlyMap<string, string>;
}

interface PostedMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: {
    url?: string;
    method?: string;
    headers?: Record<string, string>;
    data?: unknown;
    dataType?: string;
  };
}

interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

interface NativeReply {
  callbackId: string;
  success: boolean;
  data?: { status?: number; data?: unknown };
  error?: { message?: string; code?: string };
}

const bindingName = '__deviceLanePost';
/** They describe Java's connection to the back-end; the WebView serves the answer's stream itself. */
const hopByHopHeaders = new Set(['connection', 'keep-alive', 'transfer-encoding']);
const interceptorPath = '/_capacitor_http_interceptor_';
const interceptorUrlParam = 'u';

/**
 * What Android puts into the WebView before the app's first script: Capacitor's global, the
 * local server's address, the objects the Java side added. The app itself is told it runs in a
 * browser, so every plugin but HTTP keeps its web implementation.
 */
function androidSide(setup: { interfaces: JavascriptInterfaces; binding: string }): void {
  if (window !== window.top) return;
  const page = window as unknown as Record<string, unknown>;
  page.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  page.WEBVIEW_SERVER_URL = location.origin;
  page.CapacitorCustomPlatform = { name: 'web', plugins: {} };
  for (const [name, methods] of Object.entries(setup.interfaces))
    page[name] = Object.fromEntries(
      Object.entries(methods).map(([key, value]) => [key, () => value]),
    );
  page.androidBridge = {
    postMessage: (message: string) =>
      void (page[setup.binding] as (text: string) => Promise<void>)(message),
    onmessage: null,
  };
}

/** The same address on the back-end the lane reaches now. */
function onBackend(address: string, backendUrl: string): string {
  const url = new URL(address);
  if (url.origin !== phoneBackendOrigin) return address;
  return new URL(`${url.pathname}${url.search}`, backendUrl).toString();
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function describeCall(message: PostedMessage): NativeHttpCall {
  const { options } = message;
  const entries = Array.isArray(options.data) ? (options.data as FormEntry[]) : [];
  return {
    url: options.url ?? '',
    method: options.method ?? '',
    headers: options.headers ?? {},
    dataType: options.dataType ?? '',
    fields: entries
      .filter((entry) => entry.type === 'string')
      .map(({ key, value }) => ({ key, value })),
    files: entries
      .filter((entry) => entry.type === 'base64File')
      .map((entry) => {
        const bytes = Buffer.from(entry.value, 'base64');
        return {
          key: entry.key,
          fileName: entry.fileName ?? '',
          contentType: entry.contentType ?? '',
          size: bytes.length,
          sha256: sha256(bytes),
        };
      }),
    outcome: null,
  };
}

/** The session token and the passwords a native call carries, each with what it is. */
function secretsOf(call: NativeHttpCall, data: unknown): [string, string][] {
  const found: [string, string][] = [];
  for (const [name, value] of Object.entries(call.headers)) {
    const bearer = name.toLowerCase() === 'authorization' ? /^Bearer\s+(\S+)/i.exec(value) : null;
    if (bearer?.[1] !== undefined) found.push([bearer[1], 'the session token']);
  }
  if (typeof data !== 'string') return found;
  try {
    for (const password of passwordsIn(JSON.parse(data)))
      found.push([password, 'a password the page sent']);
  } catch {
    // Not JSON: it carries no password.
  }
  return found;
}

/** The session token of a sign-in answer. */
function tokenOf(reply: NativeReply): string | null {
  const body = reply.data?.data as { Data?: { JWT?: unknown } } | null | undefined;
  const token = body?.Data?.JWT;
  return typeof token === 'string' ? token : null;
}

/** The lane of one test, and the way to put each browser context of the test on it. */
export interface DeviceLaneOfTest {
  lane: DeviceLane;
  attach(context: BrowserContext): Promise<void>;
}

/**
 * Makes every page of an attached context run as the app in the Android shell for HTTP:
 * Capacitor's shipped bridge patches `fetch`, its native calls go to the lane's JVM, and the
 * WebView's request interceptor is answered there too.
 */
export function createDeviceLane(service: DeviceLaneService, backendUrl: string): DeviceLaneOfTest {
  let backend = backendUrl;
  const calls: NativeHttpCall[] = [];
  const byCallback = new Map<string, NativeHttpCall>();
  const interceptedGets: InterceptedGet[] = [];
  const bypassed: string[] = [];
  const pages = new WeakMap<Page, number>();
  const secrets = new Map<string, string>();

  const appOf = (page: Page): number => {
    const known = pages.get(page);
    if (known !== undefined) return known;
    const id = service.openPage((text) => {
      const reply = JSON.parse(text) as NativeReply;
      const call = byCallback.get(`${id}:${reply.callbackId}`);
      if (call !== undefined)
        call.outcome = reply.success
          ? { status: reply.data?.status ?? 0 }
          : { error: reply.error?.message ?? '', code: reply.error?.code ?? '' };
      const token = tokenOf(reply);
      if (token !== null) secrets.set(token, 'the session token');
      // What the WebView does with a reply: the page's message channel receives it.
      page
        .evaluate((message) => {
          const channel = (window as unknown as { androidBridge?: { onmessage?: unknown } })
            .androidBridge;
          if (typeof channel?.onmessage === 'function') channel.onmessage({ data: message });
        }, text)
        .catch(() => undefined); // a page that is gone drops it, as a closed WebView would
    });
    pages.set(page, id);
    page.once('close', () => service.closePage(id));
    return id;
  };

  const attach = async (context: BrowserContext): Promise<void> => {
    await context.exposeBinding(bindingName, ({ page }, text: string) => {
      const message = JSON.parse(text) as PostedMessage;
      if (message.pluginId === 'CapacitorHttp') {
        const call = describeCall(message);
        calls.push(call);
        byCallback.set(`${appOf(page)}:${message.callbackId}`, call);
        for (const [value, what] of secretsOf(call, message.options.data)) secrets.set(value, what);
        if (message.options.url !== undefined)
          message.options.url = onBackend(message.options.url, backend);
      }
      service.post(appOf(page), JSON.stringify(message));
    });
    await context.addInitScript(androidSide, {
      interfaces: service.interfaces,
      binding: bindingName,
    });
    await context.addInitScript({ content: await readFile(nativeBridgeFile, 'utf8') });

    await context.route(
      (url) => url.pathname.startsWith(interceptorPath),
      async (route: Route) => {
        const request = route.request();
        const proxied = new URL(request.url());
        const target = proxied.searchParams.get(interceptorUrlParam) ?? '';
        interceptedGets.push({ url: target, headers: request.headers() });
        proxied.searchParams.set(interceptorUrlParam, onBackend(target, backend));
        const answer = await service.intercept(appOf(request.frame().page()), {
          url: proxied.toString(),
          method: request.method(),
          headers: request.headers(),
          mainFrame: request.isNavigationRequest(),
        });
        // The page may have given up on the request meanwhile (its own time-out).
        const settle =
          answer.kind === 'response'
            ? route.fulfill({
                status: answer.status,
                headers: {
                  ...Object.fromEntries(
                    Object.entries(answer.headers).filter(
                      ([name]) => !hopByHopHeaders.has(name.toLowerCase()),
                    ),
                  ),
                  'Content-Type': `${answer.mimeType ?? 'application/octet-stream'}${
                    answer.encoding === null ? '' : `; charset=${answer.encoding}`
                  }`,
                },
                body: answer.body,
              })
            : // No answer from the app: the WebView asks the network, where nothing serves it.
              route.abort(answer.kind === 'none' ? 'connectionrefused' : 'failed');
        await settle.catch(() => undefined);
      },
    );
    // Nothing on this machine serves the phone's address: only the Java side may reach it.
    await context.route(
      (url) => url.origin === phoneBackendOrigin,
      async (route) => {
        bypassed.push(route.request().url());
        await route.abort('connectionrefused');
      },
    );
  };

  return {
    lane: { reachBackend: (url) => (backend = url), calls, interceptedGets, bypassed, secrets },
    attach,
  };
}
