// Accounts in memory. Passwords are kept only as scrypt hashes with a salt of their own; a sign-in
// token names an account for the socket session.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

export interface Account {
  id: number;
  username: string;
  displayName: string;
  phone: string;
  /** Identity of the device the account was made on (instant accounts are found by it). */
  deviceId: string;
  instant: boolean;
  /** The social-network identity the account is linked to; "" for none. */
  socialId: string;
  coin: number;
  gold: number;
  avatar: number;
  level: number;
  levelPoint: number;
  goalPoint: number;
  totalWin: number;
  totalLost: number;
  active: boolean;
  /** A locked account is refused at sign-in (501). */
  locked: boolean;
  cmt: string;
  salt: Buffer;
  hash: Buffer;
}

/** The player record of the session start, as the client reads it. */
export interface PlayerRecord {
  id: number;
  username: string;
  displayName: string;
  cmt: string;
  coin: number;
  gold: number;
  avatar: number;
  level: number;
  levelPoint: number;
  goalPoint: number;
  totalWin: number;
  totalLost: number;
  active: boolean;
}

const KEY_LENGTH = 32;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export type NewAccount = Partial<Omit<Account, "id" | "salt" | "hash" | "username">> & {
  username: string;
  password: string;
};

export const STARTING_GOLD = 100000;
export const STARTING_COIN = 0;

/** Sign-in tokens of one account that stay valid at once (devices, tabs, reconnections). */
export const MAX_TOKENS_PER_ACCOUNT = 16;

export class AccountStore {
  // Keyed by outside text (user names, tokens): Maps only.
  private readonly byName = new Map<string, Account>();
  private readonly byId = new Map<number, Account>();
  private readonly tokens = new Map<string, number>();
  private readonly issued = new Map<number, string[]>();
  private nextId = 1001;

  has(username: string): boolean {
    return this.byName.has(username.toLowerCase());
  }

  get(idOrName: number | string): Account | undefined {
    return typeof idOrName === "number" ? this.byId.get(idOrName) : this.byName.get(idOrName.toLowerCase());
  }

  all(): Account[] {
    return [...this.byId.values()];
  }

  findInstant(deviceId: string): Account | undefined {
    return this.all().find((a) => a.instant && a.deviceId === deviceId);
  }

  findSocial(socialId: string): Account | undefined {
    if (socialId === "") return undefined;
    return this.all().find((a) => a.socialId === socialId);
  }

  async create(fields: NewAccount): Promise<Account> {
    if (this.has(fields.username)) throw new Error(`account ${fields.username} exists`);
    const { password, ...rest } = fields;
    const salt = randomBytes(16);
    const account: Account = {
      id: this.nextId++,
      displayName: "",
      phone: "",
      deviceId: "",
      instant: false,
      socialId: "",
      coin: STARTING_COIN,
      gold: STARTING_GOLD,
      avatar: 1,
      level: 1,
      levelPoint: 0,
      goalPoint: 100,
      totalWin: 0,
      totalLost: 0,
      active: false,
      locked: false,
      cmt: "",
      ...rest,
      salt,
      hash: await hashPassword(password, salt),
    };
    // A second creation of the same name may have finished while this one hashed.
    if (this.has(account.username)) throw new Error(`account ${account.username} exists`);
    this.byName.set(account.username.toLowerCase(), account);
    this.byId.set(account.id, account);
    return account;
  }

  /** The account when the password is its own, else undefined. */
  async verify(username: string, password: string): Promise<Account | undefined> {
    const account = this.get(username);
    // Hash even for an unknown name, so both refusals take the same time.
    const salt = account?.salt ?? randomBytes(16);
    const hash = await hashPassword(password, salt);
    if (!account) return undefined;
    return timingSafeEqual(hash, account.hash) ? account : undefined;
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.salt = randomBytes(16);
    account.hash = await hashPassword(password, account.salt);
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, account.id);
    // Each sign-in makes a token: only the latest few of an account stay valid, so they cannot pile up.
    const mine = this.issued.get(account.id) ?? [];
    mine.push(token);
    while (mine.length > MAX_TOKENS_PER_ACCOUNT) this.tokens.delete(mine.shift()!);
    this.issued.set(account.id, mine);
    return token;
  }

  /** Ends every sign-in token of the account but the one kept (a password change ends the others). */
  endTokens(account: Account, keep?: string): void {
    const mine = this.issued.get(account.id) ?? [];
    for (const token of mine) if (token !== keep) this.tokens.delete(token);
    const kept = keep !== undefined && mine.includes(keep) ? [keep] : [];
    if (kept.length) this.issued.set(account.id, kept);
    else this.issued.delete(account.id);
  }

  resolveToken(token: unknown): Account | undefined {
    if (typeof token !== "string") return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.byId.get(id);
  }
}

export function playerRecord(a: Account): PlayerRecord {
  return {
    id: a.id,
    username: a.username,
    displayName: a.displayName,
    cmt: a.cmt,
    coin: a.coin,
    gold: a.gold,
    avatar: a.avatar,
    level: a.level,
    levelPoint: a.levelPoint,
    goalPoint: a.goalPoint,
    totalWin: a.totalWin,
    totalLost: a.totalLost,
    active: a.active,
  };
}
