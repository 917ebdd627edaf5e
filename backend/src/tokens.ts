import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from './db.ts';

export interface TokenService {
  mint(userId: number, ttlSeconds: number): Promise<string>;
  /** The user id of a valid, unrevoked token, or null. */
  verify(token: string): Promise<{ userId: number; jti: string; exp: number } | null>;
  revoke(jti: string, exp: number): void;
}

export function createTokenService(db: Db, secret: string): TokenService {
  const key = new TextEncoder().encode(secret);
  const isRevoked = db.prepare<[string], { jti: string }>(
    'SELECT jti FROM revoked_tokens WHERE jti = ?',
  );
  const insertRevoked = db.prepare(
    'INSERT OR IGNORE INTO revoked_tokens (jti, expires_at) VALUES (?, ?)',
  );
  const purge = db.prepare('DELETE FROM revoked_tokens WHERE expires_at < ?');

  return {
    async mint(userId, ttlSeconds) {
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({})
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setJti(randomUUID())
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
        if (isRevoked.get(payload.jti)) return null;
        return { userId, jti: payload.jti, exp: payload.exp };
      } catch {
        return null;
      }
    },
    revoke(jti, exp) {
      purge.run(Math.floor(Date.now() / 1000));
      insertRevoked.run(jti, exp);
    },
  };
}
