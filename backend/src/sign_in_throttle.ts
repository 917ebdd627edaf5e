/** Failed sign-ins allowed per user name and per address within the window. */
export interface ThrottleLimits {
  perUserName: number;
  perAddress: number;
  windowMs: number;
}

// A person who mistypes gives up or asks for help long before ten tries; a site behind one
// address may hold many people, hence the larger count per address.
export const SIGN_IN_LIMITS: ThrottleLimits = {
  perUserName: 10,
  perAddress: 50,
  windowMs: 15 * 60 * 1000,
};

export interface SignInAttempt {
  /** Milliseconds until a sign-in is allowed again; 0 when this one may go ahead. */
  waitMs: number;
  /** The password was right: the attempt does not count, and the user name's count clears. */
  succeeded(): void;
}

export interface SignInThrottle {
  attempt(userName: string, address: string): SignInAttempt;
}

const SWEEP_EVERY = 1000;

/**
 * Counts failed sign-ins only. An attempt counts as failed from its start, so that guesses
 * sent all at once cannot pass the check together while their passwords are being compared;
 * a right password takes its count back. A refused attempt is not counted, so the wait ends
 * when the window has passed over the failures that caused it.
 */
export function createSignInThrottle(
  limits: ThrottleLimits,
  now: () => number = Date.now,
): SignInThrottle {
  const failures = new Map<string, number[]>();
  let sinceSweep = 0;

  const recent = (key: string) => {
    const cutoff = now() - limits.windowMs;
    const times = (failures.get(key) ?? []).filter((t) => t > cutoff);
    if (times.length === 0) failures.delete(key);
    else failures.set(key, times);
    return times;
  };

  const sweep = () => {
    if (++sinceSweep < SWEEP_EVERY) return;
    sinceSweep = 0;
    for (const key of [...failures.keys()]) recent(key);
  };

  return {
    attempt(userName, address) {
      sweep();
      const userKey = `user:${userName.trim().toLowerCase()}`;
      const addressKey = `address:${address}`;
      const counted = [
        [userKey, limits.perUserName],
        [addressKey, limits.perAddress],
      ] as const;
      let waitMs = 0;
      for (const [key, limit] of counted) {
        const times = recent(key);
        const oldest = times[times.length - limit];
        if (oldest !== undefined) waitMs = Math.max(waitMs, oldest + limits.windowMs - now());
      }
      if (waitMs > 0) return { waitMs, succeeded: () => undefined };
      const at = now();
      for (const [key] of counted) failures.set(key, [...recent(key), at]);
      return {
        waitMs: 0,
        succeeded() {
          failures.delete(userKey);
          const times = failures.get(addressKey) ?? [];
          const i = times.indexOf(at);
          if (i >= 0) times.splice(i, 1);
        },
      };
    },
  };
}
