import { createElement } from 'react';

import { config } from '../config';
import { Get } from '../get/get';
import type { EnvelopeRecord, RecordClass } from '../models/envelope';
import type { JsonObject } from '../models/json_reader';
import { decodeJsonObject, textForm } from '../models/json_reader';
import { platform } from '../platform/platform';
import type { TransportAnswer, UploadProgress } from '../platform/upload_transport';
import { fileNameFromPath, getValidString } from '../resource/app_text_helper';
import { AppLog } from '../resource/app_log';
import { clearSession, SecureKey } from '../resource/app_preference';
import { appTitle } from '../resource/app_title';
import { formatMap, maskBody, maskHeaders, OperationLog } from './log_format';
import { TokenExpiredDialog } from './token_expired_dialog';

/** Where the back-end is and how long the app waits for it; tests shorten the times. */
export const apiSettings = {
  baseUrl: config.apiBaseUrl,
  plainTimeoutMs: 60_000,
  uploadStartTimeoutMs: 180_000,
  uploadReadTimeoutMs: 180_000,
};

export const ApiMessage = {
  noInternet: 'No Internet Connection',
  timedOut: 'The request timed out. Please try again.',
  /** For a request that ended with no usable answer at all (dropped, unreadable). */
  noAnswer: 'No answer came from the server. Please try again.',
  tokenDenied: 'Authorization has been denied for this request.',
  /** Stands for the reason when a back-end refuses an upload as too large without saying why. */
  uploadTooLarge: 'The upload is too large for the server.',
  /** What to do about an upload refused as too large. */
  sendLess: 'Please send fewer or smaller pictures at a time.',
} as const;

/** HTTP's "content too large": a back-end or a proxy in front of it refused the request's size. */
const statusTooLarge = 413;

export type HeaderSet = Record<string, string>;

/** Query pairs in the order they are sent; values are percent-encoded. */
export type Query = readonly (readonly [string, string])[];

interface OperationBase {
  path: string;
  query?: Query;
  /** Sign-in: the plain header set and no expired-token test. */
  signIn?: boolean;
}

/** A GET, or a POST of a JSON body. */
export interface JsonOperation extends OperationBase {
  method: 'GET' | 'POST';
  /**
   * The body, or a step that builds it once the URL and header lines are written (it reads
   * the device id or a stored value); null from that step sends nothing.
   */
  body?: JsonObject | (() => Promise<JsonObject | null>);
  /** How the body is logged: as a map (default) or as its JSON text. */
  bodyLog?: 'map' | 'json';
}

/** Bytes of an upload sent so far, where the device reports them. */
export type { UploadProgress } from '../platform/upload_transport';

/** A multipart POST: the "request" field, then one "file" part per path. */
export interface UploadOperation extends OperationBase {
  method: 'UPLOAD';
  request: JsonObject;
  filePaths: readonly string[];
  /** Told how far the upload has gone, where the transport can say. */
  onProgress?: (progress: UploadProgress) => void;
}

export type Operation = JsonOperation | UploadOperation;

class TimeoutFailure extends Error {
  override name = 'TimeoutFailure';
}

class SocketFailure extends Error {
  override name = 'SocketFailure';
}

class DeadlinePassed extends Error {
  override name = 'DeadlinePassed';
}

interface Answer {
  status: number;
  text: string;
}

/** The answer the frame stands in when a plain request, or an upload's reading, runs out of time. */
function timeoutResponse(): Answer {
  return { status: 408, text: '{"success":false,"message":"RequestTimeout"}' };
}

/**
 * The one request frame of every endpoint class: connectivity, URL, headers, log lines with
 * secrets masked, time-outs, decoding, the expired-token test and the failure ladder.
 * Endpoint classes only say what is particular to an operation.
 */
export abstract class BaseAPI {
  private static readonly instances = new Map<abstract new () => BaseAPI, BaseAPI>();

  /** The endpoint class's one instance, made at first use. */
  protected static shared<T extends BaseAPI>(this: new () => T): T {
    let instance = BaseAPI.instances.get(this);
    if (instance === undefined) {
      instance = new this();
      BaseAPI.instances.set(this, instance);
    }
    return instance as T;
  }

  getHeader(): HeaderSet {
    return { 'Content-type': 'application/json', Accept: 'application/json' };
  }

