// The player's own account over the socket: balances, profile, password, friends, gifts, rankings
// and the money windows. Where the local service has nothing behind a request, it answers an empty
// success, or a plain refusal where a success would be a lie (unknown gift codes, store receipts).
import { CONDITION_RES_CODE, MONEY_TYPE, PAYMENT_RES_CODE, RES_CODE } from "../../../src/app/consts";
import { AVATAR_COUNT, levelRequired } from "../../../src/lobby/avatarLevels";
import { newPasswordFault } from "../../../src/lobby/passwordRules";
import type { Account } from "../../accounts";
import { fields, type HandlerRegistry } from "../registry";
import { amount, fail, type GameContext, id, ok, signedIn } from "./context";

/** GOLD per COIN, and COIN per GOLD, of the local exchange. */
export const EXCHANGE_RATE = 1;
const MAX_NAME_LENGTH = 30;

function userInfo(a: Account, own: boolean): Record<string, unknown> {
  return {
    userId: a.id,
    username: a.username,
    displayName: a.displayName || a.username,
    avatar: a.avatar,
    gold: a.gold,
    coin: a.coin,
    level: a.level,
    levelPoint: a.levelPoint,
    goalPoint: a.goalPoint,
    totalWin: a.totalWin,
    totalLost: a.totalLost,
    active: a.active,
    // Identity card and phone only to their owner.
    ...(own ? { cmt: a.cmt, phone: a.phone } : {}),
  };
}

