// The local payment service and the money routes: every credit checked, balances that move.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CONDITION_RES_CODE, MONEY_TYPE, PAYMENT_RES_CODE } from "../src/protocol/wireCodes";
import { Economy } from "./economy";
import { NEWCOMER_TRANSFER } from "./game/handlers/economy";
import { recordPlay } from "./game/logic/tableLogic";
import { CHARGING_PATH, OLD_CHARGING_PATH, SANDBOX_STORE_PATH } from "./http/payment";
import type { LocalServer } from "./localServer";
import { Store } from "./store";
import { httpUrl, postForm, startTestServer, TestPlayer } from "./testing";

let server: LocalServer;
/**
 * Sign-ins of the running test, closed after it.
 */
const players: TestPlayer[] = [];
/**
 * Numbers the user names, so tests on the one shared server do not meet each other's balances or
 * daily limits.
 */
let made = 0;

beforeAll(async () => {
  server = await startTestServer();
  // Long enough that the reply is read before the credit, even on a loaded machine.
  server.cardCreditDelayMs = 500;
});
afterAll(() => server.stop());
afterEach(() => {
  // splice(0) empties the list as it hands the players over, so the next test starts with none and
  // no player is closed twice.
  for (const p of players.splice(0)) p.close();
});

/**
 * Signs in a fresh account and returns it with its connection. The account is the service's live
 * object, not a copy: a test can set its balance directly and the next request works with that
 * sum.
 */
async function player(): Promise<{
  p: TestPlayer;
  id: number;
  account: NonNullable<ReturnType<LocalServer["accounts"]["get"]>>;
}> {
  const p = await TestPlayer.signIn(server, `money_${++made}`);
  players.push(p);
  const id = (p.entry.player as { id: number }).id;
  const account = server.accounts.get(id);
  if (!account) throw new Error("no account");
  return { p, id, account };
}

/**
 * The record travels as JSON in the form field "data". Its type is unknown so that malformed
 * records can be sent the same way.
 */
const charge = (record: unknown, path = CHARGING_PATH) =>
  postForm(httpUrl(server, path), new URLSearchParams({ data: JSON.stringify(record) }).toString());

describe("scratch cards", () => {
  it("credits a known card once with the reply, the push following; refuses faulty, unknown and used cards", async () => {
    const { p, id, account } = await player();
    const card = { provider: "VT", serial: "55556666777", pin: "5555666677778", userid: id };
    let pushedYet = false;
    // The listener is set up before the charge, so the push cannot slip past; the flag tells
    // whether it has come by the time the reply is read.
    const pushed = p.next<{ valChange: number; amount: number }>("onAddFund").finally(() => {
      pushedYet = true;
    });
    const before = account.gold;
    expect((await charge(card)).body).toEqual({ code: 1, msg: "" });
    // The balance has already risen when the reply is read; only the push is still to come.
    expect([account.gold, pushedYet]).toEqual([before + 50000, false]);
    // valChange is the card's worth and amount the whole balance after it, not the sum added.
    expect(await pushed).toEqual({ valChange: 50000, amount: before + 50000 });
    expect(account.gold).toBe(before + 50000);

    // The first record repeats the card just used. The second is a listed card marked faulty, the
    // one case answered 4. The last is valid JSON but a plain string, so the handler cannot count
    // on getting an object.
    const refusals: [unknown, number][] = [
      [card, -1],
      [{ ...card, pin: "9999000099990", serial: "99990000999" }, 4],
      [{ ...card, pin: "0000000000000" }, -1],
      [{ ...card, serial: "wrong" }, -1],
      [{ ...card, userid: 999999 }, -1],
      ["not a record", -1],
    ];
    // The record is passed as the assertion's message, so a failure names the case that broke.
    for (const [record, code] of refusals)
      expect((await charge(record)).body.code, JSON.stringify(record)).toBe(code);
    // The field decodes to "{broken", which does not parse as JSON; it must be answered -1 like
    // any other refusal.
    const raw = await postForm(httpUrl(server, CHARGING_PATH), "data=%7Bbroken");
    expect(raw.body.code).toBe(-1);
    await new Promise((ok) => setTimeout(ok, 50));
    expect(account.gold).toBe(before + 50000);
  });

  // This endpoint finds the account by username instead of userid and adds the card's 20000 to
  // coin, not gold.
  it("the old endpoint credits the account it names at once, in HÀO, and the account refresh reads it back", async () => {
    const { p, account } = await player();
    const before = account.coin;
    const card = { provider: "VTT", serial: "22223333444", pin: "2222333344445", username: account.username };
    expect((await charge(card, OLD_CHARGING_PATH)).body.code).toBe(1);
    // The same card again is refused, so the refresh below must show a single credit.
    expect((await charge(card, OLD_CHARGING_PATH)).body.code).toBe(-1);
    expect(await p.request("main.infoHandler.refreshAccount", "connect tarvo")).toMatchObject({
      code: 1,
      coin: before + 20000,
    });
  });
});