  async getHeaderWithToken(): Promise<HeaderSet> {
    const token = (await platform().secureStorage.get(SecureKey.jwtToken)) ?? '';
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'x-mobile-app': 'true',
    };
  }

  async getDeviceID(): Promise<string> {
    const id = await platform().deviceInfo.buildId();
    AppLog.d(`Orvel: UniqueID: ${id}`);
    return id;
  }

  async hasInternet(): Promise<boolean> {
    if (await platform().connectivity.isConnected()) return true;
    Get.showSnackbar(ApiMessage.noInternet);
    return false;
  }

  onConnectionTimeout(tag: string): void {
    AppLog.d(`${tag} Connection Timeout`);
  }

  onSocket(tag: string): void {
    AppLog.d(`${tag} No Internet Connection`);
  }

  onError(tag: string, error: unknown): void {
    AppLog.d(`${tag} Error: ${String(error)}`);
  }

  isTokenExpired(decoded: JsonObject): boolean {
    return isTokenDenied(textForm(decoded['Message']));
  }

  show401Dialog(): void {
    void Get.dialog(
      () => createElement(TokenExpiredDialog, { onLogin: () => this.logoutFromDevice() }),
      {
        label: appTitle,
        barrierDismissible: false,
        canPop: false,
      },
    );
  }

  async logoutFromDevice(): Promise<void> {
    await clearSession();
    await Get.offAllNamed('/ScreenLogin');
  }

  /**
   * Runs one operation. `describe` runs after the connectivity check (it may read stored
   * values); when it gives nothing, nothing is sent and there is no record.
   */
  protected async run<R extends EnvelopeRecord<unknown>>(
    tag: string,
    record: RecordClass<R>,
    describe: () => Operation | null | Promise<Operation | null>,
  ): Promise<R | null> {
    if (!(await this.hasInternet())) return failedRecord(record, ApiMessage.noInternet);
    const operation = await describe();
    if (operation === null) return null;

    const log = new OperationLog(tag, (line) => AppLog.d(line));
    const url = apiSettings.baseUrl + operation.path + queryText(operation.query);
    log.line(`URL: ${url}`);
    const headers = operation.signIn === true ? this.getHeader() : await this.getHeaderWithToken();
    log.secrets.addToken(headers);
    log.line(`header: ${formatMap(maskHeaders(headers))}`);
    const body = operation.method === 'UPLOAD' ? null : await jsonBody(operation);
    if (body === undefined) return null;
    log.secrets.addFrom(body);

    try {
      const answer =
        operation.method === 'UPLOAD'
          ? await this.sendUpload(log, url, headers, operation)
          : await this.sendJson(log, url, headers, operation, body);
      if (answer === 'timedOut') return failedRecord(record, ApiMessage.timedOut);
      log.line(`Response: Status Code: ${answer.status}`);
      // Masking learns the token of a sign-in answer, so the lines after it hide it too.
      log.line(`Response: ${log.answer(answer.text)}`);
      // A refused size is the one status the frame reads: a proxy's refusal is no envelope, and
      // either way the user must hear what to do about it.
      if (operation.method === 'UPLOAD' && answer.status === statusTooLarge)
        return failedRecord(record, tooLargeMessage(answer.text));
      const decoded = decodeJsonObject(answer.text);
      if (operation.signIn !== true && this.isTokenExpired(decoded)) this.show401Dialog();
      return record.fromJson(decoded);
    } catch (error) {
      if (error instanceof TimeoutFailure) this.onConnectionTimeout(tag);
      else if (error instanceof SocketFailure) {
        // On the phone an upload refused early (a reset) ends like a drop: the log tells which.
        log.line(`Connection failed: ${log.secrets.mask(error.message)}`);
        this.onSocket(tag);
      } else this.onError(tag, log.secrets.mask(String(error)));
      return null;
    }
  }

  private async sendJson(
    log: OperationLog,
    url: string,
    headers: HeaderSet,
    operation: JsonOperation,
    json: JsonObject | null,
  ): Promise<Answer | 'timedOut'> {
    let body: string | undefined;
    if (json !== null) {
      body = JSON.stringify(json);
      log.line(
        `body: ${operation.bodyLog === 'json' ? log.json(body) : formatMap(maskBody(json))}`,
      );
    }
    const deadline = apiSettings.plainTimeoutMs;
    return this.exchange(
      log,
      (signal) => fetch(url, { method: operation.method, headers, body, signal }),
      deadline,
      deadline,
      false,
    );
  }

  private async sendUpload(
    log: OperationLog,
    url: string,
    headers: HeaderSet,
    operation: UploadOperation,
  ): Promise<Answer | 'timedOut'> {
    const requestText = JSON.stringify(operation.request);
    log.line(`body: ${formatMap({ request: log.json(requestText) })}`);
    const form = new FormData();
    form.append('request', requestText);
    // Every file is read before anything is sent, so an unreadable one sends nothing.
    for (const rawPath of operation.filePaths) {
      const path = rawPath.trim();
      const picture = await platform().fileSystem.readBlob(path, 'image/jpg');
      form.append('file', picture, fileNameFromPath(path));
      log.line(`body_file: file: ${path}`);
    }
    // The form's own multipart type, with its boundary, replaces the JSON content type.
    const uploadHeaders = Object.fromEntries(
      Object.entries(headers).filter(([key]) => key.toLowerCase() !== 'content-type'),
    );
    const send = (signal: AbortSignal) =>
      platform().uploadTransport.send(
        { url, headers: uploadHeaders, body: form, signal },
        operation.onProgress,
      );
    return this.exchange(
      log,
      send,
      apiSettings.uploadStartTimeoutMs,
      apiSettings.uploadReadTimeoutMs,
      true,
    );
  }

  /**
   * Sends and reads the whole answer. Running out of time before the answer starts is a
   * ladder failure for an upload; otherwise it yields the time-out answer.
   */
  private async exchange(
    log: OperationLog,
    send: (signal: AbortSignal) => Promise<TransportAnswer>,
    startMs: number,
    readMs: number,
    startTimeoutFails: boolean,
  ): Promise<Answer | 'timedOut'> {
    const controller = new AbortController();
    const started = Date.now();
    let phase: 'start' | 'read' = 'start';
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The deadline rejects on its own as well as aborting: the device's native HTTP may not
    // honour an abort signal, and the app must not wait past the deadline either way.
    const deadline = (ms: number) =>
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new DeadlinePassed());
        }, ms);
      });
    try {
      const response = await Promise.race([send(controller.signal), deadline(startMs)]);
      phase = 'read';
      clearTimeout(timer);
      // A plain request has one deadline for the whole exchange. (The device's native HTTP
      // answers only once it has read the whole body, so there an upload's slow answer runs
      // into the first deadline and ends with no record.)
      const readBudget = startTimeoutFails ? readMs : Math.max(0, readMs - (Date.now() - started));
      const text = await Promise.race([response.text(), deadline(readBudget)]);
      return { status: response.status, text };
    } catch (error) {
      if (error instanceof DeadlinePassed || controller.signal.aborted) {
        if (phase === 'start' && startTimeoutFails)
          throw new TimeoutFailure('No answer in time', { cause: error });
        const stand = timeoutResponse();
        log.line(`Response: Status Code: ${stand.status}`);
        log.line(`Response: ${stand.text}`);
        return 'timedOut';
      }
      // Nothing is decoded here: whatever else fails is the connection (a fetch TypeError in
      // the browser, the native HTTP plugin's own error on the device).
      throw new SocketFailure(String(error), { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Whether a message is the back-end's refusal of the session's token, in any case or spacing. */
export function isTokenDenied(message: string): boolean {
  return message.toLowerCase().trim().includes(ApiMessage.tokenDenied.toLowerCase().trim());
}

/** A record's success and message, as every envelope has them. */
interface FrameRecord {
  isSuccess: boolean | null;
  message: string | null;
}

/** The record the frame makes without a connection: nothing was asked. */
export function isOffline(record: FrameRecord | null): boolean {
  return record?.isSuccess === false && record.message === ApiMessage.noInternet;
}

/** The record the frame makes when the back-end did not answer in time. */
export function isTimedOut(record: FrameRecord | null): boolean {
  return record?.isSuccess === false && record.message === ApiMessage.timedOut;
}

/** A record of the operation's class that reports a failure that never reached the back-end. */
export function failedRecord<R extends EnvelopeRecord<unknown>>(
  record: RecordClass<R>,
  message: string,
): R {
  const failed = new record();
  failed.isSuccess = false;
  failed.message = message;
  return failed;
}

/** The back-end's own reason when its answer is an envelope that gives one, then what to do. */
function tooLargeMessage(answer: string): string {
  let reason = '';
  try {
    reason = getValidString(textForm(decodeJsonObject(answer)['Message'])).trim();
  } catch {
    // Not JSON: a proxy's page.
  }
  if (reason === '') reason = ApiMessage.uploadTooLarge;
  else if (!/[.!?]$/.test(reason)) reason += '.';
  return `${reason} ${ApiMessage.sendLess}`;
}

/**
 * A POST's body ({} when none is given), null for a GET, undefined when the body step says
 * nothing is to be sent.
 */
async function jsonBody(operation: JsonOperation): Promise<JsonObject | null | undefined> {
  if (operation.method === 'GET') return null;
  const body = typeof operation.body === 'function' ? await operation.body() : operation.body;
  return body === null ? undefined : (body ?? {});
}

function queryText(query: Query | undefined): string {
  if (query === undefined || query.length === 0) return '';
  return `?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}