export function registerPlayerHandlers(r: HandlerRegistry, g: GameContext): void {
  const balances = (a: Account) => ({ coin: a.coin, gold: a.gold });

  r.set(
    "main.infoHandler.account",
    signedIn((_ctx, a) => ok(balances(a))),
  );

  r.set(
    "main.infoHandler.changeAvatar",
    signedIn(({ body }, a) => {
      const avatar = id(fields(body).avatar);
      if (avatar === undefined || avatar < 1 || avatar > AVATAR_COUNT)
        return fail(RES_CODE.ERR_INVALID_ACTION);
      // The picker locks the higher avatars by level; a request made without it is held to the same.
      if (a.level < levelRequired(avatar)) return fail(CONDITION_RES_CODE.NOT_ENOUGH_LEVEL);
      a.avatar = avatar;
      return ok({ avatar });
    }),
  );

  r.set(
    "main.infoHandler.getUserInfo",
    signedIn(({ body }, a) => {
      const f = fields(body);
      const wanted = f.userId === undefined || f.userId === null ? a.id : id(f.userId);
      const user = wanted === undefined ? undefined : g.accounts.get(wanted);
      return user ? ok({ data: userInfo(user, user.id === a.id) }) : fail(RES_CODE.ERR_INVALID_USER_ID);
    }),
  );

  r.set(
    "main.infoHandler.editUserInfo",
    signedIn(({ body }, a) => {
      const f = fields(body);
      // A player edits their own profile only; naming someone else is refused.
      if (f.userId !== undefined && f.userId !== null && id(f.userId) !== a.id)
        return fail(RES_CODE.ERR_INVALID_USER_ID);
      for (const key of ["displayName", "cmt"] as const) {
        const v = f[key];
        if (v === undefined) continue;
        if (typeof v !== "string" || v.trim() === "" || [...v].length > MAX_NAME_LENGTH) {
          return fail(RES_CODE.ERR_INVALID_ACTION, "Thông tin không hợp lệ");
        }
        a[key] = v.trim();
      }
      return ok({ data: userInfo(a, true) });
    }),
  );

  r.set(
    "main.infoHandler.changePassword",
    signedIn(async ({ body }, a) => {
      const { oldPass, newPass } = fields(body);
      if (typeof oldPass !== "string" || typeof newPass !== "string")
        return fail(RES_CODE.ERR_INVALID_ACTION);
      if (!(await g.accounts.verify(a.username, oldPass)))
        return fail(RES_CODE.ERR_FAIL, "Mật khẩu cũ không đúng");
      // The client's own check of a changed password, held here for requests made without it.
      const fault = newPasswordFault(newPass, newPass, a.username);
      if (fault) return fail(RES_CODE.ERR_INVALID_ACTION, fault);
      await g.accounts.setPassword(a, newPass);
      return ok({ msg: "Đổi mật khẩu thành công!" });
    }),
  );

  for (const route of [
    "game.playerHandler.addFriend",
    "game.playerHandler.acceptFriend",
    "game.playerHandler.unFriend",
  ]) {
    r.set(
      route,
      signedIn(({ body }, a) => {
        const friendId = id(fields(body).friendId);
        if (friendId === undefined || friendId === a.id || !g.accounts.get(friendId)) {
          return fail(RES_CODE.ERR_INVALID_USER_ID);
        }
        return ok({ friendId });
      }),
    );
  }
  r.set(
    "game.playerHandler.getNewMessage",
    signedIn(() => ok({ data: [] })),
  );
  r.set(
    "game.playerHandler.buyGift",
    signedIn(() => ok()),
  );

  r.set(
    "main.infoHandler.events",
    signedIn(() => ok({ data: [] })),
  );
  r.set(
    "main.infoHandler.policy",
    signedIn(() => ok({ data: "Nội quy: chơi vui, chơi đẹp." })),
  );
  r.set(
    "main.infoHandler.topPlayer",
    signedIn(({ body }) => {
      const n = Math.min(amount(fields(body).number) ?? 20, 100);
      const data = g.accounts
        .all()
        .sort((x, y) => y.gold - x.gold)
        .slice(0, n)
        .map((x) => userInfo(x, false));
      return ok({ data });
    }),
  );

  r.set(
    "main.paymentHandler.exchangeCoinToGold",
    signedIn(({ body }, a) => {
      const n = amount(fields(body).amount);
      if (n === undefined) return fail(PAYMENT_RES_CODE.MONEY_NOT_VALID);
      if (n > a.coin) return fail(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
      a.coin -= n;
      a.gold += n * EXCHANGE_RATE;
      return ok(balances(a));
    }),
  );
  r.set(
    "main.paymentHandler.exchangeGoldToCoin",
    signedIn(({ body }, a) => {
      const n = amount(fields(body).amount);
      if (n === undefined) return fail(PAYMENT_RES_CODE.MONEY_NOT_VALID);
      if (n > a.gold) return fail(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
      a.gold -= n;
      a.coin += n * EXCHANGE_RATE;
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
      a[key] -= n;
      to[key] += n;
      return ok(balances(a));
    }),
  );

  r.set(
    "main.infoHandler.rewardInfo",
    signedIn(() => ok({ data: [] })),
  );
  r.set(
    "main.paymentHandler.requestForReward",
    signedIn(() => fail(PAYMENT_RES_CODE.REWARD_NOT_FOUND)),
  );
  r.set(
    "main.paymentHandler.listBox",
    signedIn(() => ok({ data: [] })),
  );
  r.set(
    "main.paymentHandler.checkGiftCode",
    signedIn(() => fail(PAYMENT_RES_CODE.GIFT_CODE_NOT_FOUND)),
  );
  r.set(
    "main.paymentHandler.getBox",
    signedIn(() => fail(PAYMENT_RES_CODE.ERR_FAIL)),
  );
  r.set(
    "main.paymentHandler.markAsReadMessageReward",
    signedIn(() => ok()),
  );
  r.set(
    "main.paymentHandler.listMessageReward",
    signedIn(() => ok({ data: [] })),
  );
  r.set(
    "main.paymentHandler.listIAP",
    signedIn(() => ok({ data: [] })),
  );
  // No store to ask: a receipt is never taken as paid.
  r.set(
    "main.paymentHandler.iapVerifier",
    signedIn(() => fail(PAYMENT_RES_CODE.ERR_FAIL, "Không xác minh được giao dịch")),
  );
  r.set(
    "main.infoHandler.gcmRegToken",
    signedIn(() => ok()),
  );
}
