import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import capacitorConfig from '../../capacitor.config';
import { androidJsonJar, laneClassesDir } from './lane_paths';

/** What the page finds under each name the Java side added to it, and their methods' values. */
export type JavascriptInterfaces = Record<string, Record<string, unknown>>;

/** A request of the page as the WebView hands it to the app. */
export interface WebViewRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  mainFrame: boolean;
}

/** The local server's answer: a response, none (the WebView asks the network), or a failure. */
export type WebViewAnswer =
  | {
      kind: 'response';
      status: number;
      mimeType: string | null;
      encoding: string | null;
      headers: Record<string, string>;
      body: Buffer;
    }
  | { kind: 'none' }
  | { kind: 'failed'; reason: string };

interface ServiceLine {
  ready?: boolean;
  interfaces?: JavascriptInterfaces;
  page?: number;
  reply?: string;
  id?: number;
  response?: {
    status: number;
    mimeType: string | null;
    encoding: string | null;
    headers: Record<string, string>;
    body: string;
  } | null;
  failure?: string;
}

const stderrKept = 20_000;

/**
 * The JVM that runs Capacitor's Java: one per worker. Each page is an app of its own there; its
 * messages go in as lines of JSON and the answers come back the same way.
 */
export class DeviceLaneService {
  private nextPage = 1;
  private nextRequest = 1;
  private readonly replies = new Map<number, (message: string) => void>();
  private readonly pending = new Map<number, (answer: WebViewAnswer) => void>();
  private stderr = '';

  private constructor(
    private readonly java: ChildProcessWithoutNullStreams,
    private readonly configDir: string,
    readonly interfaces: JavascriptInterfaces,
  ) {}

  static async start(): Promise<DeviceLaneService> {
    // What a sync writes into the Android project as capacitor.config.json.
    const configDir = await mkdtemp(join(tmpdir(), 'halvarin-device-lane-'));
    const configFile = join(configDir, 'capacitor.config.json');
    await writeFile(configFile, JSON.stringify(capacitorConfig));
    const java = spawn('java', [
      // Android's default charset and a phone set to US English.
      '-Dfile.encoding=UTF-8',
      '-Duser.language=en',
      '-Duser.country=US',
      // Android's HTTP stack sends every header it is given; the JDK's drops a few unless told.
      '-Dsun.net.http.allowRestrictedHeaders=true',
      '-cp',
      `${laneClassesDir}:${androidJsonJar}`,
      'lane.DeviceLane',
      configFile,
    ]);
    const lines = createInterface({ input: java.stdout });
    let service: DeviceLaneService | null = null;
    let stderr = '';
    java.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-stderrKept);
      if (service !== null) service.stderr = stderr;
    });
    const ready = new Promise<JavascriptInterfaces>((resolve, reject) => {
      java.once('error', reject);
      java.once('exit', (code) =>
        reject(new Error(`The device lane's JVM ended (${code}):\n${stderr}`)),
      );
      lines.once('line', (line) => {
        const first = JSON.parse(line) as ServiceLine;
        if (first.ready === true && first.interfaces !== undefined) resolve(first.interfaces);
        else reject(new Error(`Unexpected first line of the device lane: ${line}`));
      });
    });
    service = new DeviceLaneService(java, configDir, await ready);
    lines.on('line', (line) => service.receive(JSON.parse(line) as ServiceLine));
    java.on('exit', () => service.failPending());
    return service;
  }

  /** A new app for a page; its answers to the page's messages go to `onReply`. */
  openPage(onReply: (message: string) => void): number {
    const page = this.nextPage++;
    this.replies.set(page, onReply);
    this.send({ op: 'open', page });
    return page;
  }

  /** A message the page posted to "androidBridge". */
  post(page: number, message: string): void {
    this.send({ op: 'post', page, message });
  }

  /** Asks the app's local server for one request of the WebView. */
  intercept(page: number, request: WebViewRequest): Promise<WebViewAnswer> {
    const id = this.nextRequest++;
    const answer = new Promise<WebViewAnswer>((resolve) => this.pending.set(id, resolve));
    this.send({ op: 'intercept', page, id, request });
    return answer;
  }

  /** The app ends: its plugins let go of their requests. */
  closePage(page: number): void {
    this.replies.delete(page);
    this.send({ op: 'close', page });
  }

  async stop(): Promise<void> {
    const exited = new Promise((resolve) => this.java.once('exit', resolve));
    this.java.stdin.end();
    await exited;
    await rm(this.configDir, { recursive: true, force: true });
  }

  private send(command: Record<string, unknown>): void {
    if (this.java.exitCode === null) this.java.stdin.write(`${JSON.stringify(command)}\n`);
  }

  private receive(line: ServiceLine): void {
    if (line.page !== undefined && line.reply !== undefined) {
      this.replies.get(line.page)?.(line.reply);
      return;
    }
    if (line.id === undefined) return;
    const resolve = this.pending.get(line.id);
    this.pending.delete(line.id);
    if (line.failure !== undefined) resolve?.({ kind: 'failed', reason: line.failure });
    else if (line.response === null || line.response === undefined) resolve?.({ kind: 'none' });
    else
      resolve?.({
        kind: 'response',
        ...line.response,
        body: Buffer.from(line.response.body, 'base64'),
      });
  }

  private failPending(): void {
    for (const resolve of this.pending.values())
      resolve({ kind: 'failed', reason: `The device lane's JVM ended:\n${this.stderr}` });
    this.pending.clear();
  }
}