describe("used cards, codes and gifts", () => {
  // Both views write through INSERT OR IGNORE and read success from the number of rows changed.
  // The second insert under a taken key changes none, so the answer is false without any earlier
  // look at the table.
  it("are rows under a unique key: two services' views of one database cannot pay one twice", () => {
    const store = new Store();
    const [mine, other] = [new Economy(store), new Economy(store)];
    // Looked up before any use, so this copy carries no usedBy; useCard still refuses a second use
    // because it asks the database, not the copy.
    const card = mine.findCard("VT", "1111222233334", "11112222333");
    const code = mine.giftCodes.get("CHAOMUNG");
    if (!card || !code) throw new Error("no card or code");
    expect([mine.useCard(card, 1), mine.useCode(code, 1), mine.takeFreeGift(1)]).toEqual([true, true, true]);
    // The other view read nothing of it in memory, and still cannot pay it again.
    expect([other.useCard(card, 2), other.useCode(code, 1), other.takeFreeGift(1)]).toEqual([
      false,
      false,
      false,
    ]);
    // usedBy is read from the table at each lookup, so this view sees the account the other one
    // recorded.
    expect(other.findCard("VT", "1111222233334", "11112222333")?.usedBy).toBe(1);
    // Another account may redeem the code, and tomorrow brings a new gift.
    expect(other.useCode(code, 2)).toBe(true);
    // The gift's day is the UTC date of this clock, so adding 24 hours always lands on the next
    // date, whatever the hour of the run.
    other.now = () => Date.now() + 24 * 3600 * 1000;
    expect(other.takeFreeGift(1)).toBe(true);
    store.close();
  });
});

