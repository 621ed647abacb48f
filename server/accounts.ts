// Accounts, kept in the service's database: balances in real columns (a balance below 0 is refused
// by the database itself), the rest of the record as a JSON profile, so a field added to `Account`
// is kept without a schema step. Passwords are kept only as scrypt hashes with a salt of their own,
// each computed in its turn of the hash pool; a sign-in token names an account for the socket session
// and lives in memory only.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import type { Statement } from "better-sqlite3";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import { HashPool, SERVICE_LANE } from "./hashPool";
import { type HoldRow, Store } from "./store";
import { RANK_ORDER } from "./storeSchema";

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
  /**
   * Made by a sign-up from outside (play-now, registration, social sign-in) and not played with yet:
   * it sends no money, so the starting money of made-up accounts cannot be gathered in one.
   */
  newcomer: boolean;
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
  /** None for an account that signs in by other means (its device, its identity): nothing is hashed. */
  password?: string;
};

export const STARTING_GOLD = 100000;
export const STARTING_COIN = 0;

/** Sign-in tokens of one account that stay valid at once (devices, tabs, reconnections). */
export const MAX_TOKENS_PER_ACCOUNT = 16;
/** A token no open session holds ends after this long without use. */
export const TOKEN_IDLE_MS = 30 * 60_000;

interface TokenEntry {
  id: number;
  lastUsed: number;
  /** Open sessions signed in with it: while any is, it does not age. */
  sessions: number;
}

/** The fields kept in columns of their own; every other field of an account is its JSON profile. */
const COLUMNS = new Set(["id", "gold", "coin", "salt", "hash"]);

type Money = "gold" | "coin";

/** The balance a table or a payment of that money type moves. */
export function moneyKey(moneyType: number): Money {
  return moneyType === MONEY_TYPE.COIN ? "coin" : "gold";
}

function profileOf(a: Account): string {
  const profile: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(a)) if (!COLUMNS.has(k)) profile[k] = v;
  return JSON.stringify(profile);
}

interface AccountRow {
  id: number;
  gold: number;
  coin: number;
  salt: Buffer;
  hash: Buffer;
  profile: string;
}

export class AccountStore {
  // Keyed by outside text (user names, tokens): Maps only.
  private readonly byName = new Map<string, Account>();
  private readonly byId = new Map<number, Account>();
  // In the order of their last use, so the ones that aged out are found at the front.
  private readonly tokens = new Map<string, TokenEntry>();
  private readonly issued = new Map<number, string[]>();
  private nextId = 1001;
  private readonly q: Record<string, Statement>;
  /** Every password hash waits its turn here. */
  readonly hashes = new HashPool();
  /** The clock tokens age by (tests move it). */
  now: () => number = Date.now;

  constructor(readonly store: Store = new Store()) {
    const db = store.db;
    this.q = {
      insert: db.prepare(
        "INSERT INTO accounts (id, name, gold, coin, salt, hash, profile) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ),
      gold: db.prepare("SELECT gold FROM accounts WHERE id = ?").pluck(),
      coin: db.prepare("SELECT coin FROM accounts WHERE id = ?").pluck(),
      setGold: db.prepare("UPDATE accounts SET gold = ? WHERE id = ?"),
      setCoin: db.prepare("UPDATE accounts SET coin = ? WHERE id = ?"),
      setSecret: db.prepare("UPDATE accounts SET salt = ?, hash = ? WHERE id = ?"),
      setProfile: db.prepare("UPDATE accounts SET profile = ? WHERE id = ?"),
      hold: db.prepare("SELECT amount FROM holds WHERE user_id = ? AND table_id = ?").pluck(),
      setHold: db.prepare(
        "INSERT INTO holds (user_id, table_id, money_type, amount) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, table_id) DO UPDATE SET amount = excluded.amount, money_type = excluded.money_type",
      ),
      dropHold: db.prepare("DELETE FROM holds WHERE user_id = ? AND table_id = ?"),
      holds: db.prepare(
        "SELECT user_id AS userId, table_id AS tableId, money_type AS moneyType, amount FROM holds",
      ),
      ledger: db.prepare("SELECT amount FROM ledger WHERE kind = ? AND money_type = ?").pluck(),
      book: db.prepare(
        "INSERT INTO ledger (kind, money_type, amount) VALUES (?, ?, ?) ON CONFLICT (kind, money_type) DO UPDATE SET amount = amount + excluded.amount",
      ),
      ...Object.fromEntries(
        Object.entries(RANK_ORDER).map(([order, by]) => [
          `rank_${order}`,
          db.prepare(`SELECT id FROM accounts ORDER BY ${by} LIMIT ?`).pluck(),
        ]),
      ),
    };
    for (const row of db.prepare("SELECT * FROM accounts ORDER BY id").all() as AccountRow[]) {
      const account = this.wrap({
        ...(JSON.parse(row.profile) as Account),
        id: row.id,
        gold: row.gold,
        coin: row.coin,
        salt: row.salt,
        hash: row.hash,
      });
      this.byName.set(account.username.toLowerCase(), account);
      this.byId.set(account.id, account);
      this.nextId = Math.max(this.nextId, row.id + 1);
    }
  }

  /**
   * The account as the service uses it: its balances are read from and written to the database at
   * each use (so a rolled-back transaction leaves no trace), every other field is written through.
   */
  private wrap(record: Account): Account {
    const q = this.q;
    return new Proxy(record, {
      get: (t, k, receiver) => {
        if (k === "gold") return q.gold.get(t.id);
        if (k === "coin") return q.coin.get(t.id);
        return Reflect.get(t, k, receiver);
      },
      set: (t, k, v) => {
        if (k === "gold" || k === "coin") {
          // A balance is a whole amount at or above 0; anything else is refused, not stored.
          if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`${k} must be a number`);
          (k === "gold" ? q.setGold : q.setCoin).run(v, t.id);
          t[k] = v;
          return true;
        }
        const before = Reflect.get(t, k);
        Reflect.set(t, k, v);
        if (k === "salt" || k === "hash") q.setSecret.run(t.salt, t.hash, t.id);
        else if (typeof k === "string") q.setProfile.run(profileOf(t), t.id);
        // The field in memory goes back with the row when the transaction rolls back.
        this.store.onRollback(() => Reflect.set(t, k, before));
        return true;
      },
    });
  }

