// The steps of the service database's schema, applied in order once each (the database's
// user_version counts those done). Steps are SQL, or code where rows must be carried over: the
// economy's and the social graph's state were kept as one JSON document each before they became
// rows, and a data folder of that time keeps everything when it first starts with these tables.
import type Database from "better-sqlite3";

/**
 * A step runs inside the transaction that `migrate` opens for it, together with the rise of
 * user_version. If it throws, its tables, its rows and the new version number all roll back, and
 * the next start tries the same step again. A code step has to finish synchronously, because that
 * transaction ends when the function returns.
 */
export type SchemaStep = string | ((db: Database.Database) => void);

/**
 * The CHECKs make a write that would take a balance or hold below 0 fail as a statement, whatever
 * the caller tested first. A hold is keyed by user and table without the money type, so one user
 * has at most one hold at a table. The ledger has one row per kind and money type; `readAudit`
 * reads the kinds 'house' and 'issued'.
 */
const ACCOUNTS_AND_MONEY = `
  CREATE TABLE accounts (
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
  CREATE TABLE documents (key TEXT PRIMARY KEY, body TEXT NOT NULL);`;

/** The rankings' orders, so that the best few are read from an index rather than sorted from all. */
export const RANK_ORDER = {
  gold: "gold DESC, id",
  coin: "coin DESC, id",
  level:
    "json_extract(profile, '$.level') DESC, json_extract(profile, '$.totalWin') DESC, json_extract(profile, '$.totalLost'), id",
} as const;

/**
 * SQLite uses an index on an expression only for queries that write the same expression, so the
 * indexes take their text from RANK_ORDER. A later change to RANK_ORDER does not rebuild them in a
 * database that is past this step. The level index also needs every profile to be valid JSON,
 * since json_extract raises an error on anything else. In used_cards a pin counts once per
 * provider for all users, while in used_codes a code counts once for each user.
 */
const RECORDS = `
  CREATE INDEX accounts_by_gold ON accounts (${RANK_ORDER.gold});
  CREATE INDEX accounts_by_coin ON accounts (${RANK_ORDER.coin});
  CREATE INDEX accounts_by_level ON accounts (${RANK_ORDER.level});
  CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  CREATE TABLE used_cards (
    provider TEXT NOT NULL,
    pin TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    PRIMARY KEY (provider, pin)
  );
  CREATE TABLE used_codes (code TEXT NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (code, user_id));
  CREATE TABLE free_gifts (user_id INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (user_id, day));
  CREATE TABLE reward_days (user_id INTEGER PRIMARY KEY, day TEXT NOT NULL, count INTEGER NOT NULL);
  CREATE TABLE boxes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    content TEXT NOT NULL,
    time_create INTEGER NOT NULL,
    referer_name TEXT NOT NULL,
    referer_username TEXT NOT NULL,
    daxem INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    payment_type INTEGER NOT NULL
  );
  CREATE INDEX boxes_by_user ON boxes (user_id, id);
  CREATE TABLE reward_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    content TEXT NOT NULL,
    time_request INTEGER NOT NULL,
    time_approve INTEGER NOT NULL,
    status INTEGER NOT NULL
  );
  CREATE INDEX reward_messages_by_user ON reward_messages (user_id, id);
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    item_id INTEGER NOT NULL,
    card INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    requested_at INTEGER NOT NULL,
    due_at INTEGER NOT NULL
  );
  CREATE TABLE receipts (
    receipt TEXT PRIMARY KEY,
    product_id TEXT NOT NULL,
    transaction_id TEXT NOT NULL,
    buyer_id INTEGER NOT NULL,
    used INTEGER NOT NULL
  );
  CREATE TABLE friend_links (
    user_id INTEGER NOT NULL,
    other_id INTEGER NOT NULL,
    status INTEGER NOT NULL,
    PRIMARY KEY (user_id, other_id)
  );
  CREATE INDEX friend_links_by_status ON friend_links (user_id, status);
  CREATE TABLE private_messages (
    id INTEGER PRIMARY KEY,
    receiver_id INTEGER NOT NULL,
    sender_id INTEGER NOT NULL,
    content TEXT NOT NULL,
    status INTEGER NOT NULL,
    time_send INTEGER NOT NULL,
    title TEXT NOT NULL
  );
  CREATE INDEX private_messages_by_receiver ON private_messages (receiver_id, id);`;

// The documents as they were written, read defensively: a field missing from an older one is empty.
interface OldBox {
  id: number;
  content: string;
  timeCreate: number;
  refererName?: string;
  refererUsername?: string;
  daxem?: number;
  amount: number;
  paymentType: number;
}
interface OldEconomy {
  /**
   * Each entry is provider, pin, user id; the import relies on this order.
   */
  cardsUsed?: [string, string, number][];
  codesUsed?: [string, number[]][];
  boxes?: [number, OldBox[]][];
  messages?: [
    number,
    { id: number; content: string; time_request: number; time_approve: number; status: number }[],
  ][];
  freeGiftDay?: [number, string][];
  rewardDays?: [number, { day: string; count: number }][];
  receipts?: [string, { productId: string; transactionId: string; buyerId: number; used: boolean }][];
  nextId?: number;
  reviews?: {
    id: number;
    userId: number;
    itemId: number;
    card: boolean;
    amount: number;
    requestedAt: number;
    dueAt: number;
  }[];
}
interface OldSocial {
  /**
   * Each entry is a user id with that user's pairs of other id and status. Each direction of a
   * link is a row of its own.
   */
  links?: [number, [number, number][]][];
  unread?: [
    number,
    {
      id: number;
      content: string;
      receiver_id: number;
      sender_id: number;
      status: number;
      time_send: number;
      title: string;
    }[],
  ][];
  nextMessageId?: number;
}

