// The money windows' routes: exchange, transfer, the free gift, the gift shop, rewards, gift boxes,
// gift codes and the store's receipts. Balances move only here and only after the checks pass.
import { CONDITION_RES_CODE, MONEY_TYPE, PAYMENT_RES_CODE } from "../../../src/protocol/wireCodes";
import { COIN_PER_GOLD, FREE_GIFT_COIN, TRANSFER_MIN_REQUIRE, TRANSFER_MIN_VALUE } from "../../economy";
import { fields, type HandlerRegistry } from "../registry";
import { amount, fail, type GameContext, id, ok, signedIn } from "./context";
import { deliverReward, reviewLater } from "./rewardReview";

/** Reward requests one account may make in a day. */
export const REWARDS_PER_DAY = 5;

/** Why a new account may not send money yet. */
export const NEWCOMER_TRANSFER = "Tài khoản mới cần chơi ít nhất một ván trước khi chuyển tiền";

export function registerEconomyHandlers(r: HandlerRegistry, g: GameContext): void {
  const e = g.economy;
  const balances = (a: { coin: number; gold: number }) => ({ coin: a.coin, gold: a.gold });

  r.set(
    "main.paymentHandler.exchangeGoldToCoin",
    signedIn(({ body }, a) => {
      const n = amount(fields(body).amount);
      if (n === undefined) return fail(PAYMENT_RES_CODE.MONEY_NOT_VALID);
      if (n > a.gold) return fail(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
      a.gold -= n;
      a.coin += n * COIN_PER_GOLD;
      // The house is the other side of every exchange: each money's total stays whole.
      g.accounts.addHouse(MONEY_TYPE.GOLD, n);
      g.accounts.addHouse(MONEY_TYPE.COIN, -n * COIN_PER_GOLD);
      return ok(balances(a));
    }),
  );
  r.set(
    "main.paymentHandler.exchangeCoinToGold",
    signedIn(({ body }, a) => {
      const n = amount(fields(body).amount);
      if (n === undefined || n < COIN_PER_GOLD) return fail(PAYMENT_RES_CODE.MONEY_NOT_VALID);
      if (n > a.coin) return fail(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
      // Only whole thousands change hands; the rest stays with the player.
      const gold = Math.floor(n / COIN_PER_GOLD);
      a.coin -= gold * COIN_PER_GOLD;
      a.gold += gold;
      g.accounts.addHouse(MONEY_TYPE.COIN, gold * COIN_PER_GOLD);
      g.accounts.addHouse(MONEY_TYPE.GOLD, -gold);
      return ok(balances(a));
    }),
  );
  r.set(
    "main.paymentHandler.transfer",
    signedIn(({ body }, a) => {
      const f = fields(body);
      const n = amount(f.amount);
      const to = g.accounts.get(id(f.receiverId) ?? -1);
      if (!to || to.id === a.id) return fail(PAYMENT_RES_CODE.TRANS_USER_NOT_FOUND);
      if (n === undefined) return fail(PAYMENT_RES_CODE.MONEY_NOT_VALID);
      const key = id(f.paymentType) === MONEY_TYPE.COIN ? "coin" : "gold";
      if (n > a[key]) return fail(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
      if (key === "gold" && (n < TRANSFER_MIN_VALUE || a.gold - n < TRANSFER_MIN_REQUIRE))
        return fail(PAYMENT_RES_CODE.MONEY_NOT_VALID);
      // A new account's free money stays in it until it has played (the transfer tab names the code).
      if (a.newcomer) return fail(CONDITION_RES_CODE.NOT_ENOUGH_MATCH, NEWCOMER_TRANSFER);
      a[key] -= n;
      to[key] += n;
      // The receiver learns of it at once, from a server message; the client refreshes its balances.
      const word = key === "coin" ? "HÀO" : "XU";
      const msg = `Bạn nhận được ${n.toLocaleString("en-US")} ${word} từ ${a.displayName || a.username} (ID: ${a.id})`;
      for (const s of g.connector.sessionsOf(to.id))
        s.push("onNotification", { type: "popup", title: "NHẬN TIỀN", msg, instant: false });
      return ok(balances(a));
    }),
  );

  // The card was credited by the payment service already; this only reads the balances back.
  r.set(
    "main.infoHandler.refreshAccount",
    signedIn((_ctx, a) => ok(balances(a))),
  );

  r.set(
    "game.playerHandler.checkFreeGift",
    signedIn((_ctx, a) => (e.hadFreeGiftToday(a.id) ? fail(PAYMENT_RES_CODE.ERR_FAIL) : ok())),
  );
  r.set(
    "game.playerHandler.getFreeGift",
    signedIn((_ctx, a) => {
      if (!e.takeFreeGift(a.id)) return fail(PAYMENT_RES_CODE.ERR_FAIL);
      g.accounts.issue(a, MONEY_TYPE.COIN, FREE_GIFT_COIN);
      return ok({ data: a.coin, gift: FREE_GIFT_COIN });
    }),
  );

  r.set(
    "main.infoHandler.rewardInfo",
    signedIn(() => ok({ data: e.rewardCatalogue() })),
  );
  r.set(
    "main.paymentHandler.requestForReward",
    signedIn(({ body }, a) => {
      const found = e.rewardById(id(fields(body).rewardId));
      if (!found) return fail(PAYMENT_RES_CODE.REWARD_NOT_FOUND, "không có phần thưởng này");
      const { item, card } = found;
      if (a.gold < item.val + item.min_val) return fail(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
      if (e.rewardRequestsToday(a.id) >= REWARDS_PER_DAY)
        return fail(CONDITION_RES_CODE.NO_MORE_NUMBER_REWARD_REQUEST_PER_DAY);
      e.countRewardRequest(a.id);
      a.gold -= item.val;
      g.accounts.addHouse(MONEY_TYPE.GOLD, item.val);
      if (item.pending) reviewLater(g, a, item, card);
      else deliverReward(g, a.id, item, card);
      return ok({ isPending: item.pending, ...balances(a) });
    }),
  );
  r.set(
    "main.paymentHandler.listMessageReward",
    signedIn((_ctx, a) => ok({ data: e.messagesOf(a.id) })),
  );
  r.set(
    "main.paymentHandler.markAsReadMessageReward",
    signedIn(({ body }, a) => {
      return e.markMessageRead(a.id, id(fields(body).msgId)) ? ok() : fail(PAYMENT_RES_CODE.TRANS_NOT_FOUND);
    }),
  );

  r.set(
    "main.paymentHandler.listBox",
    signedIn((_ctx, a) =>
      ok({ data: e.listBox(a.id).map(({ amount: _n, paymentType: _t, ...shown }) => shown) }),
    ),
  );
  r.set(
    "main.paymentHandler.getBox",
    signedIn(({ body }, a) => {
      const taken = e.takeBox(a, id(fields(body).boxId), (type, n) => g.accounts.issue(a, type, n));
      return taken ? ok({ data: taken }) : fail(PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE);
    }),
  );
  r.set(
    "main.paymentHandler.checkGiftCode",
    signedIn(({ body }, a) => {
      const text = fields(body).code;
      const code = typeof text === "string" ? e.giftCodes.get(text.trim().toUpperCase()) : undefined;
      if (!code) return fail(PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE);
      if (code.expired) return fail(PAYMENT_RES_CODE.EXPIRED);
      if (!e.useCode(code, a.id)) return fail(PAYMENT_RES_CODE.ALREADY_IN_USE);
      const key = code.paymentType === MONEY_TYPE.COIN ? "coin" : "gold";
      g.accounts.issue(a, code.paymentType, code.amount);
      return ok({ data: { valChange: code.amount, amount: a[key], paymentType: code.paymentType } });
    }),
  );

  r.set(
    "main.paymentHandler.listIAP",
    signedIn(({ body }) => {
      const os = id(fields(body).os);
      return os === 1 || os === 2 ? ok({ data: e.products }) : fail(PAYMENT_RES_CODE.CONFIG_DISABLE);
    }),
  );
  // Only a receipt the sandbox store issued, for that product and never redeemed before, is paid.
  r.set(
    "main.paymentHandler.iapVerifier",
    signedIn(({ body }, a) => {
      const f = fields(body);
      const paid = e.redeemReceipt(f.iapId, f.iapReceipt, a.id);
      if (!paid) return fail(PAYMENT_RES_CODE.ERR_FAIL, "Không xác minh được giao dịch");
      g.accounts.issue(a, MONEY_TYPE.GOLD, paid.product.amount);
      return ok({ data: { transactionId: paid.transactionId }, ...balances(a) });
    }),
  );
}
