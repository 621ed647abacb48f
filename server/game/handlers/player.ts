// The player's own account over the socket: balances, profile, password, friends and rankings (the
// money windows' routes are in economy.ts). Where the local service has nothing behind a request,
// it answers an empty success.

import { AVATAR_COUNT, levelRequired } from "../../../src/protocol/avatarLevels";
import { newPasswordFault } from "../../../src/protocol/passwordRules";
import { displayNameFault } from "../../../src/protocol/registrationRules";
import { CONDITION_RES_CODE, RES_CODE, TOP_PLAYER } from "../../../src/protocol/wireCodes";
import type { Account } from "../../accounts";
import { BUSY_MSG, HashPoolBusy } from "../../hashPool";
import { fields, type HandlerRegistry } from "../registry";
import type { Session } from "../session";
import { amount, fail, type GameContext, id, ok, signedIn } from "./context";
import { ENTRY_TOKEN } from "./session";

const MAX_NAME_LENGTH = 30;

/** What the account's other connections are told as the password change ends them. */
export const PASSWORD_CHANGED_NOTICE = {
  type: "popup",
  title: "THÔNG BÁO",
  msg: "Mật khẩu của tài khoản vừa được đổi ở nơi khác, xin đăng nhập lại.",
  instant: true,
} as const;

/** The name the player shows others, as names are compared: one spelling, any case. */
const shownKey = (a: Account) => (a.displayName || a.username).normalize("NFC").toLowerCase();

/** Ends every connection of the account but the one kept: each is told why, then closed. */
function endOtherSessions(g: GameContext, account: Account, kept: Session): void {
  for (const s of g.connector.sessionsOf(account.id)) {
    if (s === kept) continue;
    s.push("onNotification", PASSWORD_CHANGED_NOTICE);
    // Requests already on their way from it are refused from now on.
    s.account = undefined;
    s.client.kick();
  }
}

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
        if (key === "displayName") {
          const name = v.trim().normalize("NFC");
          const fault = displayNameFault(name);
          if (fault) return fail(RES_CODE.ERR_INVALID_ACTION, fault);
          // Nobody shows another player's name: it is refused in any case.
          const wanted = name.toLowerCase();
          if (g.accounts.all().some((x) => x.id !== a.id && shownKey(x) === wanted))
            return fail(RES_CODE.ERR_INVALID_ACTION, "Lỗi: Tên hiển thị này đã có người dùng!");
          a.displayName = name;
          continue;
        }
        a[key] = v.trim();
      }
      return ok({ data: userInfo(a, true) });
    }),
  );

  r.set(
    "main.infoHandler.changePassword",
    signedIn(async ({ body, session }, a) => {
      const { oldPass, newPass } = fields(body);
      if (typeof oldPass !== "string" || typeof newPass !== "string")
        return fail(RES_CODE.ERR_INVALID_ACTION);
      // Old passwords are guesses like sign-ins, held off by the same records of the name and address.
      const verdict = g.signIns.begin(a.username, session.address);
      if (!("attempt" in verdict)) {
        if (verdict.busy) return fail(RES_CODE.ERR_FAIL, BUSY_MSG);
        const seconds = Math.ceil(verdict.waitMs / 1000);
        return fail(RES_CODE.ERR_FAIL, `Nhập sai quá nhiều lần, xin thử lại sau ${seconds} giây.`);
      }
      let right = false;
      try {
        right = (await g.accounts.verify(a.username, oldPass, session.address)) !== undefined;
      } catch (err) {
        verdict.attempt.released();
        if (err instanceof HashPoolBusy) return fail(RES_CODE.ERR_FAIL, BUSY_MSG);
        throw err;
      }
      if (!right) {
        verdict.attempt.failed();
        return fail(RES_CODE.ERR_FAIL, "Mật khẩu cũ không đúng");
      }
      verdict.attempt.succeeded();
      // The client's own check of a changed password, held here for requests made without it.
      const fault = newPasswordFault(newPass, newPass, a.username);
      if (fault) return fail(RES_CODE.ERR_INVALID_ACTION, fault);
      // The old password was right: its new hash is not refused for a full pool.
      await g.accounts.setPassword(a, newPass);
      // Whoever held an earlier sign-in of the account cannot come back with it, nor stay.
      const kept = session.data.get(ENTRY_TOKEN);
      g.accounts.endTokens(a, typeof kept === "string" ? kept : undefined);
      endOtherSessions(g, a, session);
      return ok({ msg: "Đổi mật khẩu thành công!" });
    }),
  );

  r.set(
    "main.infoHandler.events",
    signedIn(() => ok({ data: g.events.map((e) => ({ ...e })) })),
  );
  r.set(
    "main.infoHandler.policy",
    signedIn(() => ok({ data: "Nội quy: chơi vui, chơi đẹp." })),
  );
  r.set(
    "main.infoHandler.topPlayer",
    signedIn(({ body }) => {
      const f = fields(body);
      const n = Math.min(amount(f.number) ?? 20, 100);
      // Richest by GOLD, by COIN, or the best players: highest level, then most games won, then
      // fewest lost; money does not make a player good. Each order has its index.
      const type = id(f.type) ?? TOP_PLAYER.GOLD;
      const order = type === TOP_PLAYER.LEVEL ? "level" : type === TOP_PLAYER.COIN ? "coin" : "gold";
      const data = g.accounts
        .ranking(order, n)
        .map((x) => ({ ...userInfo(x, false), display_name: x.displayName }));
      return ok({ data });
    }),
  );

  r.set(
    "main.infoHandler.gcmRegToken",
    signedIn(() => ok()),
  );
}
