// Failed sign-ins counted per account name and per address. Past a few free failures each further
// one locks that name or address for a time that doubles; a locked attempt, or one beyond the few
// an address may have in hand at once, is refused before any password is hashed, so a flood of
// guesses costs the service little and queues no hashing in front of a real player.

export interface LimitRule {
  /** Failures allowed before the first lock. */
  free: number;
  firstLockMs: number;
  maxLockMs: number;
}

export interface SignInLimits {
  /** One address guesses at every name: it is held first and longest. */
  address: LimitRule;
  /** Guesses at one name from many addresses; kept short, since anyone can lock a name this way. */
  name: LimitRule;
  /** Attempts of one address being checked at once: fewer than the hashing threads, so others find one free. */
  maxInFlight: number;
  /** A record without a failure for this long is forgotten. */
  forgetMs: number;
  /** Records kept at most; the oldest go first. */
  maxEntries: number;
  /**
   * Requests of one address that check no password but still decrypt (play-now): so many at once,
   * then so many a second, so a flood of them cannot keep the service from another's sign-in.
   */
  pace: { burst: number; perSecond: number };
}

export const SIGN_IN_LIMITS: SignInLimits = {
  address: { free: 5, firstLockMs: 1000, maxLockMs: 5 * 60_000 },
  name: { free: 20, firstLockMs: 1000, maxLockMs: 60_000 },
  maxInFlight: 2,
  forgetMs: 15 * 60_000,
  maxEntries: 10_000,
  pace: { burst: 20, perSecond: 10 },
};

interface Entry {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
  inFlight: number;
  /** What is left of the pace's allowance, and when it was last counted. */
  allowance?: number;
  countedAt?: number;
}

/** One attempt let through: exactly one of its ends is called once the password is checked. */
export interface SignInAttempt {
  succeeded(): void;
  failed(): void;
  /** It checked no password against an account (a registration's hash): it counts neither way. */
  released(): void;
}

/**
 * Let through, or held: `busy` when the address only has its few attempts in hand already (nothing
 * failed; asked again a moment later it goes through), else locked by failures for `waitMs`.
 */
export type SignInVerdict = { attempt: SignInAttempt } | { waitMs: number; busy: boolean };

export class SignInLimiter {
  // Keyed by outside text: a Map, with the kind in front so a name cannot pass for an address.
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limits: SignInLimits = SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Lets an attempt through, or says how long the name or address must wait. Without a name (a
   * request that names no account) only the address is held.
   */
  begin(name: string | null, address: string): SignInVerdict {
    const t = this.now();
    const byAddress = this.entry(`a:${address}`, t);
    const byName =
      name === null
        ? { failures: 0, lockedUntil: 0, lastFailure: t, inFlight: 0 }
        : this.entry(`n:${name.toLowerCase()}`, t);
    const wait = Math.max(byAddress.lockedUntil, byName.lockedUntil) - t;
    if (wait > 0) return { waitMs: wait, busy: false };
    if (byAddress.inFlight >= this.limits.maxInFlight)
      return { waitMs: this.limits.address.firstLockMs, busy: true };
    byAddress.inFlight++;
    let ended = false;
    const end = (ok: boolean | undefined) => {
      if (ended) return;
      ended = true;
      byAddress.inFlight--;
      if (ok === undefined) return;
      if (ok) {
        // The owner got in: guesses at the name stop counting. The address keeps its record, so a
        // guesser cannot clear it by signing in to an account of its own.
        byName.failures = 0;
        byName.lockedUntil = 0;
        return;
      }
      const at = this.now();
      this.fail(byAddress, this.limits.address, at);
      this.fail(byName, this.limits.name, at);
    };
    return {
      attempt: { succeeded: () => end(true), failed: () => end(false), released: () => end(undefined) },
    };
  }

  /** 0 when a paced request of the address may go now, else how long it must wait. */
  pace(address: string): number {
    const t = this.now();
    const e = this.entry(`p:${address}`, t);
    const { burst, perSecond } = this.limits.pace;
    const allowance = Math.min(burst, (e.allowance ?? burst) + ((t - (e.countedAt ?? t)) * perSecond) / 1000);
    e.countedAt = t;
    // Kept as a record that is in use, so it is not forgotten while it is spent.
    e.lastFailure = t;
    if (allowance < 1) {
      e.allowance = allowance;
      return Math.ceil(((1 - allowance) * 1000) / perSecond);
    }
    e.allowance = allowance - 1;
    return 0;
  }

  private fail(e: Entry, rule: LimitRule, at: number): void {
    e.failures++;
    e.lastFailure = at;
    const over = e.failures - rule.free;
    if (over > 0)
      e.lockedUntil = at + Math.min(rule.maxLockMs, rule.firstLockMs * 2 ** Math.min(over - 1, 30));
  }

  private entry(key: string, t: number): Entry {
    let e = this.entries.get(key);
    if (e && e.inFlight === 0 && e.lockedUntil <= t && t - e.lastFailure > this.limits.forgetMs) {
      this.entries.delete(key);
      e = undefined;
    }
    if (!e) {
      if (this.entries.size >= this.limits.maxEntries) this.prune(t);
      e = { failures: 0, lockedUntil: 0, lastFailure: t, inFlight: 0 };
      this.entries.set(key, e);
    }
    return e;
  }

  /** Drops what is forgotten, then, when still full, the oldest records that hold no attempt. */
  private prune(t: number): void {
    for (const [key, e] of this.entries)
      if (e.inFlight === 0 && e.lockedUntil <= t && t - e.lastFailure > this.limits.forgetMs)
        this.entries.delete(key);
    for (const [key, e] of this.entries) {
      if (this.entries.size < this.limits.maxEntries) break;
      if (e.inFlight === 0) this.entries.delete(key);
    }
  }

  /** Records held now (for tests of the bound). */
  get size(): number {
    return this.entries.size;
  }
}
