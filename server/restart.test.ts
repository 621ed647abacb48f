// What players own outlives the service: the next service on the same data folder, started after
// the first ended as a kill ends it (every change is written when it is made, so its end writes
// nothing more), finds every account, balance, used code, friend and gift box, and the chips seats
// held go back to their accounts. While a service runs, its folder is its alone.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it, vi } from "vitest";
import { MONEY_TYPE, PAYMENT_RES_CODE } from "../src/protocol/wireCodes";
import { CHARGING_PATH, OLD_CHARGING_PATH } from "./http/payment";
import type { LocalServer } from "./localServer";
import { balanced } from "./store";
import { httpUrl, newTestServer, postForm, startTestServer, TestPlayer } from "./testing";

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

/** A service on the data folder whose economy the test sets up before it starts. */
async function serviceWith(setUp: (s: LocalServer) => void): Promise<LocalServer> {
  const s = newTestServer({ dataDir });
  running.push(s);
  setUp(s);
  await s.start();
  return s;
}

/** The service ends: its servers and timers stop and its folder is free; it writes nothing more. */
async function end(s: LocalServer): Promise<void> {
  for (const p of open.splice(0)) p.close();
  await s.stop();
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
  // a sits with 30,000 of its 104,000 and the service ends with the seat held.
  const table = first.world.createTable(1, 101, 1000);
  await a.request("main.mainHandler.joinGame", { gameId: 1 });
  await a.request("game.tableHandler.join", { tableId: table.id });
  expect((await a.request("game.tableHandler.sit", { index: 0, chips: 30000 })).code).toBe(1);
  expect(first.accounts.get(aId)?.gold).toBe(74000);
  await end(first);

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
  await end(second);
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
  await end(s);
});

it.each([
  {
    approved: true,
    gold: 100000 - 50000 - 12000,
    delivered: ["Bạn đã nhận Áo thun", "Bạn đã nhận Thẻ Viettel mệnh giá 10000 VNĐ"],
  },
  { approved: false, gold: 100000, delivered: [] },
])(
  "settles pending reward reviews once after a kill (approved: $approved)",
  async ({ approved, gold, delivered }) => {
    const hour = 60 * 60 * 1000;
    const first = await service();
    first.economy.rewardReviewMs = hour;
    const name = approved ? "rv_yes" : "rv_no";
    const p = await signIn(first, name);
    const id = first.accounts.get(name)!.id;
    const requestedAt = Date.now();
    for (const rewardId of [101, 201])
      expect(await p.request("main.paymentHandler.requestForReward", { rewardId })).toMatchObject({
        code: 1,
        isPending: true,
      });
    expect(first.accounts.get(id)?.gold).toBe(100000 - 62000);
    await end(first);

    // Not due yet: the review waits for its remaining time.
    const early = await service();
    expect(early.economy.pendingReviews.size).toBe(2);
    expect(early.economy.messagesOf(id)).toEqual([]);
    await end(early);

    // An hour later both are overdue and settle at once.
    const later = () => Date.now() + hour;
    const second = await serviceWith((s) => {
      s.economy.now = later;
      s.economy.reviewReward = () => approved;
    });
    await vi.waitFor(() => expect(second.economy.pendingReviews.size).toBe(0));
    expect(second.accounts.get(id)?.gold).toBe(gold);
    const messages = second.economy.messagesOf(id);
    expect(messages.map((m) => m.content)).toEqual(delivered);
    for (const m of messages) expect(m.time_request).toBeLessThan(requestedAt + hour);
    expect(balanced(second.store.audit(MONEY_TYPE.GOLD))).toBe(true);
    await end(second);

    // Settled once: the next start finds nothing pending and the same money.
    const third = await serviceWith((s) => {
      s.economy.now = later;
      s.economy.reviewReward = () => !approved;
    });
    expect(third.economy.pendingReviews.size).toBe(0);
    expect(third.accounts.get(id)?.gold).toBe(gold);
    expect(third.economy.messagesOf(id).map((m) => m.content)).toEqual(delivered);
    await end(third);
  },
);

it.each([
  {
    path: CHARGING_PATH,
    card: { provider: "VT", serial: "11112222333", pin: "1111222233334" },
    key: "gold" as const,
    amount: 10000,
  },
  {
    path: OLD_CHARGING_PATH,
    card: { provider: "VTT", serial: "22223333444", pin: "2222333344445" },
    key: "coin" as const,
    amount: 20000,
  },
])(
  "a scratch card accepted before a kill is used and credited after it ($path)",
  async ({ path, card, key, amount }) => {
    const first = await service();
    // The kill comes between the reply and the push.
    first.cardCreditDelayMs = 5000;
    const name = `card_${key}`;
    const a = await first.addAccount({ username: name, password: `${name}-pw1` });
    const before = a[key];
    const data = JSON.stringify({ ...card, userid: a.id, username: name });
    expect((await postForm(httpUrl(first, path), new URLSearchParams({ data }).toString())).body.code).toBe(
      1,
    );
    await end(first);

    const second = await service();
    expect(second.accounts.get(a.id)?.[key]).toBe(before + amount);
    expect(second.economy.findCard(card.provider, card.pin, card.serial)?.usedBy).toBe(a.id);
    expect(balanced(second.store.audit(key === "coin" ? MONEY_TYPE.COIN : MONEY_TYPE.GOLD))).toBe(true);
    await end(second);
  },
);
