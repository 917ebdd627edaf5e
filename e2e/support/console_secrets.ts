import type { BrowserContext, Request, Response } from '@playwright/test';

import { demoUsers } from './demo_users';

const passwordKeys = new Set(['password', 'oldpassword']);

/** Values of the password keys of a JSON body, at any depth. */
export function passwordsIn(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const member of value) passwordsIn(member, found);
  else if (value !== null && typeof value === 'object')
    for (const [key, member] of Object.entries(value)) {
      if (passwordKeys.has(key.toLowerCase()) && typeof member === 'string') found.push(member);
      else passwordsIn(member, found);
    }
  return found;
}

function isSignIn(url: string): boolean {
  return new URL(url).pathname.toLowerCase().endsWith('/api/login/login');
}

/**
 * What no console line of a journey may hold: the session tokens the page received or sent,
 * the demo users' passwords, every password the page sent, and what the test declares.
 */
export class ConsoleSecrets {
  private readonly secrets = new Map<string, string>();
  private readonly lines: string[] = [];
  private readonly reading: Promise<void>[] = [];

  constructor() {
    for (const user of Object.values(demoUsers))
      this.declare(user.password, `the password of ${user.username}`);
  }

  /** A secret the test typed (a password the app never sends, say). */
  declare(value: string, what = 'a password typed in this test'): void {
    if (value.trim() !== '' && !this.secrets.has(value)) this.secrets.set(value, what);
  }

  /** Collects the console lines and the uncaught errors of every page and worker. */
  watch(context: BrowserContext): void {
    context.on('console', (message) => this.lines.push(message.text()));
    context.on('weberror', (error) => {
      const thrown = error.error();
      this.lines.push(thrown.stack ?? thrown.message);
    });
    context.on('request', (request) => this.learnFromRequest(request));
    context.on('response', (response) => {
      if (isSignIn(response.url())) this.reading.push(this.learnFromSignIn(response));
    });
  }

  /** The console lines that hold a secret, each secret named instead of shown. */
  async leaks(): Promise<string[]> {
    await Promise.allSettled(this.reading);
    const longestFirst = [...this.secrets].sort(([a], [b]) => b.length - a.length);
    return this.lines
      .filter((line) => longestFirst.some(([secret]) => line.includes(secret)))
      .map((line) =>
        longestFirst.reduce((named, [secret, what]) => named.split(secret).join(`<${what}>`), line),
      );
  }

  private learnFromRequest(request: Request): void {
    const bearer = /^Bearer\s+(\S+)/i.exec(request.headers()['authorization'] ?? '');
    if (bearer?.[1] !== undefined) this.declare(bearer[1], 'the session token');
    let body: unknown = null;
    try {
      body = request.postDataJSON();
    } catch {
      return; // not JSON (a multipart upload): it carries no password
    }
    for (const password of passwordsIn(body)) this.declare(password, 'a password the page sent');
  }

  private async learnFromSignIn(response: Response): Promise<void> {
    const answer = (await response.json().catch(() => null)) as { Data?: { JWT?: unknown } } | null;
    const token = answer?.Data?.JWT;
    if (typeof token === 'string') this.declare(token, 'the session token');
  }
}