  has(username: string): boolean {
    return this.byName.has(username.toLowerCase());
  }

  get(idOrName: number | string): Account | undefined {
    return typeof idOrName === "number" ? this.byId.get(idOrName) : this.byName.get(idOrName.toLowerCase());
  }

  all(): Account[] {
    return [...this.byId.values()];
  }

  /** The first `n` accounts in the ranking's order (richest, or best player), read from its index. */
  ranking(order: keyof typeof RANK_ORDER, n: number): Account[] {
    const ids = this.q[`rank_${order}`].all(n) as number[];
    return ids.map((id) => this.byId.get(id)).filter((a): a is Account => a !== undefined);
  }

  findInstant(deviceId: string): Account | undefined {
    return this.all().find((a) => a.instant && a.deviceId === deviceId);
  }

  findSocial(socialId: string): Account | undefined {
    if (socialId === "") return undefined;
    return this.all().find((a) => a.socialId === socialId);
  }

  /** A new account; its password is hashed in the lane given (the address that asked for it). */
  async create(fields: NewAccount, lane = SERVICE_LANE): Promise<Account> {
    if (this.has(fields.username)) throw new Error(`account ${fields.username} exists`);
    const { password, ...rest } = fields;
    const salt = randomBytes(16);
    const record: Account = {
      id: 0,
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
      newcomer: false,
      cmt: "",
      ...rest,
      salt,
      // No hash matches an empty one: without a password, none signs in.
      hash: password === undefined ? Buffer.alloc(0) : await this.hash(lane, password, salt),
    };
    // A second creation of the same name may have finished while this one hashed.
    if (this.has(record.username)) throw new Error(`account ${record.username} exists`);
    record.id = this.nextId++;
    const insert = () =>
      this.q.insert.run(
        record.id,
        record.username.toLowerCase(),
        record.gold,
        record.coin,
        record.salt,
        record.hash,
        profileOf(record),
      );
    this.store.transaction(() => {
      insert();
      this.q.book.run("issued", MONEY_TYPE.GOLD, record.gold);
      this.q.book.run("issued", MONEY_TYPE.COIN, record.coin);
    });
    const account = this.wrap(record);
    this.byName.set(account.username.toLowerCase(), account);
    this.byId.set(account.id, account);
    return account;
  }

  /**
   * The account when the password is its own, else undefined; hashed in the lane given (the
   * address that asked). Fails with `HashPoolBusy` when that lane or the pool is full.
   */
  async verify(username: string, password: string, lane = SERVICE_LANE): Promise<Account | undefined> {
    const account = this.get(username);
    // Hash even for an unknown name or an account without a password, so every refusal takes the same time.
    const salt = account?.salt ?? randomBytes(16);
    const hash = await this.hash(lane, password, salt);
    if (!account || account.hash.length !== hash.length) return undefined;
    return timingSafeEqual(hash, account.hash) ? account : undefined;
  }

  async setPassword(account: Account, password: string, lane = SERVICE_LANE): Promise<void> {
    const salt = randomBytes(16);
    const hash = await this.hash(lane, password, salt);
    this.store.transaction(() => {
      account.salt = salt;
      account.hash = hash;
    });
  }