describe("exchange, free gift, gift codes and boxes", () => {
  // The balances are set by hand, so the expected sums do not depend on what a new account starts
  // with.
  it("exchanges at 1 XU for 1000 HÀO both ways, whole thousands only", async () => {
    const { p, account } = await player();
    account.gold = 10;
    account.coin = 2500;
    // Of 2500 HÀO two whole thousands become 2 XU, giving 10 + 2 = 12; the odd 500 stays in coin
    // instead of being lost.
    expect(await p.request("main.paymentHandler.exchangeCoinToGold", { amount: 2500 })).toMatchObject({
      code: 1,
      coin: 500,
      gold: 12,
    });
    // 999 HÀO is less than one XU's worth, so the amount itself is invalid, although the account
    // holds only 500 as well.
    expect((await p.request("main.paymentHandler.exchangeCoinToGold", { amount: 999 })).code).toBe(
      PAYMENT_RES_CODE.MONEY_NOT_VALID,
    );
    // One more than the 12 XU held, so this refusal is about the balance and not the amount.
    expect((await p.request("main.paymentHandler.exchangeGoldToCoin", { amount: 13 })).code).toBe(
      PAYMENT_RES_CODE.NOT_ENOUGH_MONEY,
    );
    // 2 XU give back 2000 HÀO: 500 + 2000 = 2500 and 12 - 2 = 10, the starting sums, so a round
    // trip costs nothing.
    expect(await p.request("main.paymentHandler.exchangeGoldToCoin", { amount: 2 })).toMatchObject({
      coin: 2500,
      gold: 10,
    });
  });

  it("gives the free gift once a day", async () => {
    const { p, account } = await player();
    expect((await p.request("game.playerHandler.checkFreeGift", {})).code).toBe(1);
    expect(await p.request("game.playerHandler.getFreeGift", {})).toMatchObject({
      code: 1,
      data: 2000,
      gift: 2000,
    });
    expect((await p.request("game.playerHandler.checkFreeGift", {})).code).not.toBe(1);
    expect((await p.request("game.playerHandler.getFreeGift", {})).code).not.toBe(1);
    // The whole balance equals one gift: the account began with no HÀO and the second request
    // added nothing.
    expect(account.coin).toBe(2000);
    // The old clock is kept in a variable because the new one calls it; calling server.economy.now
    // from inside itself would never return.
    const today = server.economy.now;
    server.economy.now = () => today() + 24 * 3600 * 1000;
    expect((await p.request("game.playerHandler.checkFreeGift", {})).code).toBe(1);
    // The other tests share this service, so its clock is put back.
    server.economy.now = today;
  });

  it("redeems each gift code once per account, in its currency; expired and unknown codes move nothing", async () => {
    const { p, account } = await player();
    const redeem = (code: unknown) => p.request("main.paymentHandler.checkGiftCode", { code });
    const coin = account.coin;
    // The code is stored as HAO2000 and sent here in small letters, so the route has to bring it
    // to capitals before the lookup. In the reply, amount is the new balance and paymentType 0
    // stands for HÀO.
    expect(await redeem("hao2000")).toMatchObject({
      code: 1,
      data: { valChange: 2000, amount: coin + 2000, paymentType: 0 },
    });
    // The other spelling counts as the same code and is already used by this account.
    expect((await redeem("HAO2000")).code).toBe(PAYMENT_RES_CODE.ALREADY_IN_USE);
    expect((await redeem("HETHAN")).code).toBe(PAYMENT_RES_CODE.EXPIRED);
    expect((await redeem("")).code).toBe(PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE);
    // Turning this object into a string throws in JavaScript, because its toString is not a
    // function; the request must still get an ordinary refusal.
    expect((await redeem({ toString: 1 })).code).toBe(PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE);
    expect(account.coin).toBe(coin + 2000);
  });

  it("hands a box to its owner only, once", async () => {
    const { p, id, account } = await player();
    const other = await player();
    // No paymentType is given, so addBox falls back to XU, which the reply below shows as 1.
    const box = server.economy.addBox(id, { content: "Quà", amount: 700 });
    // The box is looked up by its id and its owner together, so a stranger's request finds nothing
    // and leaves the box for the owner to take below.
    expect((await other.p.request("main.paymentHandler.getBox", { boxId: box.id })).code).not.toBe(1);
    const list = await p.request<{ data: Record<string, unknown>[] }>("main.paymentHandler.listBox", {});
    expect(list.data).toEqual([expect.objectContaining({ id: box.id, content: "Quà" })]);
    // listBox reads the amount from the table, so the route has to strip it before the list
    // reaches the client.
    expect(list.data[0]).not.toHaveProperty("amount");
    const gold = account.gold;
    // The amount in the reply is the balance after the credit, not the 700 in the box.
    expect(await p.request("main.paymentHandler.getBox", { boxId: box.id })).toMatchObject({
      code: 1,
      data: { amount: gold + 700, paymentType: 1 },
    });
    // Taking the box deleted its row, so a repeat finds nothing to pay.
    expect((await p.request("main.paymentHandler.getBox", { boxId: box.id })).code).not.toBe(1);
    expect(account.gold).toBe(gold + 700);
  });
});

describe("transfers", () => {
  it("a new account's money stays in it until it has played a game; the refusal moves nothing", async () => {
    const name = `newcomer_${++made}`;
    // The account is made directly to set the newcomer flag. signIn gets only the name, so the
    // password has to follow the form it expects.
    const account = await server.addAccount({ username: name, password: `${name}-pw1`, newcomer: true });
    const p = await TestPlayer.signIn(server, name);
    players.push(p);
    const to = await player();
    // The gift puts 2000 HÀO in the account, so the transfer of 1000 HÀO below cannot be refused
    // for lack of money.
    expect((await p.request("game.playerHandler.getFreeGift", {})).code).toBe(1);
    const send = (amount: number, paymentType: number) =>
      p.request("main.paymentHandler.transfer", { receiverId: to.id, amount, paymentType });
    // Both balances of both accounts, so a refusal that moved money on either side would show.
    const money = () => [account.gold, account.coin, to.account.gold, to.account.coin];
    const before = money();
    // Both currencies are tried, as the rule has to hold for HÀO as well as XU.
    for (const [amount, type] of [
      [99900, MONEY_TYPE.GOLD],
      [1000, MONEY_TYPE.COIN],
    ])
      expect(await send(amount, type)).toEqual({
        code: CONDITION_RES_CODE.NOT_ENOUGH_MATCH,
        msg: NEWCOMER_TRANSFER,
      });
    // A game that moved none of its money is no game played.
    recordPlay(account, 0);
    expect((await send(5000, MONEY_TYPE.GOLD)).code).toBe(CONDITION_RES_CODE.NOT_ENOUGH_MATCH);
    expect(money()).toEqual(before);

    // A loss counts as a game played. The call only records the result: the balance checked below
    // has not gone down by this 1000.
    recordPlay(account, -1000);
    expect(account.newcomer).toBe(false);
    expect((await send(5000, MONEY_TYPE.GOLD)).code).toBe(1);
    // The sender loses exactly what the receiver gains, so no fee is taken.
    expect([account.gold, to.account.gold]).toEqual([before[0] - 5000, before[2] + 5000]);
  });
});

