/** The {key: value, key: value} form in which maps are written to the log. */
export function formatMap(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatMap).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${formatMap(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/**
 * Whether a secret key or an escaped secret may stand in a text. Each word is looked for on its
 * own: a third of a megabyte is read in half the time one pattern of the three takes.
 */
function mayHoldSecretKeys(text: string): boolean {
  return text.includes('\\') || /jwt/i.test(text) || /password/i.test(text);
}

/** The longest a character is written in a JSON string: \uXXXX. */
const escapedCharLength = 6;

/** What a masked secret is written as; its length does not follow the secret's. */
export const maskText = '********';

/** Keys whose values are secrets wherever they stand: the passwords and the session token. */
const secretKeys = new Set(['password', 'oldpassword', 'jwt']);

function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

/**
 * The secrets one request has come across (its token, the passwords it sends, the token its
 * answer carries). Every line it logs is masked with them, so a secret repeated under another
 * key, or anywhere else, is masked too.
 */
export class LogSecrets {
  private readonly known = new Set<string>();

  add(value: unknown): void {
    if (typeof value === 'number') value = String(value);
    if (typeof value === 'string' && value !== '') this.known.add(value);
  }

  /** Learns the values of the secret keys of a body, at any depth. */
  addFrom(body: unknown): void {
    if (Array.isArray(body)) for (const member of body) this.addFrom(member);
    if (body === null || typeof body !== 'object') return;
    for (const [key, member] of Object.entries(body)) {
      if (isSecretKey(key)) this.add(member);
      else this.addFrom(member);
    }
  }

  /** The bearer token of a header set. */
  addToken(headers: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(headers))
      if (key.toLowerCase() === 'authorization') this.add(value.replace(/^Bearer\s+/i, ''));
  }

  contains(text: string): boolean {
    for (const secret of this.known) if (text.includes(secret)) return true;
    return false;
  }

  /** How many characters the longest known secret may take in a JSON text, escapes and all. */
  longestWritten(): number {
    let longest = 0;
    for (const secret of this.known) longest = Math.max(longest, secret.length);
    return longest * escapedCharLength;
  }

  /** The text with every known secret written as asterisks; the longest first. */
  mask(text: string): string {
    const longestFirst = [...this.known].sort((a, b) => b.length - a.length);
    return longestFirst.reduce((masked, secret) => masked.split(secret).join(maskText), text);
  }
}

/** A copy of a request body with the password values masked, at any depth. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      isSecretKey(key) ? maskText : maskBody(member),
    ]),
  );
}

/** A copy of a header set with the bearer token masked. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([key, value]) => [
      key,
      key.toLowerCase() === 'authorization' ? `Bearer ${maskText}` : value,
    ]),
  );
}

interface JsonToken {
  /** As it stands in the text. */
  raw: string;
  /** Its value, escapes decoded. */
  value: string;
  isKey: boolean;
  /** A value under a secret key. */
  isSecret: boolean;
}

