import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from './db.ts';

export interface TokenService {
  mint(userId: number, ttlSeconds: number): Promise<string>;
  /** The user id of a valid token that has not been ended, or null. */
  verify(token: string): Promise<{ userId: number; jti: string; exp: number } | null>;
  /** Ends every token of the user but `keep` (the one in hand, when it should go on working). */
  endAll(userId: number, keep?: string): void;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A token is good only while its row lives, so that ending a user's tokens ends them all. */
export function createTokenService(db: Db, secret: string): TokenService {
  const key = new TextEncoder().encode(secret);
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO sessions (jti, user_id, expires_at) VALUES (?, ?, ?)',
  );
  const live = db.prepare<[string, number, number], { jti: string }>(
    'SELECT jti FROM sessions WHERE jti = ? AND user_id = ? AND expires_at >= ?',
  );
  const purge = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at < ?');
  const endAll = db.prepare<[number, string | null]>(
    'DELETE FROM sessions WHERE user_id = ? AND jti IS NOT ?',
  );

  return {
    async mint(userId, ttlSeconds) {
      const now = nowSeconds();
      const jti = randomUUID();
      purge.run(now);
      insert.run(jti, userId, now + ttlSeconds);
      return new SignJWT({})
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setJti(jti)
        .setIssuedAt(now)
        .setExpirationTime(now + ttlSeconds)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        const userId = Number(payload.sub);
        if (!Number.isInteger(userId) || !payload.jti || typeof payload.exp !== 'number') {
          return null;
        }
        if (!live.get(payload.jti, userId, nowSeconds())) return null;
        return { userId, jti: payload.jti, exp: payload.exp };
      } catch {
        return null;
      }
    },
    endAll(userId, keep) {
      endAll.run(userId, keep ?? null);
    },
  };
}