describe("rewards", () => {
  it("charges the cost, messages an approved reward at once, holds a pending one, and counts the day's requests", async () => {
    const { p, id, account } = await player();
    account.gold = 1000000;
    // Listening starts before the request, because the message of a reward approved at once can
    // arrive as early as the reply.
    const message = p.next<{ content: string }>("onReward");
    expect(await p.request("main.paymentHandler.requestForReward", { rewardId: 202 })).toMatchObject({
      code: 1,
      isPending: false,
    });
    // The text names the card's face value, its price of 20000, while the account pays its val of
    // 24000.
    expect((await message).content).toBe("Bạn đã nhận Thẻ Vinaphone mệnh giá 20000 VNĐ");
    expect(await p.request("main.paymentHandler.requestForReward", { rewardId: 201 })).toMatchObject({
      isPending: true,
    });
    // The pending reward is charged at the request, not at its approval: 1000000 - 24000 - 12000
    // leaves 964000.
    expect(account.gold).toBe(1000000 - 24000 - 12000);
    // Only the approved reward has a message so far, so the first one belongs to 202.
    const [m] = server.economy.messagesOf(id);
    expect((await p.request("main.paymentHandler.markAsReadMessageReward", { msgId: m.id })).code).toBe(1);
    expect(server.economy.messagesOf(id)[0].status).toBe(1);
    expect((await p.request("main.paymentHandler.requestForReward", { rewardId: 1 })).code).toBe(
      PAYMENT_RES_CODE.REWARD_NOT_FOUND,
    );
    // With 202 and 201 above these make five requests for listed rewards. The next is turned down
    // for the day's limit and not for money, as at least 928000 XU are left.
    for (let i = 0; i < 3; i++) await p.request("main.paymentHandler.requestForReward", { rewardId: 201 });
    expect((await p.request("main.paymentHandler.requestForReward", { rewardId: 201 })).code).toBe(
      CONDITION_RES_CODE.NO_MORE_NUMBER_REWARD_REQUEST_PER_DAY,
    );
    // The item asks 50000 plus 10000 kept back: one XU short is refused, the exact sum is enough.
    const poor = await player();
    poor.account.gold = 59999;
    expect((await poor.p.request("main.paymentHandler.requestForReward", { rewardId: 101 })).code).toBe(
      PAYMENT_RES_CODE.NOT_ENOUGH_MONEY,
    );
    poor.account.gold = 60000;
    expect((await poor.p.request("main.paymentHandler.requestForReward", { rewardId: 101 })).code).toBe(1);
    // Only the 50000 is taken; the 10000 has to be in the account but stays there.
    expect(poor.account.gold).toBe(10000);
  });

  it("delivers a pending reward after its review with the request's time, or refunds a refused one", async () => {
    // The delay is read when a request is stored and fixes its due time, so it has to be shortened
    // before the first request.
    server.economy.rewardReviewMs = 30;
    try {
      const { p, id, account } = await player();
      account.gold = 1000000;
      const pushed = p.next<{ content: string; timeRequest: number; timeApprove: number }>("onReward");
      // Taken before the request goes out, which makes it a lower bound for the time the service
      // records.
      const requestedAt = Date.now();
      expect(await p.request("main.paymentHandler.requestForReward", { rewardId: 101 })).toMatchObject({
        code: 1,
        isPending: true,
      });
      const message = await pushed;
      expect(message.content).toBe("Bạn đã nhận Áo thun");
      expect(message.timeRequest).toBeGreaterThanOrEqual(requestedAt);
      // The message keeps the time of the request and adds that of the review, about 30 ms later;
      // equal times would mean that the request's own time was lost.
      expect(message.timeApprove).toBeGreaterThan(message.timeRequest);
      expect(server.economy.messagesOf(id)).toEqual([
        expect.objectContaining({ content: "Bạn đã nhận Áo thun", status: 0 }),
      ]);
      // Approval takes nothing more: the price was paid once, at the request.
      expect(account.gold).toBe(1000000 - 50000);

      // The price is read when the review runs: the short review can beat the reply on a loaded machine.
      let goldAtReview = -1;
      // The replacement notes the balance and then refuses, which shows that the XU are still held
      // while the review decides and come back only after it.
      server.economy.reviewReward = () => {
        goldAtReview = account.gold;
        return false;
      };
      expect((await p.request("main.paymentHandler.requestForReward", { rewardId: 201 })).code).toBe(1);
      await vi.waitFor(() => expect(goldAtReview).toBe(1000000 - 50000 - 12000), { timeout: 10_000 });
      // The full 12000 returns: 938000 at the review, 950000 after the refund.
      await vi.waitFor(() => expect(account.gold).toBe(1000000 - 50000), { timeout: 10_000 });
      // A refused reward leaves no message, so the approved one is still alone.
      expect(server.economy.messagesOf(id)).toHaveLength(1);
    } finally {
      // The shared service gets back the values Economy starts with, even after a failed check, so
      // later pending rewards wait their full time and are approved.
      server.economy.rewardReviewMs = 5 * 60 * 1000;
      server.economy.reviewReward = () => true;
    }
  });
});