function documentOf<T>(db: Database.Database, key: string): T | undefined {
  const body = db.prepare("SELECT body FROM documents WHERE key = ?").pluck().get(key) as string | undefined;
  // The cast checks nothing at run time. Text that is not JSON throws here, which rolls back the
  // whole step.
  return body === undefined ? undefined : (JSON.parse(body) as T);
}

/** Carries the economy's and the social graph's documents over into their rows. */
function importDocuments(db: Database.Database): void {
  // Compiles the statement once and returns a function that runs it for each row.
  const run = (sql: string) => {
    const statement = db.prepare(sql);
    return (...values: unknown[]) => statement.run(...values);
  };
  const counter = run("INSERT INTO counters (name, value) VALUES (?, ?)");
  // A new database has just created an empty documents table, so both lookups give undefined and
  // nothing is carried over.
  const e = documentOf<OldEconomy>(db, "economy");
  if (e) {
    // A provider and pin listed twice keep the first user; the repeat is skipped without an error.
    const card = run("INSERT OR IGNORE INTO used_cards (provider, pin, user_id) VALUES (?, ?, ?)");
    for (const [provider, pin, userId] of e.cardsUsed ?? []) card(provider, pin, userId);
    const code = run("INSERT OR IGNORE INTO used_codes (code, user_id) VALUES (?, ?)");
    for (const [name, users] of e.codesUsed ?? []) for (const userId of users) code(name, userId);
    // Box ids are unique across all users, not per user. This is a plain INSERT, so a repeated id
    // throws and undoes the step instead of silently dropping a box.
    const box = run(
      "INSERT INTO boxes (id, user_id, content, time_create, referer_name, referer_username, daxem, amount, payment_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    for (const [userId, list] of e.boxes ?? [])
      for (const b of list)
        box(
          b.id,
          userId,
          b.content,
          b.timeCreate,
          b.refererName ?? "",
          b.refererUsername ?? "",
          b.daxem ?? 0,
          b.amount,
          b.paymentType,
        );
    const message = run(
      "INSERT INTO reward_messages (id, user_id, content, time_request, time_approve, status) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const [userId, list] of e.messages ?? [])
      for (const m of list) message(m.id, userId, m.content, m.time_request, m.time_approve, m.status);
    const gift = run("INSERT OR IGNORE INTO free_gifts (user_id, day) VALUES (?, ?)");
    for (const [userId, day] of e.freeGiftDay ?? []) gift(userId, day);
    // The table has one row per user, so a later entry for the same user replaces the earlier one.
    const rewardDay = run("INSERT OR REPLACE INTO reward_days (user_id, day, count) VALUES (?, ?, ?)");
    for (const [userId, d] of e.rewardDays ?? []) rewardDay(userId, d.day, d.count);
    const receipt = run(
      "INSERT OR IGNORE INTO receipts (receipt, product_id, transaction_id, buyer_id, used) VALUES (?, ?, ?, ?, ?)",
    );
    // better-sqlite3 does not bind booleans, so `used` is stored as 1 or 0.
    for (const [text, r] of e.receipts ?? [])
      receipt(text, r.productId, r.transactionId, r.buyerId, r.used ? 1 : 0);
    const review = run(
      "INSERT INTO reviews (id, user_id, item_id, card, amount, requested_at, due_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    for (const r of e.reviews ?? [])
      review(r.id, r.userId, r.itemId, r.card ? 1 : 0, r.amount, r.requestedAt, r.dueAt);
    // A counter row holds the next id to give out. With 57 carried over, `nextId("economy")`
    // raises the row to 58 and returns 57; without a row it would start from 1 again.
    if (e.nextId !== undefined) counter("economy", e.nextId);
  }
  const s = documentOf<OldSocial>(db, "social");
  if (s) {
    const link = run("INSERT OR REPLACE INTO friend_links (user_id, other_id, status) VALUES (?, ?, ?)");
    for (const [userId, links] of s.links ?? [])
      for (const [otherId, status] of links) link(userId, otherId, status);
    const message = run(
      "INSERT OR IGNORE INTO private_messages (id, receiver_id, sender_id, content, status, time_send, title) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    // The outer user id is skipped, because each message names its own receiver.
    for (const [, list] of s.unread ?? [])
      for (const m of list)
        message(m.id, m.receiver_id, m.sender_id, m.content, m.status, m.time_send, m.title);
    if (s.nextMessageId !== undefined) counter("social", s.nextMessageId);
  }
  // The drop comes after both documents are read and commits with the new rows, so a failed import
  // leaves the documents in place.
  db.exec("DROP TABLE documents");
}

/**
 * A step's position is its version: a new database starts at 0, runs both steps and ends at 2,
 * while one at 1 runs only the second. New steps therefore go at the end; reordering or editing a
 * finished step does not reach databases that have already passed it.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  ACCOUNTS_AND_MONEY,
  (db) => {
    // The tables must exist first, since `importDocuments` prepares its statements against them.
    db.exec(RECORDS);
    importDocuments(db);
  },
];
