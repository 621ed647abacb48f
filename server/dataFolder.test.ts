// The data folder: one running service holds it alone, its database file holds everything once the
// service stops, a folder that cannot be written is refused at the start, and a folder written when
// the economy and the friends were kept as documents keeps all of it at its first start now.
import { randomBytes } from "node:crypto";
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { MONEY_TYPE } from "../src/protocol/wireCodes";
import type { Account } from "./accounts";
import { DataDirInUseError, DataDirNotWritableError } from "./dataLock";
import { FRIEND_STATUS } from "./game/social";
import type { LocalServer } from "./localServer";
import { balanced, STORE_FILE } from "./store";
import { SCHEMA_STEPS } from "./storeSchema";
import { newTestServer, startTestServer } from "./testing";

const root = mkdtempSync(join(tmpdir(), "data-folder-"));
const running: LocalServer[] = [];
// Services stop before their folders are deleted. One that a test has already stopped is stopped
// again here, so `stop` has to bear a second call.
afterAll(async () => {
  for (const s of running) await s.stop();
  rmSync(root, { recursive: true, force: true });
});

let folders = 0;
/**
 * Only names a new path, f1, then f2 and so on, without creating it; a test that puts files there
 * first makes the folder itself.
 */
const folder = () => join(root, `f${++folders}`);

/**
 * Registers the service as soon as it has started, so it is stopped at the end even when an
 * expectation fails.
 */
async function service(dataDir: string): Promise<LocalServer> {
  const s = await startTestServer({ dataDir });
  running.push(s);
  return s;
}

describe("one service per data folder", () => {
  it("refuses a second service on a folder in use before it touches anything; the first plays on", async () => {
    const dataDir = folder();
    const first = await service(dataDir);
    const table = first.world.createTable(1, 101, 1000);
    const seated: Account[] = [];
    for (const name of ["lock_a", "lock_b"]) {
      const a = await first.addAccount({ username: name, password: `${name}-pw1` });
      first.world.join(a.id, table);
      expect(first.world.sit(a, table, seated.length, 60000)).toBe(1);
      seated.push(a);
    }
    // A function, so the same figures can be read again after the refused starts and compared with
    // those taken before.
    const money = () => ({
      balances: seated.map((a) => a.gold),
      holds: first.accounts.holds().map((h) => h.amount),
      audit: first.store.audit(MONEY_TYPE.GOLD),
    });
    const before = money();
    const files = readdirSync(dataDir).sort();

    // The second round asks for ports the first service already listens on. The error must still
    // be the one about the folder, so the folder has to be checked before a taken port is
    // reported.
    for (const ports of [{}, { httpPort: first.ports.http, gatePort: first.ports.gate }]) {
      let refusal: unknown;
      try {
        // The push happens only if the constructor does not throw; a server let in by mistake is
        // then still stopped at the end, while `refusal` stays undefined and fails the check
        // below.
        running.push(newTestServer({ dataDir, ...ports }));
      } catch (err) {
        refusal = err;
      }
      expect(refusal).toBeInstanceOf(DataDirInUseError);
      expect((refusal as Error).message).toContain(dataDir);
    }
    expect(money()).toEqual(before);
    // A refused start may not leave a file of its own behind, nor remove one the first service
    // uses.
    expect(readdirSync(dataDir).sort()).toEqual(files);

    // The first service's seats still hold their chips, once: standing gives them back once.
    for (const a of seated) first.world.stand(a.id);
    expect(seated.map((a) => a.gold)).toEqual([100000, 100000]);
    expect(balanced(first.store.audit(MONEY_TYPE.GOLD))).toBe(true);
    // Two accounts of 100000 each make 200000 issued; neither the refused starts nor the return of
    // the chips may create money.
    expect(first.store.audit(MONEY_TYPE.GOLD).issued).toBe(200000);

    // Once it stops, the folder is free.
    await first.stop();
    // A new service on the same folder proves both that the hold was released and that the balance
    // was saved.
    expect((await service(dataDir)).accounts.get("lock_a")?.gold).toBe(100000);
  });

  it("after a stop the database file alone holds every account", async () => {
    const dataDir = folder();
    const s = await service(dataDir);
    for (let i = 0; i < 5; i++) await s.addAccount({ username: `file_${i}`, password: `file_${i}-pw1` });
    s.accounts.get("file_3")!.gold = 1234;
    await s.stop();
    // SQLite's write-ahead log holds commits not yet moved into the main file. Missing or empty
    // means nothing is left outside it.
    const log = join(dataDir, `${STORE_FILE}-wal`);
    expect(existsSync(log) ? statSync(log).size : 0).toBe(0);

    const copy = folder();
    mkdirSync(copy);
    // Only the main file is copied, so a record that lived just in the log would be absent from
    // the second service.
    copyFileSync(join(dataDir, STORE_FILE), join(copy, STORE_FILE));
    const again = await service(copy);
    expect(again.accounts.all().map((a) => a.username)).toEqual([0, 1, 2, 3, 4].map((i) => `file_${i}`));
    expect(again.accounts.get("file_3")?.gold).toBe(1234);
  });
});

