// Games, rooms, bet levels and getting to a table.
import { MONEY_TYPE, RES_CODE } from "../../../src/protocol/wireCodes";
import type { Account } from "../../accounts";
import { fields, type HandlerRegistry } from "../registry";
import type { Session } from "../session";
import { BET_LEVELS, isPlayableGame, type Room, type Table, type TableListEntry } from "../world";
import { amount, fail, type GameContext, id, ok, signedIn, toTable } from "./context";

/** Tables of each bet a room offers at least. */
const TABLES_PER_BET = 2;

/** Joins a table and answers its table-info record. */
export function enterTable(g: GameContext, session: Session, account: Account, table: Table): unknown {
  const code = g.world.join(account.id, table);
  // Only this refusal carries a text for the player; the others send the bare code.
  if (code === RES_CODE.TABLE_FULL_VIEWER) return fail(code, "Bàn đã đủ người xem, xin chọn bàn khác.");
  if (code !== RES_CODE.SUCCESS) return fail(code);
  // Set only once the join has succeeded. Later requests are judged by the game on the session, so
  // a refused join must not change it.
  session.gameId = table.gameId;
  return g.world.tableInfo(table, account.id);
}

/** Leaves the player's table, telling the others when a seat was freed. */
export function leaveTable(g: GameContext, account: Account): void {
  const left = g.world.leave(account.id);
  // A watcher has no seat index, so `seat` is negative and he leaves without a push; seat 0 is a
  // real seat and is announced.
  if (left && left.seat >= 0) {
    toTable(g, left.table, "onUserStand", {
      index: left.seat,
      playerId: account.id,
      code: RES_CODE.PLAYER_LEAVE_TABLE,
      reason: RES_CODE.PLAYER_LEAVE_TABLE,
    });
  }
}

/** Joins the table and takes its first free seat with the most chips allowed; the seat, or a refusal. */
function seatAt(
  g: GameContext,
  session: Session,
  account: Account,
  table: Table,
): number | Record<string, unknown> {
  const w = g.world;
  // The old table is left before the new one is tried, so a player is not at two tables at once.
  // If joining or sitting is then refused, he is at neither.
  leaveTable(g, account);
  const joined = w.join(account.id, table, true);
  if (joined !== RES_CODE.SUCCESS) return fail(joined);
  const seat = w.freeSeat(table);
  const code = w.sit(account, table, seat, 0);
  if (code !== RES_CODE.SUCCESS) {
    // Undoes the join when the seat is refused; otherwise the player would stay behind as a
    // watcher of a table he was told he did not get.
    w.leave(account.id);
    return fail(code);
  }
  session.gameId = table.gameId;
  // Both pushes leave out the player himself, who learns his seat from the reply to his own
  // request.
  toTable(g, table, "onUserSit", { data: w.seatRecord(table, seat) }, account.id);
  toTable(g, table, "onUpdateMatchFee", { allPlayerMatchFee: w.matchFees(table) }, account.id);
  return seat;
}

