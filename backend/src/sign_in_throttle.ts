import { createHash } from 'node:crypto';

/** How many failed password checks are allowed, and for how long they count. */
export interface ThrottleLimits {
  /** Failures from one address for one user name, after which that pair is held back. */
  perPair: number;
  /** After this many failures of a pair, each further try waits: 1 s, then twice as long each. */
  slowAfter: number;
  /**
   * Failures for one user name from all addresses together, after which the addresses that
   * failed for it are held back for it; an address without failures for it still gets through.
   */
  perUserName: number;
  /** Failures from one address for any user names, after which the address is held back. */
  perAddress: number;
  windowMs: number;
  /** User names, addresses and pairs remembered at most; past it the oldest are forgotten. */
  maxEntries: number;
}

// A person who mistypes gives up or asks for help long before ten tries; a site behind one
// address may hold many people, hence the larger count per address.
export const SIGN_IN_LIMITS: ThrottleLimits = {
  perPair: 10,
  slowAfter: 3,
  perUserName: 30,
  perAddress: 50,
  windowMs: 15 * 60 * 1000,
  maxEntries: 100_000,
};

const FIRST_DELAY_MS = 1000;
// Password checks waiting for earlier ones of their pair or address; more are refused at once.
const MAX_WAITING = 1000;
const SWEEP_EVERY = 1000;

export type Admission =
  | { admitted: false; waitMs: number }
  | {
      admitted: true;
      /** Says how the password check ended; exactly once. Only a wrong password counts. */
      settle(right: boolean): void;
    };

export interface SignInThrottle {
  /** Waits while earlier checks of the same pair or address could still change the answer. */
  admit(userName: string, address: string): Promise<Admission>;
  /** How many user names, addresses and pairs are remembered (bounded by `maxEntries`). */
  readonly size: number;
}

/** A user name is kept as a short digest only: its length or its text costs nothing here. */
const digest = (userName: string) =>
  createHash('sha256').update(userName.trim().toLowerCase()).digest('base64url').slice(0, 22);

/**
 * Counts failed password checks (sign-ins and password changes alike) per pair of user name
 * and address, per user name and per address. A guesser is slowed down and then held back on
 * its own pair; the user's right password from another address still gets in. A refused try
 * is not counted, so a wait ends when the window has passed over the failures that caused it.
 */
export function createSignInThrottle(
  limits: ThrottleLimits,
  now: () => number = Date.now,
): SignInThrottle {
  const failures = new Map<string, number[]>();
  const pending = new Map<string, number>();
  let wakeUps: Array<() => void> = [];
  let sinceSweep = 0;

  const recent = (key: string) => {
    const times = failures.get(key);
    if (!times) return [];
    const cutoff = now() - limits.windowMs;
    const kept = times.filter((t) => t > cutoff);
    if (kept.length === 0) failures.delete(key);
    else if (kept.length !== times.length) failures.set(key, kept);
    return kept;
  };

  const sweep = () => {
    if (++sinceSweep < SWEEP_EVERY) return;
    sinceSweep = 0;
    for (const key of [...failures.keys()]) recent(key);
  };

  const fail = (key: string, keep: number) => {
    const times = [...recent(key), now()].slice(-keep);
    failures.delete(key); // to the end, so that the oldest entries are the first forgotten
    failures.set(key, times);
    for (const oldest of failures.keys()) {
      if (failures.size <= limits.maxEntries) break;
      failures.delete(oldest);
    }
  };

  /** When the window has passed over enough failures to go below `limit`; 0 when it is below. */
  const heldFor = (times: readonly number[], limit: number) => {
    const oldest = times[times.length - limit];
    return oldest === undefined ? 0 : oldest + limits.windowMs - now();
  };

  const inFlight = (key: string) => pending.get(key) ?? 0;
  const change = (key: string, by: number) => {
    const count = inFlight(key) + by;
    if (count > 0) pending.set(key, count);
    else pending.delete(key);
  };

  type Decision = { wait: 'refused'; ms: number } | { wait: 'turn' } | { wait: 'none' };

  function decide(keys: { pair: string; name: string; address: string }): Decision {
    const pair = recent(keys.pair);
    const name = recent(keys.name);
    const address = recent(keys.address);
    let refusedFor = Math.max(heldFor(address, limits.perAddress), heldFor(pair, limits.perPair));
    if (pair.length > 0 && name.length >= limits.perUserName) {
      const last = pair[pair.length - 1] ?? 0;
      refusedFor = Math.max(
        refusedFor,
        Math.min(heldFor(name, limits.perUserName), last + limits.windowMs - now()),
      );
    }
    if (pair.length >= limits.slowAfter) {
      const last = pair[pair.length - 1] ?? 0;
      const delay = FIRST_DELAY_MS * 2 ** (pair.length - limits.slowAfter);
      refusedFor = Math.max(refusedFor, last + delay - now());
    }
    if (refusedFor > 0) return { wait: 'refused', ms: refusedFor };
    // Checks under way could still fail and change the answer: wait for them when they could.
    const pairBusy =
      inFlight(keys.pair) > 0 && pair.length + inFlight(keys.pair) >= limits.slowAfter;
    const addressBusy = address.length + inFlight(keys.address) >= limits.perAddress;
    return pairBusy || addressBusy ? { wait: 'turn' } : { wait: 'none' };
  }

  const wakeAll = () => {
    const waiting = wakeUps;
    wakeUps = [];
    for (const wake of waiting) wake();
  };

  return {
    get size() {
      return failures.size;
    },
    async admit(userName, address) {
      sweep();
      const name = `name:${digest(userName)}`;
      const keys = { pair: `pair:${address}:${name}`, name, address: `address:${address}` };
      for (;;) {
        const decision = decide(keys);
        if (decision.wait === 'refused') return { admitted: false, waitMs: decision.ms };
        if (decision.wait === 'none') break;
        if (wakeUps.length >= MAX_WAITING) return { admitted: false, waitMs: FIRST_DELAY_MS };
        await new Promise<void>((resolve) => wakeUps.push(resolve));
      }
      for (const key of Object.values(keys)) change(key, 1);
      let settled = false;
      return {
        admitted: true,
        settle(right) {
          if (settled) return;
          settled = true;
          for (const key of Object.values(keys)) change(key, -1);
          if (right) failures.delete(keys.pair);
          else {
            fail(keys.pair, limits.perPair);
            fail(keys.name, limits.perUserName);
            fail(keys.address, limits.perAddress);
          }
          wakeAll();
        },
      };
    },
  };
}
