import { badRequest } from './envelope.ts';
import { problem } from './messages.ts';

/**
 * The longest texts a body may hold, in characters (code points): a note (a comment, a reason
 * for rejection) and any other text (names, numbers, identifiers, passwords).
 */
export const TEXT_LIMITS = { text: 200, note: 2000 } as const;

// A JSON text may escape half of a surrogate pair ("\ud800"), which is no character at all.
const LONE_SURROGATE = /\p{Cs}/u;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one JSON object and refuses, with a message naming the key, anything off its shape. */
export class Shape {
  private readonly obj: Json;
  private readonly prefix: string;

  private constructor(obj: Json, prefix: string) {
    this.obj = obj;
    this.prefix = prefix;
  }

  static of(value: unknown, what = 'body'): Shape {
    if (!isObject(value)) throw badRequest(problem.wrongType(what, 'a JSON object'));
    return new Shape(value, '');
  }

  path(key: string): string {
    return this.prefix ? `${this.prefix}.${key}` : key;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.obj, key);
  }

  private get(key: string): unknown {
    if (!this.has(key)) throw badRequest(problem.missingKey(this.path(key)));
    return this.obj[key];
  }

  /** A text of at most `TEXT_LIMITS.text` characters. */
  string(key: string): string {
    const value = this.get(key);
    if (typeof value !== 'string') throw badRequest(problem.wrongType(this.path(key), 'a string'));
    return this.text(key, value, TEXT_LIMITS.text);
  }

  /** A comment or a reason: a text of at most `TEXT_LIMITS.note` characters. */
  note(key: string): string {
    const value = this.get(key);
    if (typeof value !== 'string') throw badRequest(problem.wrongType(this.path(key), 'a string'));
    return this.text(key, value, TEXT_LIMITS.note);
  }

  /** Kept exactly as sent, or refused: never cut, never mended. */
  private text(key: string, value: string, limit: number): string {
    if (value.length > limit && Array.from(value).length > limit) {
      throw badRequest(problem.tooLong(this.path(key), limit));
    }
    if (LONE_SURROGATE.test(value)) throw badRequest(problem.notText(this.path(key)));
    return value;
  }

  nonEmptyString(key: string): string {
    const value = this.string(key);
    if (value.trim() === '') throw badRequest(problem.notEmpty(this.path(key)));
    return value;
  }

  stringOrNull(key: string): string | null {
    const value = this.get(key);
    if (value === null) return null;
    if (typeof value !== 'string') {
      throw badRequest(problem.wrongType(this.path(key), 'a string or null'));
    }
    return this.text(key, value, TEXT_LIMITS.text);
  }

  /** A JSON number that is a whole number, zero or more. */
  count(key: string): number {
    const value = this.get(key);
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw badRequest(problem.wrongType(this.path(key), 'a whole JSON number'));
    }
    return value;
  }

  /** Any whole JSON number, negatives included. */
  integer(key: string): number {
    const value = this.get(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw badRequest(problem.wrongType(this.path(key), 'a whole JSON number'));
    }
    return value;
  }

  literal<T extends string | number | boolean>(key: string, expected: T): T {
    const value = this.get(key);
    if (value !== expected) {
      throw badRequest(problem.mustEqual(this.path(key), JSON.stringify(expected)));
    }
    return expected;
  }

  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.string(key);
    const found = allowed.find((a) => a === value);
    if (found === undefined) {
      throw badRequest(
        problem.mustEqual(this.path(key), allowed.map((a) => JSON.stringify(a)).join(' or ')),
      );
    }
    return found;
  }

  objects(key: string): Shape[] {
    const value = this.get(key);
    const path = this.path(key);
    if (!Array.isArray(value)) throw badRequest(problem.wrongType(path, 'an array'));
    return value.map((item: unknown, i) => {
      if (!isObject(item)) throw badRequest(problem.wrongType(`${path}[${i}]`, 'a JSON object'));
      return new Shape(item, `${path}[${i}]`);
    });
  }
}

/** Parses a numeric id sent as text; anything else is a bad request naming the key. */
export function idFromText(text: string, path: string): number {
  if (!/^\d{1,15}$/.test(text.trim())) throw badRequest(problem.wrongType(path, 'a numeric id'));
  return Number(text.trim());
}

/** One query value as text; a missing or repeated one is a bad request. */
export function queryText(query: unknown, name: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  if (Array.isArray(value)) throw badRequest(problem.repeatedQuery(name));
  if (typeof value !== 'string') throw badRequest(problem.missingQuery(name));
  return value;
}
