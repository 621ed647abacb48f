// What a player does at a table that is the same in every game: sit, stand, ready, the room
// master's controls, chat and invitations. Moves (addAction) are the games' own.
import { PAYMENT_RES_CODE, RES_CODE, SCOPE_TYPE } from "../../../src/protocol/wireCodes";
import { type Account, moneyKey } from "../../accounts";
import { inviteAllowance, MAX_INVITES_PER_REQUEST } from "../inviteLimit";
import { fields, type HandlerRegistry, type RequestContext } from "../registry";
import type { Table } from "../world";
import { bettingPrefix } from "./betting";
import { fail, type GameContext, id, ok, signedIn, toTable } from "./context";
import { enterTable } from "./lobby";
import { ruleChange } from "./tableRules";

/** Longest chat text passed on; longer ones are cut. */
export const MAX_CHAT_LENGTH = 300;
/** The chat scopes a client names (the table's own is the one it sends); anything else is dropped. */
const CHAT_SCOPES: ReadonlySet<unknown> = new Set(Object.values(SCOPE_TYPE));

/** The invitation as the invited client shows it; it comes back unchanged as the join request. */
export function invitationRecord(g: GameContext, table: Table, inviter: Account): Record<string, unknown> {
  return {
    tableId: table.id,
    gameId: table.gameId,
    value: table.value,
    type: table.type,
    userId: inviter.id,
    displayName: inviter.displayName || inviter.username,
    inviter: inviter.username,
    inviterName: inviter.displayName,
    roomName: g.world.room(table.roomId)?.name ?? "",
    tableName: table.name,
    tableValue: table.value,
  };
}

/** The one invitation push, whoever asks for it (the table's list or a friend's entry). */
export function sendInvitation(g: GameContext, table: Table, inviter: Account, userId: number): number {
  const sessions = g.connector.sessionsOf(userId);
  const invite = invitationRecord(g, table, inviter);
  for (const s of sessions) s.push("onInvite", invite);
  return sessions.length;
}

/** The seat panel's gifts and what each costs its sender (per receiver). */
export const GIFT_PRICES: Readonly<Record<number, number>> = {
  1: 100,
  2: 200,
  3: 300,
  4: 500,
  5: 500,
  6: 1000,
  // The rest of the gift shop's catalogue.
  7: 1500,
  8: 1500,
  9: 2000,
  10: 2500,
  11: 2500,
  13: 300,
  14: 300,
  15: 300,
  16: 300,
  17: 300,
  18: 300,
  19: 300,
  20: 300,
  21: 200,
  22: 300,
};

/** Frees the player's seat and tells the table, with the stand code the table acts on. */
export function standUp(g: GameContext, userId: number, code: number): boolean {
  const stood = g.world.stand(userId);
  if (!stood) return false;
  toTable(g, stood.table, "onUserStand", { index: stood.seat, playerId: userId, code, reason: code });
  return true;
}

/** A game at the table ended: the stands asked during it are carried out now. */
export function finishGame(g: GameContext, table: Table): void {
  for (const [userId, code] of g.world.endGame(table)) standUp(g, userId, code);
}

