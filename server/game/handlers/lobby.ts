// Games, rooms, bet levels and getting to a table.
import { RES_CODE } from "../../../src/app/consts";
import type { Account } from "../../accounts";
import { fields, type HandlerRegistry } from "../registry";
import type { Session } from "../session";
import { BET_LEVELS, isPlayableGame, type Table } from "../world";
import { amount, fail, type GameContext, id, ok, signedIn, toTable } from "./context";

/** Tables a room offers at least, made as the room is first listed. */
const TABLES_PER_ROOM = 6;

/** Joins a table and answers its table-info record. */
export function enterTable(g: GameContext, session: Session, account: Account, table: Table): unknown {
  const code = g.world.join(account.id, table);
  if (code !== RES_CODE.SUCCESS) return fail(code);
  session.gameId = table.gameId;
  return g.world.tableInfo(table, account.id);
}

/** Leaves the player's table, telling the others when a seat was freed. */
export function leaveTable(g: GameContext, account: Account): void {
  const left = g.world.leave(account.id);
  if (left && left.seat >= 0) {
    toTable(g, left.table, "onUserStand", {
      index: left.seat,
      playerId: account.id,
      reason: RES_CODE.PLAYER_LEAVE_TABLE,
    });
  }
}

export function registerLobbyHandlers(r: HandlerRegistry, g: GameContext): void {
  const w = g.world;
  const roomTables = (roomId: number) => {
    const room = w.room(roomId);
    if (!room) return [];
    while (w.tablesOf(room.gameId, roomId).length < TABLES_PER_ROOM)
      w.createTable(room.gameId, roomId, room.value);
    return w.tablesOf(room.gameId, roomId).map((t) => w.tableSummary(t));
  };

  r.set(
    "main.mainHandler.joinGame",
    signedIn(({ body, session }) => {
      const gameId = id(fields(body).gameId);
      if (gameId === undefined || !isPlayableGame(gameId)) return fail(RES_CODE.ERR_INVALID_GAME_ID);
      session.gameId = gameId;
      return ok({ gameId });
    }),
  );

  const gameInfo = (session: Session) => {
    if (session.gameId === undefined) return fail(RES_CODE.ERR_INVALID_GAME_ID);
    const rooms = w
      .rooms(session.gameId)
      .map((room) => ({ ...room, tables: w.tablesOf(room.gameId, room.id).length }));
    return ok({ gameId: session.gameId, data: { gameId: session.gameId, rooms } });
  };
  r.set(
    "game.gameHandler.join",
    signedIn(({ session }) => gameInfo(session)),
  );
  r.set(
    "game.gameHandler.getInfo",
    signedIn(({ session }) => gameInfo(session)),
  );
  r.set(
    "game.gameHandler.leaveToGameAndReJoin",
    signedIn(({ session }) => gameInfo(session)),
  );

  r.set(
    "game.gameHandler.getTableBetInfo",
    signedIn(({ session }) => {
      if (session.gameId === undefined) return fail(RES_CODE.ERR_INVALID_GAME_ID);
      const gameId = session.gameId;
      const data = BET_LEVELS.map((value) => ({
        value,
        players: w
          .tablesOf(gameId)
          .filter((t) => t.value === value)
          .reduce((n, t) => n + w.seated(t).length, 0),
      }));
      return ok({ data });
    }),
  );

  r.set(
    "game.tableHandler.joinTableBet",
    signedIn(({ body, session }, account) => {
      const value = amount(fields(body).value);
      if (session.gameId === undefined) return fail(RES_CODE.ERR_INVALID_GAME_ID);
      if (value === undefined || !BET_LEVELS.includes(value)) return fail(RES_CODE.NOT_TABLE_FIT);
      const table = w.tableForBet(session.gameId, value);
      const joined = w.join(account.id, table);
      if (joined !== RES_CODE.SUCCESS) return fail(joined);
      const seat = w.freeSeat(table);
      const code = w.sit(account, table, seat, 0);
      if (code !== RES_CODE.SUCCESS) {
        w.leave(account.id);
        return fail(code);
      }
      toTable(g, table, "onUserSit", w.seatRecord(table, seat), account.id);
      return w.tableInfo(table, account.id);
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
      if (!room || room.gameId !== session.gameId) return fail(RES_CODE.ERR_INVALID_ROOM_ID);
      session.roomId = room.id;
      return ok({ data: { roomId: room.id, tables: roomTables(room.id) } });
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
    signedIn(({ session }) =>
      session.roomId === undefined
        ? fail(RES_CODE.ERR_INVALID_ROOM_ID)
        : ok({ data: { roomId: session.roomId, tables: roomTables(session.roomId) } }),
    ),
  );

  r.set(
    "game.tableHandler.join",
    signedIn(({ body, session }, account) => {
      const tableId = id(fields(body).tableId);
      const table = tableId === undefined ? undefined : w.tables.get(tableId);
      if (!table) return fail(RES_CODE.ERR_INVALID_TABLE_ID);
      return enterTable(g, session, account, table);
    }),
  );

  r.set(
    "game.playerHandler.autoPlay",
    signedIn(({ session }, account) => {
      if (session.gameId === undefined) return fail(RES_CODE.ERR_INVALID_GAME_ID);
      const gameId = session.gameId;
      const roomId = session.roomId;
      const room = roomId === undefined ? w.rooms(gameId)[0] : w.room(roomId);
      if (!room) return fail(RES_CODE.ERR_INVALID_ROOM_ID);
      roomTables(room.id);
      const table =
        w.tablesOf(gameId, room.id).find((t) => !t.lock && w.freeSeat(t) >= 0) ??
        w.createTable(gameId, room.id, room.value);
      return enterTable(g, session, account, table);
    }),
  );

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
      return table ? w.tableInfo(table, account.id) : fail(RES_CODE.ERR_PLAYER_NOT_IN_TABLE);
    }),
  );
}
