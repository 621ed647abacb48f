// New accounts counted per address. Every new account starts with money, so an address that makes
// accounts without end makes money without end: each address may make a few at once, then one
// every so often (a bucket that fills again with time). Only accounts actually made count.

export interface SignUpLimits {
  /** Accounts an address may make at once. */
  burst: number;
  /** Time for one more, once they are used. */
  refillMs: number;
  /** Addresses kept at most; a full bucket is the same as none, so those go first. */
  maxEntries: number;
}

export const SIGN_UP_LIMITS: SignUpLimits = { burst: 10, refillMs: 6 * 60_000, maxEntries: 10_000 };

/** The reply to a sign-up refused for its address (the client shows the message or this code's text). */
export const TOO_MANY_SIGN_UPS = {
  code: -901,
  msg: "Đã tạo quá nhiều tài khoản từ địa chỉ này, xin thử lại sau.",
};

interface Bucket {
  tokens: number;
  at: number;
}

export class SignUpLimiter {
  // Keyed by outside text (addresses): a Map.
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    /** The bounds (tests narrow them). */
    public limits: SignUpLimits = SIGN_UP_LIMITS,
    /** The clock (tests move it). */
    public now: () => number = () => Date.now(),
  ) {}

  /** Takes one account's allowance from the address; false when it has none left now. */
  take(address: string): boolean {
    const t = this.now();
    const b = this.bucket(address, t);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  private bucket(address: string, t: number): Bucket {
    const { burst, refillMs } = this.limits;
    let b = this.buckets.get(address);
    if (b) {
      b.tokens = Math.min(burst, b.tokens + Math.max(0, t - b.at) / refillMs);
      b.at = t;
      return b;
    }
    if (this.buckets.size >= this.limits.maxEntries) this.prune(t);
    b = { tokens: burst, at: t };
    this.buckets.set(address, b);
    return b;
  }

  /** Drops the addresses whose bucket has filled again, then, when still full, the oldest. */
  private prune(t: number): void {
    const { burst, refillMs } = this.limits;
    for (const [address, b] of this.buckets)
      if (b.tokens + Math.max(0, t - b.at) / refillMs >= burst) this.buckets.delete(address);
    for (const address of this.buckets.keys()) {
      if (this.buckets.size < this.limits.maxEntries) break;
      this.buckets.delete(address);
    }
  }

  /** Addresses held now (for tests of the bound). */
  get size(): number {
    return this.buckets.size;
  }
}