// An unterminated string (a cut-off answer) runs to the end of the text.
const stringToken = /"(?:[^"\\]|\\[\s\S])*(?:"|$)/y;
const numberToken = /-?\d[\d.eE+-]*/y;
const colonAhead = /\s*:/y;

function decodeString(raw: string): string {
  // Most strings hold no escape: their value is what stands between the quotes.
  if (!raw.includes('\\') && raw.length > 1 && raw.endsWith('"')) return raw.slice(1, -1);
  try {
    return JSON.parse(raw) as string;
  } catch {
    return raw.slice(1, raw.length > 1 && raw.endsWith('"') ? -1 : undefined);
  }
}

/**
 * Rebuilds a JSON text token by token, keys decoded, so that a key written with escapes is
 * still known for what it is. A text that is not quite JSON (cut off, an error page) is read
 * as far as it goes. Only the replaced tokens are copied anew: an answer can be large.
 */
function rewriteJson(text: string, replace: (token: JsonToken) => string | undefined): string {
  const parts: string[] = [];
  let copiedTo = 0;
  let index = 0;
  let underSecretKey = false;
  while (index < text.length) {
    const char = text.charAt(index);
    let raw: string | undefined;
    let token: JsonToken | undefined;
    if (char === '"') {
      stringToken.lastIndex = index;
      raw = stringToken.exec(text)?.[0] ?? char;
      colonAhead.lastIndex = index + raw.length;
      const isKey = colonAhead.test(text);
      const value = decodeString(raw);
      token = { raw, value, isKey, isSecret: !isKey && underSecretKey };
      underSecretKey = isKey && isSecretKey(value);
    } else if (underSecretKey && /[-\d]/.test(char)) {
      numberToken.lastIndex = index;
      raw = numberToken.exec(text)?.[0] ?? char;
      token = { raw, value: raw, isKey: false, isSecret: true };
      underSecretKey = false;
    } else if (char === '{' || char === '[' || char === ',' || char === '}') {
      // A nested value's own members are looked at one by one.
      underSecretKey = false;
    } else if (underSecretKey && /[a-z]/.test(char)) {
      // true, false or null: nothing secret in them.
      underSecretKey = false;
    }
    if (token === undefined || raw === undefined) {
      index += 1;
      continue;
    }
    const replacement = replace(token);
    if (replacement !== undefined) {
      parts.push(text.slice(copiedTo, index), replacement);
      copiedTo = index + raw.length;
    }
    index += raw.length;
  }
  parts.push(text.slice(copiedTo));
  return parts.join('');
}

/**
 * A JSON text (an answer, a body written as JSON) as the log may show it: the values of the
 * secret keys, whatever escapes spell those keys, are learnt and written as asterisks, and so
 * is every known secret wherever it stands, escaped or not.
 */
export function maskJsonText(text: string, secrets: LogSecrets): string {
  learnSecrets(text, secrets);
  return maskKnownSecrets(text, secrets);
}

/** Learns the values of the secret keys a JSON text holds, whatever escapes spell the keys. */
function learnSecrets(text: string, secrets: LogSecrets): void {
  if (!mayHoldSecretKeys(text)) return;
  rewriteJson(text, (token) => {
    if (token.isSecret) secrets.add(token.value);
    return undefined;
  });
}

/** `maskJsonText` for a text whose secrets are all known already. */
function maskKnownSecrets(text: string, secrets: LogSecrets): string {
  // Without an escape or a secret key's name, a secret can only stand in it as it is written.
  if (!mayHoldSecretKeys(text)) return secrets.mask(text);
  const masked = rewriteJson(text, (token) => {
    if (token.isSecret) return `"${maskText}"`;
    return secrets.contains(token.value) ? JSON.stringify(secrets.mask(token.value)) : undefined;
  });
  return secrets.mask(masked);
}

/**
 * How much of an answer the log shows: a list of a thousand shipments is a third of a
 * megabyte, which a phone's log would cut anyway and which takes long to write.
 */
export const answerLogLength = 2000;

function withSize(head: string, length: number): string {
  return `${head}… (${length} characters in all)`;
}

/** A masked answer whole when it is short, else its first characters and its size. */
function shortOrCut(masked: string, length: number): string {
  return masked.length <= answerLogLength
    ? masked
    : withSize(masked.slice(0, answerLogLength), length);
}

/** The debug lines of one request under its tag, each masked with the secrets known so far. */
export class OperationLog {
  readonly secrets = new LogSecrets();

  constructor(
    readonly tag: string,
    private readonly write: (line: string) => void,
  ) {}

  /** Writes tag + " " + text. */
  line(text: string): void {
    this.write(`${this.tag} ${this.secrets.mask(text)}`);
  }

  /** A JSON text masked for the log; the secrets it holds are learnt for the lines after it. */
  json(text: string): string {
    return maskJsonText(text, this.secrets);
  }

  /**
   * An answer as the log shows it, a long one cut to its first characters and its size. Its
   * secrets are learnt from the whole of it, for the lines after it; only the part shown is
   * masked, since a long answer can be a third of a megabyte.
   */
  answer(text: string): string {
    // Only a head is masked. What it holds of a secret that its end cuts into lies within the
    // last `room` characters of the masked head, which the part shown leaves out; a second room
    // keeps the part shown whole where masks are shorter than the secrets before them.
    learnSecrets(text, this.secrets);
    const room = this.secrets.longestWritten() + 1;
    const headLength = answerLogLength + 2 * room;
    if (text.length <= headLength)
      return shortOrCut(maskKnownSecrets(text, this.secrets), text.length);
    const head = maskKnownSecrets(text.slice(0, headLength), this.secrets);
    return withSize(head.slice(0, Math.min(answerLogLength, head.length - room)), text.length);
  }
}