  private hash(lane: string, password: string, salt: Buffer): Promise<Buffer> {
    return this.hashes.run(lane, () => hashPassword(password, salt));
  }

  // ---------------------------------------------------------------- chips held by seats

  /** Chips the account's seat at the table holds apart from its balance. */
  held(userId: number, tableId: number): number {
    return (this.q.hold.get(userId, tableId) as number | undefined) ?? 0;
  }

  /** What the player owns of a money type: the balance and every seat's hold. */
  owned(userId: number, moneyType: number): number {
    const account = this.byId.get(userId);
    if (!account) return 0;
    const held = this.holds()
      .filter((h) => h.userId === userId && h.moneyType === moneyType)
      .reduce((sum, h) => sum + h.amount, 0);
    return account[moneyKey(moneyType)] + held;
  }

  /** Every seat's hold. */
  holds(): HoldRow[] {
    return this.q.holds.all() as HoldRow[];
  }

  /** Moves chips from the balance onto the seat's hold; the database refuses a balance below 0. */
  hold(account: Account, tableId: number, moneyType: number, amount: number): void {
    this.store.transaction(() => {
      const key = moneyKey(moneyType);
      account[key] -= amount;
      this.q.setHold.run(account.id, tableId, moneyType, this.held(account.id, tableId) + amount);
    });
  }

  /** The seat's chips after a game: the hold follows them (the balance stays as it is). */
  setHeld(userId: number, tableId: number, moneyType: number, amount: number): void {
    this.q.setHold.run(userId, tableId, moneyType, amount);
  }

  /** The seat is given up: what it holds goes back to the balance. Answers the amount. */
  release(userId: number, tableId: number, moneyType: number): number {
    return this.store.transaction(() => {
      const amount = this.held(userId, tableId);
      const account = this.byId.get(userId);
      if (account && amount > 0) account[moneyKey(moneyType)] += amount;
      this.q.dropHold.run(userId, tableId);
      return amount;
    });
  }

  /** Start-up: no table outlives the service, so every hold goes back to its account. */
  returnHolds(): HoldRow[] {
    const rows = this.holds();
    this.store.transaction(() => {
      for (const row of rows) this.release(row.userId, row.tableId, row.moneyType);
    });
    return rows;
  }

  /** The house's takings of a money type (fees, bought gifts; signed where the house banks). */
  house(moneyType: number): number {
    return (this.q.ledger.get("house", moneyType) as number | undefined) ?? 0;
  }

  addHouse(moneyType: number, amount: number): void {
    if (amount !== 0) this.q.book.run("house", moneyType, amount);
  }

  /** Money that enters the service (a new account's start, a top-up, a gift code, a gift box). */
  issue(account: Account, moneyType: number, amount: number): void {
    this.store.transaction(() => {
      account[moneyKey(moneyType)] += amount;
      if (amount !== 0) this.q.book.run("issued", moneyType, amount);
    });
  }

  issueToken(account: Account): string {
    this.sweepTokens();
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, { id: account.id, lastUsed: this.now(), sessions: 0 });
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

  /** The token's account, when the token is still valid; a use keeps it from ageing out. */
  resolveToken(token: unknown): Account | undefined {
    if (typeof token !== "string") return undefined;
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (this.aged(entry)) {
      this.dropToken(token, entry.id);
      return undefined;
    }
    this.touch(token, entry);
    return this.byId.get(entry.id);
  }

  /** A session signed in with the token: it does not age while the session is open. */
  holdToken(token: string): void {
    const entry = this.tokens.get(token);
    if (entry) entry.sessions++;
  }

  /** That session ended: the token ages from now. */
  releaseToken(token: string): void {
    const entry = this.tokens.get(token);
    if (!entry) return;
    entry.sessions = Math.max(0, entry.sessions - 1);
    this.touch(token, entry);
  }

  private aged(entry: TokenEntry): boolean {
    return entry.sessions === 0 && this.now() - entry.lastUsed > TOKEN_IDLE_MS;
  }

  private touch(token: string, entry: TokenEntry): void {
    entry.lastUsed = this.now();
    this.tokens.delete(token);
    this.tokens.set(token, entry);
  }

  private dropToken(token: string, id: number): void {
    this.tokens.delete(token);
    const mine = this.issued.get(id)?.filter((t) => t !== token) ?? [];
    if (mine.length) this.issued.set(id, mine);
    else this.issued.delete(id);
  }

  /** Ends the tokens that aged out, from the least recently used; those held by a session stay. */
  private sweepTokens(): void {
    for (const [token, entry] of this.tokens) {
      if (this.aged(entry)) this.dropToken(token, entry.id);
      else if (entry.sessions === 0) break;
    }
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