export function registerLobbyHandlers(r: HandlerRegistry, g: GameContext): void {
  const w = g.world;
  /** A room's tables: at least two of every bet, made as the room is first listed. */
  const roomTables = (room: Room): Table[] => {
    for (const value of BET_LEVELS) {
      // Counts what exists and adds only the shortfall: with one table at a bet the loop makes one
      // more, with two or more it makes none. Calling this again is therefore harmless.
      const have = w.tablesOf(room.gameId, room.id).filter((t) => t.value === value).length;
      for (let i = have; i < TABLES_PER_BET; i++) w.createTable(room.gameId, room.id, value);
    }
    return w.tablesOf(room.gameId, room.id);
  };
  const balanceFor = (account: Account, type: number) => w.spendable(account, type);

  // Most of the lobby depends on this step: it stores the game on the session, and the routes
  // below read it from there and refuse when it is unset.
  r.set(
    "main.mainHandler.joinGame",
    signedIn(({ body, session }) => {
      const gameId = id(fields(body).gameId);
      if (gameId === undefined || !isPlayableGame(gameId)) return fail(RES_CODE.ERR_INVALID_GAME_ID);
      session.gameId = gameId;
      return ok({ gameId });
    }),
  );

  // The room-info record: room id → room name.
  const roomInfo = (session: Session) => {
    if (session.gameId === undefined) return fail(RES_CODE.ERR_INVALID_GAME_ID);
    const room: Record<string, { name: string }> = {};
    // Ids become text keys because the record travels as a JSON object.
    for (const each of w.rooms(session.gameId)) room[String(each.id)] = { name: each.name };
    return ok({ info: { room } });
  };
  r.set(
    "game.gameHandler.join",
    signedIn(({ session }) => roomInfo(session)),
  );
  r.set(
    "game.gameHandler.getInfo",
    signedIn(({ session }) => roomInfo(session)),
  );

  r.set(
    "game.gameHandler.leaveToGameAndReJoin",
    signedIn(({ session }, account) => {
      if (session.gameId === undefined) return fail(RES_CODE.ERR_INVALID_GAME_ID);
      leaveTable(g, account);
      // Drops the room but keeps the game, which the bet levels on the next line still need.
      session.roomId = undefined;
      return ok({ data: w.betLevels(session.gameId) });
    }),
  );
  r.set(
    "game.gameHandler.getTableBetInfo",
    signedIn(({ session }) =>
      session.gameId === undefined
        ? fail(RES_CODE.ERR_INVALID_GAME_ID)
        : ok({ data: w.betLevels(session.gameId) }),
    ),
  );

  r.set(
    "game.tableHandler.joinTableBet",
    signedIn(({ body, session }, account) => {
      if (session.gameId === undefined) return fail(RES_CODE.ERR_INVALID_GAME_ID);
      const value = amount(fields(body).value);
      // Levels are keyed by the bet as text. `amount` has already turned "1000" or 1000 into the
      // same number, so both find the same key; a bet that is not a level finds nothing and is
      // refused.
      const level = value === undefined ? undefined : w.betLevels(session.gameId)[String(value)];
      if (value === undefined || !level) return fail(RES_CODE.NOT_TABLE_FIT);
      // The client checks the balance first; a request sent without it is refused the same way.
      const [, , min, max] = level;
      const balance = balanceFor(account, MONEY_TYPE.GOLD);
      // The balance is judged before seatAt runs, because seatAt starts by leaving the current
      // table. A player refused here keeps the seat he has.
      if (balance < min) return fail(RES_CODE.NOT_ENOUGH_CHIPS);
      // A maximum of -1 means the level has no upper limit, so it must be tested before the
      // comparison.
      if (max !== -1 && balance > max) return fail(RES_CODE.NOT_TABLE_FIT);
      const table = w.tableForBet(session.gameId, value);
      const seat = seatAt(g, session, account, table);
      // Tests the type and not the truth of the value, since seat 0 is a success.
      return typeof seat === "number" ? ok({ data: { sitIndex: seat, tableId: table.id } }) : seat;
    }),
  );

  r.set(
    "game.gameHandler.leave",
    signedIn(({ session }, account) => {
      leaveTable(g, account);
      session.gameId = session.roomId = undefined;
      return ok();
    }),
  );

  r.set(
    "game.roomHandler.join",
    signedIn(({ body, session }) => {
      const roomId = id(fields(body).roomId);
      const room = roomId === undefined ? undefined : w.room(roomId);
      // The room must belong to the game chosen on this session, so a valid id from another game
      // is refused too.
      if (!room || room.gameId !== session.gameId) return fail(RES_CODE.ERR_INVALID_ROOM_ID);
      session.roomId = room.id;
      roomTables(room);
      return ok();
    }),
  );
  r.set(
    "game.roomHandler.leave",
    signedIn(({ session }, account) => {
      leaveTable(g, account);
      session.roomId = undefined;
      return ok();
    }),
  );
  r.set(
    "game.roomHandler.getInfo",
    signedIn(({ session }) => {
      // The room comes from the session, not the request, so `game.roomHandler.join` has to come
      // first.
      const room = session.roomId === undefined ? undefined : w.room(session.roomId);
      if (!room) return fail(RES_CODE.ERR_INVALID_ROOM_ID);
      const table: Record<string, TableListEntry> = {};
      for (const t of roomTables(room)) table[String(t.id)] = w.tableListEntry(t);
      return ok({ info: { table } });
    }),
  );

  r.set(
    "game.tableHandler.join",
    signedIn(({ body, session }, account) => {
      const tableId = id(fields(body).tableId);
      const table = tableId === undefined ? undefined : w.tables.get(tableId);
      if (!table || table.gameId !== session.gameId) return fail(RES_CODE.ERR_INVALID_TABLE_ID);
      // Asking for the table one is already at is not a leave, so a seated player keeps his seat
      // and just gets the table info again.
      if (w.tableOf(account.id) !== table) leaveTable(g, account);
      return enterTable(g, session, account, table);
    }),
  );

  r.set(
    "game.playerHandler.autoPlay",
    signedIn(({ session }, account) => {
      if (session.gameId === undefined) return fail(RES_CODE.ERR_INVALID_GAME_ID);
      // Works without a chosen room by falling back to the game's gold room; the room's type then
      // decides which balance counts.
      const room = w.room(session.roomId ?? w.goldRoomId(session.gameId));
      if (!room) return fail(RES_CODE.ERR_INVALID_ROOM_ID);
      const balance = balanceFor(account, room.type);
      // A bet is affordable when the balance covers it ten times: with 25000, bets up to 2500 stay
      // in the list.
      const affordable = BET_LEVELS.filter((v) => v * 10 <= balance);
      if (affordable.length === 0) return fail(RES_CODE.NOT_ENOUGH_CHIPS);
      // The fullest open table the balance allows, else a new one at the highest bet allowed.
      const open = roomTables(room)
        .filter((t) => !t.lock && w.freeSeat(t) >= 0 && t.minValue <= balance)
        .sort((a, b) => w.seated(b).length - w.seated(a).length);
      // The filter keeps the order of BET_LEVELS, so the last entry is the highest bet only as
      // long as that list is ascending.
      const table = open[0] ?? w.createTable(room.gameId, room.id, affordable[affordable.length - 1]);
      const seat = seatAt(g, session, account, table);
      return typeof seat === "number" ? ok({ data: { sitIndex: seat } }) : seat;
    }),
  );

  // Three exits that differ in how far back they go. All leave the table; the first keeps room and
  // game, the second forgets the room, and the third forgets both, so a game must be chosen again
  // before the next table.
  for (const route of [
    "game.tableHandler.leave",
    "game.playerHandler.leaveToGameSelection",
    "game.playerHandler.leaveToGameFromAnyWhere",
  ]) {
    r.set(
      route,
      signedIn(({ session }, account) => {
        leaveTable(g, account);
        if (route !== "game.tableHandler.leave") session.roomId = undefined;
        if (route === "game.playerHandler.leaveToGameFromAnyWhere") session.gameId = undefined;
        return ok();
      }),
    );
  }

  r.set(
    "game.tableHandler.getInfo",
    signedIn((_ctx, account) => {
      const table = w.tableOf(account.id);
      if (!table) return fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
      // After the reply, which rebuilds the screen's board, the countdown running on it.
      setTimeout(() => g.games.of(table)?.resendCountdown(account.id), 0);
      // Returned before the zero-delay timer fires. The timer looks up the table's logic itself
      // and does nothing for a table that has none.
      return w.tableInfo(table, account.id);
    }),
  );
}
