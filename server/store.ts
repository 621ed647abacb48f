// The service's embedded database (SQLite): accounts with their balances in real columns, the chips
// seats hold, the ledger (the house's takings, and all money ever issued), and the rest of the service's state as JSON documents. Its calls
// are synchronous, so a money move made inside `atomically` is one transaction with nothing between.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

/** The database file inside the data folder. */
export const STORE_FILE = "service.sqlite";

/** Schema steps, applied in order once each; the database's user_version counts those done. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE accounts (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE,
     gold INTEGER NOT NULL CHECK (gold >= 0),
     coin INTEGER NOT NULL CHECK (coin >= 0),
     salt BLOB NOT NULL,
     hash BLOB NOT NULL,
     profile TEXT NOT NULL
   );
   CREATE TABLE holds (
     user_id INTEGER NOT NULL REFERENCES accounts (id),
     table_id INTEGER NOT NULL,
     money_type INTEGER NOT NULL,
     amount INTEGER NOT NULL CHECK (amount >= 0),
     PRIMARY KEY (user_id, table_id)
   );
   CREATE TABLE ledger (
     kind TEXT NOT NULL,
     money_type INTEGER NOT NULL,
     amount INTEGER NOT NULL,
     PRIMARY KEY (kind, money_type)
   );
   CREATE TABLE documents (key TEXT PRIMARY KEY, body TEXT NOT NULL);`,
];

export interface HoldRow {
  userId: number;
  tableId: number;
  moneyType: number;
  amount: number;
}

export interface Audit {
  balances: number;
  holds: number;
  house: number;
  issued: number;
  /** The least balance or hold (never below 0). */
  lowest: number;
}

/** Whether an audit adds up. */
export function balanced(a: Audit): boolean {
  return a.balances + a.holds + a.house === a.issued && a.lowest >= 0;
}

/**
 * The money of a type where it is now, and all that was ever issued: nothing is made or lost while
 * balances + holds + house = issued. Any connection to the database reads it (the soak's own too).
 */
export function auditOf(db: Database.Database, moneyType: number): Audit {
  // One read transaction: every sum from the same committed moment.
  return db.transaction(() => readAudit(db, moneyType))();
}

function readAudit(db: Database.Database, moneyType: number): Audit {
  const one = (sql: string) => (db.prepare(sql).pluck().get(moneyType) as number | null) ?? 0;
  const column = moneyType === 0 ? "coin" : "gold";
  return {
    balances: (db.prepare(`SELECT TOTAL(${column}) FROM accounts`).pluck().get() as number) ?? 0,
    holds: one("SELECT TOTAL(amount) FROM holds WHERE money_type = ?"),
    house: one("SELECT TOTAL(amount) FROM ledger WHERE kind = 'house' AND money_type = ?"),
    issued: one("SELECT TOTAL(amount) FROM ledger WHERE kind = 'issued' AND money_type = ?"),
    lowest: Math.min(
      (db.prepare(`SELECT MIN(${column}) FROM accounts`).pluck().get() as number | null) ?? 0,
      one("SELECT MIN(amount) FROM holds WHERE money_type = ?"),
    ),
  };
}

export class Store {
  readonly db: Database.Database;
  /** Documents as last written, so an unchanged one is not written again. */
  private readonly written = new Map<string, string>();

  /** A database in the data folder, or in memory without one. */
  constructor(dataDir?: string) {
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    this.db = new Database(dataDir ? join(dataDir, STORE_FILE) : ":memory:");
    // WAL keeps every committed transaction across a killed process; NORMAL syncs at checkpoints.
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
    this.migrate();
  }

  private migrate(): void {
    const done = this.db.pragma("user_version", { simple: true }) as number;
    for (let v = done; v < MIGRATIONS.length; v++)
      this.db.transaction(() => {
        this.db.exec(MIGRATIONS[v]);
        this.db.pragma(`user_version = ${v + 1}`);
      })();
  }

  /**
   * Runs `fn` as one transaction: all of its writes land or none. Inside another transaction it
   * becomes a savepoint of it, so a failed inner move undoes only itself.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * Runs `fn`, which may be asynchronous, with its synchronous part in one transaction (a request
   * handler's checks and money moves run before its first wait).
   */
  atomically<T>(fn: () => T, after?: () => void): T {
    if (this.db.inTransaction) {
      const result = fn();
      after?.();
      return result;
    }
    this.db.exec("BEGIN IMMEDIATE");
    let result: T;
    try {
      result = fn();
      after?.();
      this.db.exec("COMMIT");
    } catch (err) {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
      // What was written in the transaction is undone: the next save writes every document again.
      this.written.clear();
      throw err;
    }
    return result;
  }

  document<T>(key: string): T | undefined {
    const row = this.db.prepare("SELECT body FROM documents WHERE key = ?").get(key) as
      | { body: string }
      | undefined;
    if (!row) return undefined;
    this.written.set(key, row.body);
    return JSON.parse(row.body) as T;
  }

  saveDocument(key: string, value: unknown): void {
    const body = JSON.stringify(value);
    if (this.written.get(key) === body) return;
    this.db
      .prepare(
        "INSERT INTO documents (key, body) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET body = excluded.body",
      )
      .run(key, body);
    this.written.set(key, body);
  }

  audit(moneyType: number): Audit {
    return auditOf(this.db, moneyType);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