describe("a data folder that cannot be written", () => {
  // Answers the error thrown by the constructor, or undefined when the folder was accepted, which
  // fails the `toBeInstanceOf` checks.
  const refusal = (dataDir: string): unknown => {
    try {
      running.push(newTestServer({ dataDir }));
    } catch (err) {
      return err;
    }
    return undefined;
  };

  it("is refused at the start, naming it (a folder no one may make files in)", () => {
    // The kernel lets nobody create files here, the superuser included, so this case needs no
    // skip, unlike the next.
    const err = refusal("/proc/self");
    expect(err).toBeInstanceOf(DataDirNotWritableError);
    expect((err as Error).message).toContain("/proc/self");
  });

  // The owner of the files is refused only when not the superuser, who may write anything.
  it.skipIf(process.getuid?.() === 0)(
    "is refused at the start when the folder of a past run is made read-only",
    async () => {
      const dataDir = folder();
      const s = await service(dataDir);
      await s.addAccount({ username: "ro_a", password: "ro_a-pw1" });
      await s.stop();
      for (const f of readdirSync(dataDir)) chmodSync(join(dataDir, f), 0o444);
      chmodSync(dataDir, 0o555);
      try {
        expect(refusal(dataDir)).toBeInstanceOf(DataDirNotWritableError);
      } finally {
        // Deleting a folder's entries needs write permission on the folder, so without this the
        // clean-up at the end would fail. It stands in `finally` to run after a failed expectation
        // too.
        chmodSync(dataDir, 0o755);
      }
    },
  );
});

