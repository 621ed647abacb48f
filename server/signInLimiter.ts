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
}

export const SIGN_IN_LIMITS: SignInLimits = {
  address: { free: 5, firstLockMs: 1000, maxLockMs: 5 * 60_000 },
  name: { free: 20, firstLockMs: 1000, maxLockMs: 60_000 },
  maxInFlight: 2,
  forgetMs: 15 * 60_000,
  maxEntries: 10_000,
};

interface Entry {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
  inFlight: number;
}

/** One attempt let through: exactly one of its ends is called once the password is checked. */
export interface SignInAttempt {
  succeeded(): void;
  failed(): void;
}

export type SignInVerdict = { attempt: SignInAttempt } | { waitMs: number };

export class SignInLimiter {
  // Keyed by outside text: a Map, with the kind in front so a name cannot pass for an address.
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limits: SignInLimits = SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Lets an attempt through, or says how long the name or address must wait. */
  begin(name: string, address: string): SignInVerdict {
    const t = this.now();
    const byAddress = this.entry(`a:${address}`, t);
    const byName = this.entry(`n:${name.toLowerCase()}`, t);
    const wait = Math.max(byAddress.lockedUntil, byName.lockedUntil) - t;
    if (wait > 0) return { waitMs: wait };
    if (byAddress.inFlight >= this.limits.maxInFlight) return { waitMs: this.limits.address.firstLockMs };
    byAddress.inFlight++;
    let ended = false;
    const end = (ok: boolean) => {
      if (ended) return;
      ended = true;
      byAddress.inFlight--;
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
    return { attempt: { succeeded: () => end(true), failed: () => end(false) } };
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