describe("store receipts", () => {
  // An undefined token leaves the field out of the form, while an empty string sends it empty, so
  // a missing and a blank token can be tested apart.
  const buy = (productId: string, sessionToken?: string) =>
    postForm(
      httpUrl(server, SANDBOX_STORE_PATH),
      new URLSearchParams({ productId, ...(sessionToken === undefined ? {} : { sessionToken }) }).toString(),
    ).then((r) => r.body);
  const verify = (p: TestPlayer, iapId: string, iapReceipt: unknown) =>
    p.request("main.paymentHandler.iapVerifier", { iapId, iapReceipt, iapSignature: {}, os: 1 });

  it("pays a sandbox receipt once, for its own product only", async () => {
    const { p, account } = await player();
    const issued = await buy("xu.pack.1", server.accounts.issueToken(account));
    expect(issued).toMatchObject({ code: 1, receipt: expect.any(String), transactionId: expect.any(String) });
    const gold = account.gold;
    // The receipt is marked used only where receipt, product and buyer all match, so naming the
    // wrong product fails without spending it and the proper request below still succeeds.
    expect((await verify(p, "xu.pack.2", issued.receipt)).code).toBe(PAYMENT_RES_CODE.ERR_FAIL);
    expect((await verify(p, "xu.pack.1", "forged")).code).toBe(PAYMENT_RES_CODE.ERR_FAIL);
    expect(await verify(p, "xu.pack.1", issued.receipt)).toMatchObject({
      code: 1,
      data: { transactionId: issued.transactionId },
    });
    // The receipt is now marked used, and the update accepts only unused ones.
    expect((await verify(p, "xu.pack.1", issued.receipt)).code).toBe(PAYMENT_RES_CODE.ERR_FAIL);
    // Four attempts brought one credit, the 100000 of xu.pack.1.
    expect(account.gold).toBe(gold + 100000);
    // The token is valid here, so the refusal comes from the unknown product.
    expect((await buy("nope", server.accounts.issueToken(account))).code).toBe(-1);
    expect(
      (await p.request<{ data: unknown[] }>("main.paymentHandler.listIAP", { os: 1 })).data,
    ).toHaveLength(2);
  });

  it("sells only to a signed-in player and pays only that player", async () => {
    const buyer = await player();
    const other = await player();
    for (const token of [undefined, "", "forged-token"]) {
      const refused = await buy("xu.pack.1", token);
      expect(refused.code).toBe(-1);
      // No receipt may come with a refusal, since whoever holds one could try to redeem it.
      expect(refused.receipt).toBeUndefined();
    }
    const issued = await buy("xu.pack.1", server.accounts.issueToken(buyer.account));
    const before = other.account.gold;
    // The receipt is real and the product is right; only the account differs from the buyer stored
    // with it.
    expect((await verify(other.p, "xu.pack.1", issued.receipt)).code).toBe(PAYMENT_RES_CODE.ERR_FAIL);
    expect(other.account.gold).toBe(before);
    // The refusal to another account spends nothing: the buyer is still paid.
    expect((await verify(buyer.p, "xu.pack.1", issued.receipt)).code).toBe(1);
  });
});