describe("a data folder of the time of documents", () => {
  it("keeps its used cards and codes, boxes, messages, gifts, receipts, reviews and friends as rows", async () => {
    const dataDir = folder();
    mkdirSync(dataDir);
    const db = new Database(join(dataDir, STORE_FILE));
    // Only the first schema step is applied and the version set to match, so the service finds an
    // old database and has the later steps still to run.
    db.exec(SCHEMA_STEPS[0] as string);
    db.pragma("user_version = 1");
    const insert = db.prepare(
      "INSERT INTO accounts (id, name, gold, coin, salt, hash, profile) VALUES (?, ?, 100000, 0, ?, ?, ?)",
    );
    for (const [id, username] of [
      [1001, "old_a"],
      [1002, "old_b"],
      [1003, "old_c"],
    ] as const)
      insert.run(id, username, randomBytes(16), randomBytes(32), JSON.stringify({ username, level: 1 }));
    // Matches the three accounts of 100000 inserted above, so the books agree before the
    // conversion.
    db.prepare("INSERT INTO ledger (kind, money_type, amount) VALUES ('issued', 1, 300000)").run();
    // The UTC day as year, month and day, the first 10 characters of the ISO time; the gift and
    // reward records below must count as today's.
    const today = new Date().toISOString().slice(0, 10);
    // Maps are stored as lists of key and value pairs: in `boxes`, 1002 is the user and the list
    // after it that user's gifts. The review falls due an hour from now, so it is still pending
    // when the test looks.
    const economy = {
      cardsUsed: [["VT", "1111222233334", 1001]],
      codesUsed: [
        ["CHAOMUNG", [1001, 1002]],
        ["HAO2000", []],
      ],
      boxes: [
        [
          1002,
          [
            {
              id: 7,
              content: "Quà",
              timeCreate: 1,
              refererName: "",
              refererUsername: "",
              daxem: 0,
              amount: 700,
              paymentType: 1,
            },
          ],
        ],
      ],
      messages: [
        [1001, [{ id: 8, content: "Bạn đã nhận Áo thun", time_request: 2, time_approve: 3, status: 1 }]],
      ],
      freeGiftDay: [[1001, today]],
      rewardDays: [[1001, { day: today, count: 4 }]],
      receipts: [
        ["r-used", { productId: "xu.pack.1", transactionId: "tx-9", buyerId: 1001, used: true }],
        ["r-open", { productId: "xu.pack.1", transactionId: "tx-10", buyerId: 1002, used: false }],
      ],
      nextId: 40,
      reviews: [
        {
          id: 11,
          userId: 1003,
          itemId: 101,
          card: false,
          amount: 50000,
          requestedAt: 5,
          dueAt: Date.now() + 3_600_000,
        },
      ],
    };
    // Each link is stored from both sides: 1001 has SENT towards 1003, and 1003 has RECEIVED
    // towards 1001.
    const social = {
      links: [
        [
          1001,
          [
            [1002, FRIEND_STATUS.FRIEND],
            [1003, FRIEND_STATUS.SENT],
          ],
        ],
        [1002, [[1001, FRIEND_STATUS.FRIEND]]],
        [1003, [[1001, FRIEND_STATUS.RECEIVED]]],
      ],
      unread: [
        [
          1002,
          [
            {
              id: 5,
              content: "chào",
              receiver_id: 1002,
              sender_id: 1001,
              status: 0,
              time_send: 6,
              title: "CLGT",
            },
          ],
        ],
      ],
      nextMessageId: 6,
    };
    const doc = db.prepare("INSERT INTO documents (key, body) VALUES (?, ?)");
    doc.run("economy", JSON.stringify(economy));
    doc.run("social", JSON.stringify(social));
    // Closed first, so the service opens a file that no other connection holds.
    db.close();

    const s = await service(dataDir);
    const e = s.economy;
    expect(e.findCard("VT", "1111222233334", "11112222333")?.usedBy).toBe(1001);
    const code = e.giftCodes.get("CHAOMUNG")!;
    // A code works once for each user: 1001 and 1002 are on the old list and are turned down, 1003
    // is not and succeeds.
    expect([e.useCode(code, 1001), e.useCode(code, 1002), e.useCode(code, 1003)]).toEqual([
      false,
      false,
      true,
    ]);
    expect(e.listBox(1002)).toMatchObject([{ id: 7, content: "Quà", amount: 700 }]);
    expect(e.messagesOf(1001)).toMatchObject([{ id: 8, content: "Bạn đã nhận Áo thun", status: 1 }]);
    expect([e.hadFreeGiftToday(1001), e.hadFreeGiftToday(1002)]).toEqual([true, false]);
    expect(e.rewardRequestsToday(1001)).toBe(4);
    // The `used` flag must survive: the spent receipt yields nothing even to its own buyer, while
    // the open one can still be redeemed.
    expect(e.redeemReceipt("xu.pack.1", "r-used", 1001)).toBeUndefined();
    expect(e.redeemReceipt("xu.pack.1", "r-open", 1002)?.transactionId).toBe("tx-10");
    expect([...e.pendingReviews.keys()]).toEqual([11]);
    expect(s.social.areFriends(1001, 1002)).toBe(true);
    expect(s.social.statusOf(1003, 1001)).toBe(FRIEND_STATUS.RECEIVED);
    expect(s.social.unreadOf(1002)).toMatchObject([{ id: 5, content: "chào", sender_id: 1001 }]);
    // New records take ids after the ones kept.
    expect(e.addBox(1001, { content: "Mới", amount: 1 }).id).toBe(40);
    // The saved counter is the next id to give, not the last one given: the kept message has 5, so
    // the new one gets 6.
    expect(s.social.message(1001, 1002, "x", 0).id).toBe(6);
    const tables = s.store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    // The table is gone once its contents are rows, so a later start has no documents to convert a
    // second time.
    expect(tables).not.toContain("documents");
  });
});
