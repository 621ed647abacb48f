// What players own outlives the service: a second service on the same data folder, started while
// the first never got to stop (as after a kill), finds every account, balance, used code, friend
// and gift box, and the chips seats held go back to their accounts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { MONEY_TYPE, PAYMENT_RES_CODE } from "../src/protocol/wireCodes";
import type { LocalServer } from "./localServer";
import { startTestServer, TestPlayer } from "./testing";

const dataDir = mkdtempSync(join(tmpdir(), "service-data-"));
const running: LocalServer[] = [];
const open: TestPlayer[] = [];

afterAll(async () => {
  for (const p of open) p.close();
  for (const s of running) await s.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function service(): Promise<LocalServer> {
  const s = await startTestServer({ dataDir });
  running.push(s);
  return s;
}

async function signIn(s: LocalServer, name: string): Promise<TestPlayer> {
  const p = await TestPlayer.signIn(s, name);
  open.push(p);
  return p;
}

it("keeps accounts, balances, used codes, friends and gift boxes, and gives held chips back", async () => {
  const first = await service();
  const [a, b] = [await signIn(first, "con_a"), await signIn(first, "con_b")];
  const [aId, bId] = [first.accounts.get("con_a")!.id, first.accounts.get("con_b")!.id];
  expect((await a.request("main.paymentHandler.checkGiftCode", { code: "CHAOMUNG" })).code).toBe(1);
  await a.request("game.playerHandler.addFriend", { friendId: bId });
  expect((await b.request("game.playerHandler.acceptFriend", { friendId: aId })).code).toBe(1);
  expect(
    (await a.request("main.paymentHandler.transfer", { receiverId: bId, amount: 1000, paymentType: 1 })).code,
  ).toBe(1);
  first.economy.addBox(aId, { content: "Quà", amount: 700 });
  first.persist();
  // a sits with 30,000 of its 104,000 and the service goes without a stop.
  const table = first.world.createTable(1, 101, 1000);
  await a.request("main.mainHandler.joinGame", { gameId: 1 });
  await a.request("game.tableHandler.join", { tableId: table.id });
  expect((await a.request("game.tableHandler.sit", { index: 0, chips: 30000 })).code).toBe(1);
  expect(first.accounts.get(aId)?.gold).toBe(74000);

  const second = await service();
  const again = second.accounts.get("con_a");
  expect(again?.id).toBe(aId);
  expect(await second.accounts.verify("con_a", "con_a-pw1")).toBeDefined();
  expect([second.accounts.get(aId)?.gold, second.accounts.get(bId)?.gold]).toEqual([104000, 101000]);
  expect(second.accounts.holds()).toEqual([]);
  expect(second.accounts.owned(aId, MONEY_TYPE.GOLD)).toBe(104000);
  const a2 = await signIn(second, "con_a");
  expect((await a2.request("main.paymentHandler.checkGiftCode", { code: "CHAOMUNG" })).code).toBe(
    PAYMENT_RES_CODE.ALREADY_IN_USE,
  );
  expect(second.game.social.areFriends(aId, bId)).toBe(true);
  expect(second.economy.listBox(aId)).toMatchObject([{ content: "Quà", amount: 700 }]);
  // A new account does not take an id the first service gave out.
  const c = await second.addAccount({ username: "con_c", password: "con_c-pw1" });
  expect(c.id).toBeGreaterThan(bId);
});

it("refuses a balance below 0 in the database itself, and a refused move changes nothing", async () => {
  const s = await service();
  const a = await s.addAccount({ username: "am_a", password: "am_a-pw1" });
  const b = await s.addAccount({ username: "am_b", password: "am_b-pw1" });
  expect(() =>
    s.store.transaction(() => {
      b.gold += 500;
      a.gold -= 100500;
    }),
  ).toThrow(/CHECK/);
  expect([a.gold, b.gold]).toEqual([100000, 100000]);
});
