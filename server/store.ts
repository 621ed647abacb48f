// The service's embedded database (SQLite): accounts with their balances in real columns, the chips
// seats hold, the ledger (the house's takings, and all money ever issued), and the economy's and the
// social graph's records as rows of their own, each written in the transaction that changes it. Its
// calls are synchronous, so a money move made inside `atomically` is one transaction with nothing between.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { serverLog } from "./log";
import { SCHEMA_STEPS } from "./storeSchema";

/** The database file inside the data folder. */
export const STORE_FILE = "service.sqlite";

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
  /** Undoing of memory kept beside the rows the running transaction wrote, newest last. */
  private undos: (() => void)[] = [];
  /** What waits for the running transaction to commit. */
  private committed: (() => void)[] = [];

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
    for (let v = done; v < SCHEMA_STEPS.length; v++)
      this.db.transaction(() => {
        const step = SCHEMA_STEPS[v];
        if (typeof step === "string") this.db.exec(step);
        else step(this.db);
        this.db.pragma(`user_version = ${v + 1}`);
      })();
  }

  /** Writes to the database once, changing nothing: a file or folder that cannot be written fails here. */
  probeWrite(): void {
    const version = this.db.pragma("user_version", { simple: true }) as number;
    this.db.pragma(`user_version = ${version}`);
  }

  /** A row counter's next value (the first is 1); one counter per name. */
  nextId(name: string): number {
    return this.db
      .prepare(
        "INSERT INTO counters (name, value) VALUES (?, 2) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value - 1",
      )
      .pluck()
      .get(name) as number;
  }

  /**
   * Runs `fn` as one transaction: all of its writes land or none. Inside another transaction it
   * becomes a savepoint of it, so a failed inner move undoes only itself.
   */
  transaction<T>(fn: () => T): T {
    if (!this.db.inTransaction) return this.atomically(fn);
    const [undos, committed] = [this.undos.length, this.committed.length];
    try {
      return this.db.transaction(fn)();
    } catch (err) {
      this.undoSince(undos);
      this.committed.length = committed;
      throw err;
    }
  }

  /**
   * Runs `fn`, which may be asynchronous, with its synchronous part in one transaction (a request
   * handler's checks and money moves run before its first wait).
   */
  atomically<T>(fn: () => T): T {
    if (this.db.inTransaction) return fn();
    this.db.exec("BEGIN IMMEDIATE");
    let result: T;
    try {
      result = fn();
      this.db.exec("COMMIT");
    } catch (err) {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
      this.committed = [];
      this.undoSince(0);
      throw err;
    }
    this.undos = [];
    const committed = this.committed;
    this.committed = [];
    for (const then of committed) {
      try {
        then();
      } catch (err) {
        serverLog("error", "a step after a commit failed", err);
      }
    }
    return result;
  }

  /**
   * Memory kept beside the rows (a seat's chips, a cached field): `undo` puts it back if the
   * transaction running now rolls back, so memory stays as the database is. Outside one, nothing.
   */
  onRollback(undo: () => void): void {
    if (this.db.inTransaction) this.undos.push(undo);
  }

  /** Runs `then` once the transaction running now has committed; at once outside a transaction. */
  afterCommit(then: () => void): void {
    if (this.db.inTransaction) this.committed.push(then);
    else then();
  }

  private undoSince(mark: number): void {
    const undos = this.undos.splice(mark);
    for (let i = undos.length - 1; i >= 0; i--) {
      try {
        undos[i]();
      } catch (err) {
        serverLog("error", "memory could not follow a rollback", err);
      }
    }
  }

  audit(moneyType: number): Audit {
    return auditOf(this.db, moneyType);
  }

  /** Writes what the log holds into the database file and closes it: the file alone holds everything. */
  close(): void {
    if (!this.db.open) return;
    try {
      this.db.pragma("wal_checkpoint(TRUNCATE)");
    } finally {
      this.db.close();
    }
  }
}