export function registerTableHandlers(r: HandlerRegistry, g: GameContext): void {
  const w = g.world;
  /** The player takes part in the table's running game (the game's logic, or a game the tests run). */
  const playing = (table: Table, userId: number) => {
    const game = g.games.of(table);
    return (
      (game?.unsettled === true && game.participantOf(userId) !== undefined) || w.playingAt(table, userId)
    );
  };

  /** A handler for a player at a table (and, with `master`, its room master). */
  const atTable = (fn: (ctx: RequestContext, account: Account, table: Table) => unknown, master = false) =>
    signedIn((ctx, account) => {
      const table = w.tableOf(account.id);
      if (!table) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
      if (master && table.masterUserId !== account.id) return fail(RES_CODE.ERR_INVALID_ACTION);
      return fn(ctx, account, table);
    });

  r.set(
    "game.tableHandler.sit",
    atTable(({ body }, account, table) => {
      const f = fields(body);
      let index = id(f.index) ?? -1;
      // Xóc Đĩa's client leaves the seat to the service.
      if (index === -1 && table.gameId === 8) index = w.freeSeat(table);
      const chips = typeof f.chips === "number" ? f.chips : Number(f.chips ?? 0);
      const code = w.sit(account, table, index, chips);
      if (code !== RES_CODE.SUCCESS) return fail(code);
      toTable(g, table, "onUserSit", { data: w.seatRecord(table, index) });
      // The new seat's win fee: the players already here knew only the seats of their entry.
      toTable(g, table, "onUpdateMatchFee", { allPlayerMatchFee: w.matchFees(table) });
      return ok({ index });
    }),
  );

  r.set(
    "game.tableHandler.stand",
    atTable((_ctx, account, table) => {
      if (w.seatOf(table, account.id) < 0) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
      // A player in the running game gives the seat up when it ends.
      if (playing(table, account.id)) {
        table.pendingStand.set(account.id, RES_CODE.PLAYER_STAND);
        return fail(RES_CODE.ERR_STAND_WHILE_PLAYING);
      }
      standUp(g, account.id, RES_CODE.PLAYER_STAND);
      return ok();
    }),
  );

  for (const [route, ready] of [
    ["game.tableHandler.ready", true],
    ["game.tableHandler.unready", false],
  ] as const) {
    r.set(
      route,
      atTable((_ctx, account, table) => {
        const index = w.seatOf(table, account.id);
        const seat = table.seats[index];
        if (!seat) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
        seat.ready = ready;
        toTable(g, table, "onUserReady", { data: { index, ready }, playerId: account.id });
        return ok();
      }),
    );
  }

  r.set(
    "game.tableHandler.registerDealer",
    atTable(({ body }) => ok({ register: fields(body).register === true })),
  );

  r.set(
    "game.tableHandler.masterStart",
    atTable((_ctx, account, table) => {
      const logic = g.games.of(table);
      if (logic) return logic.masterStart(account.id);
      return w.seated(table).length < 2 ? fail(RES_CODE.TABLE_GAME_NOT_STARTED) : ok();
    }, true),
  );

  r.set(
    "game.tableHandler.masterKick",
    atTable(({ body }, account, table) => {
      const index = id(fields(body).index) ?? -1;
      const seat = table.seats[index];
      if (!seat || seat.userId === account.id) return fail(RES_CODE.ERR_INVALID_ACTION);
      if (playing(table, seat.userId)) {
        table.pendingStand.set(seat.userId, RES_CODE.PLAYER_STAND_KICKED);
        return fail(RES_CODE.ERR_STAND_WHILE_PLAYING);
      }
      standUp(g, seat.userId, RES_CODE.PLAYER_STAND_KICKED);
      return ok();
    }, true),
  );

  r.set(
    "game.tableHandler.masterLock",
    atTable(({ body }, _account, table) => {
      table.lock = fields(body).lock === true;
      toTable(g, table, "onTableLockChange", { lock: table.lock });
      return ok({ lock: table.lock });
    }, true),
  );

  r.set(
    "game.tableHandler.masterChangeRules",
    atTable(({ body }, _account, table) => {
      // The rules hold still while a hand is played under them.
      if (g.games.of(table)?.running) return fail(RES_CODE.ERR_INVALID_ACTION);
      const rules = ruleChange(fields(body).rules);
      if (!rules) return fail(RES_CODE.ERR_INVALID_ACTION);
      table.rules = { ...table.rules, ...rules };
      toTable(g, table, "onMasterChangeRules", { rules: table.rules });
      return ok({ rules: table.rules });
    }, true),
  );

  r.set(
    "game.tableHandler.addAction",
    atTable(() => ok()),
  );

  r.set(
    "game.tableHandler.sendChat",
    atTable(({ body }, account, table) => {
      const f = fields(body);
      // Every field pushed is the service's own or checked here: each member gets a copy.
      if (typeof f.content !== "string" || f.content === "" || !CHAT_SCOPES.has(f.scope)) return undefined;
      toTable(g, table, "onChat", {
        userId: account.id,
        username: account.username,
        displayName: account.displayName || account.username,
        scope: f.scope,
        content: [...f.content].slice(0, MAX_CHAT_LENGTH).join(""),
      });
      return undefined; // the client sends chat without waiting for a reply
    }),
  );

  r.set(
    "main.infoHandler.getListInviteGame",
    signedIn((_ctx, account) => {
      const data = g.connector
        .sessions()
        .map((s) => s.account)
        .filter((a): a is Account => a !== undefined && a.id !== account.id && !w.tableOf(a.id))
        .map((a) => ({
          userId: a.id,
          username: a.username,
          displayName: a.displayName || a.username,
          gold: a.gold,
          coin: a.coin,
          avatar: a.avatar,
        }));
      return ok({ data: [...new Map(data.map((d) => [d.userId, d])).values()] });
    }),
  );

  r.set(
    "main.infoHandler.inviteToPlay",
    atTable(({ body }, account, table) => {
      const ids = fields(body).inviteId;
      if (!Array.isArray(ids)) return fail(RES_CODE.ERR_INVALID_ACTION);
      const named = new Set<number>();
      for (const raw of ids) {
        const userId = id(raw);
        if (userId !== undefined) named.add(userId);
        if (named.size > MAX_INVITES_PER_REQUEST)
          return fail(RES_CODE.ERR_INVALID_ACTION, `Mỗi lần chỉ mời được ${MAX_INVITES_PER_REQUEST} người`);
      }
      // The players the table's list offers (signed in, at no table) and the inviter's friends.
      const receivers = [...named].filter(
        (userId) =>
          userId !== account.id &&
          (g.social.areFriends(account.id, userId) ||
            (g.connector.sessionsOf(userId).length > 0 && !w.tableOf(userId))),
      );
      if (!inviteAllowance(g).take(account.id, receivers.length))
        return fail(RES_CODE.ERR_INVALID_ACTION, "Bạn đã mời quá nhiều, xin thử lại sau");
      for (const userId of receivers) sendInvitation(g, table, account, userId);
      return ok();
    }),
  );

  r.set(
    "game.playerHandler.buyGift",
    atTable(({ body }, account, table) => {
      const f = fields(body);
      const giftId = id(f.giftId);
      const price = giftId === undefined ? undefined : GIFT_PRICES[giftId];
      if (price === undefined) return fail(PAYMENT_RES_CODE.GIFT_NOT_AVAIABLE);
      const raw = Array.isArray(f.receivers) ? f.receivers : [];
      const receivers = [...new Set(raw.map(id).filter((u): u is number => u !== undefined))].filter((u) =>
        table.members.has(u),
      );
      if (receivers.length === 0) return fail(PAYMENT_RES_CODE.ERR_SEND_GIFT);
      const cost = price * receivers.length;
      const key = moneyKey(table.type);
      const seat = table.seats[w.seatOf(table, account.id)];
      // At a table that plays from the balance the seat's chips are what the player brought: they
      // pay between games. During one they are at stake, and at a buy-in table they are apart.
      if (seat && bettingPrefix(table.gameId) === undefined && !w.inGame(table, account.id)) {
        if (seat.chips < cost) return fail(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
        const [chips, startingChips] = [seat.chips, seat.startingChips];
        // The seat's chips go back with the hold if the request's transaction rolls back.
        g.accounts.store.onRollback(() => Object.assign(seat, { chips, startingChips }));
        seat.chips -= cost;
        seat.startingChips -= cost;
        g.accounts.setHeld(account.id, table.id, table.type, seat.chips);
      } else {
        if (account[key] < cost) return fail(PAYMENT_RES_CODE.NOT_ENOUGH_MONEY);
        account[key] -= cost;
      }
      g.accounts.addHouse(table.type, cost);
      const push = {
        code: RES_CODE.SUCCESS,
        data: { from: account.id, gift: giftId, to: receivers, amount: cost },
      };
      toTable(g, table, "onReceiverGift", push);
      return ok({ gold: account.gold, coin: account.coin });
    }),
  );

  r.set(
    "game.playerHandler.joinByInvite",
    signedIn(({ body, session }, account) => {
      const table = w.tables.get(id(fields(body).tableId) ?? -1);
      return table ? enterTable(g, session, account, table) : fail(RES_CODE.ERR_TABLE_NOT_EXIST);
    }),
  );
}
