// The table-selection screen's requests and their outcomes, apart from what it draws: it joins the
// game's "Xu" room, keeps the room's tables and lists them in the order the headers ask for, joins
// a chosen table or plays now, and on the way back leaves the room and the game.

import { constants } from "../app/clientConfig";
import { addCurrencyGold, formatMoney } from "../app/formatting";
import { logger } from "../app/logger";
import { type GameRecord, gameIdMapping } from "../protocol/gameIdMapping";
import { isRecord } from "../protocol/record";
import { GAME_RULES, RES_CODE } from "../protocol/wireCodes";
import { errorBox, type LobbyPorts, replyOf } from "./lobbyPorts";
import {
  initialSortState,
  listedTables,
  type SortState,
  sortTables,
  type TableEntry,
  type TableRow,
  toTableEntries,
} from "./tableList";

/** The list as the flow fills it. */
export interface TableListPort {
  emptyTable(): void;
  addRow(row: TableRow): void;
  updateItems(): void;
}

export interface RoomPorts extends LobbyPorts {
  list: TableListPort;
  /** The screen is still the current one (a tap during a screen change joins nothing). */
  isCurrent(): boolean;
  /** The player's GOLD balance, which the tables of the "Xu" room are played for. */
  gold(): number;
}

/** The room of tables played for GOLD. */
export const GOLD_ROOM = "Xu";

export const ROOM_JOIN_FAILED =
  "Không thể vào game, có lỗi xảy ra, nếu thử lại không thành công xin vui lòng thử đăng nhập lại";

const PLAY_NOW_REFUSALS = new Map<unknown, string>([
  [RES_CODE.TABLE_FULL_PLAYER, "Bàn đã đầy"],
  [RES_CODE.NOT_ENOUGH_CHIPS, "Không đủ tiền chơi"],
  [RES_CODE.NOT_TABLE_FIT, "Không có bàn phù hợp"],
]);

/** The game of a table-screen key, when the key is one. */
export function gameOfScreen(key: unknown): GameRecord | undefined {
  for (let id = 1; id <= 10; id++) {
    const game = gameIdMapping[id];
    if (game?.state !== undefined && game.state === key) return game;
  }
  return undefined;
}

export class RoomFlow {
  readonly gameData: GameRecord;
  joinedRoom = false;
  paymentType = "";
  currentTablesInfo: TableEntry[] = [];
  sort: SortState = initialSortState();
  hideFullTable: boolean;

  constructor(
    private readonly ports: RoomPorts,
    readonly gameState: string,
    hideFullTable = false,
  ) {
    const game = gameOfScreen(gameState);
    if (!game) throw new Error(`no game plays on the screen "${gameState}"`);
    this.gameData = game;
    this.hideFullTable = hideFullTable;
  }

  get gameId(): number {
    return this.gameData.id;
  }

  private get actions() {
    return this.ports.channels("CommonAction");
  }

  /**
   * Entry: asks for the game's rooms and joins its "Xu" room. The game-selection screen leaves the
   * overlay up over the change; this request keeps it (with its give-up) until a room join takes
   * over, and takes it down when there is no room to join.
   */
  enter(): void {
    this.ports.loader((done) => {
      this.actions.emit("menu_getInfo", {}, (reply: unknown) => {
        const rooms = goldRooms(reply);
        if (!done(rooms.length > 0)) return;
        for (const roomId of rooms) {
          if (this.joinedRoom) this.leaveRoom(() => this.joinRoom(roomId));
          else this.joinRoom(roomId);
        }
      });
    });
  }

  joinRoom(roomId: string): void {
    this.ports.loader((done) => {
      const failed = () => {
        if (!done()) return;
        this.leaveGame(() => this.ports.start("menu", { errorMessage: ROOM_JOIN_FAILED }));
      };
      this.actions.emit("room_joinRoom", { roomId }, (reply: unknown) => {
        if (replyOf(reply).code !== 1) {
          failed();
          return;
        }
        this.actions.emit("room_getRoomInfo", (info: unknown) => {
          if (!done()) return;
          this.joinedRoom = true;
          this.paymentType = GOLD_ROOM;
          this.loadTableMap(info);
        });
      });
    });
  }

  /** The refresh button: the room's tables again. */
  refresh(): void {
    this.ports.loader((done) => {
      this.actions.emit("room_getRoomInfo", (info: unknown) => {
        if (!done()) return;
        this.loadTableMap(info);
      });
    });
  }

  /** A room-info reply's table map becomes the tables; a reply without one counts as no tables. */
  loadTableMap(reply: unknown): void {
    const info = replyOf(reply).info;
    this.currentTablesInfo = toTableEntries(isRecord(info) ? info.table : undefined);
    this.updateSelectTableFromInfoLoad();
  }

  /** The list's sort state changed; with the rebuild flag the list follows it at once. */
  onSelectTextChange(state: SortState, rebuild: boolean): void {
    this.sort = {
      selectingTextIndex: [...state.selectingTextIndex],
      priorityArray: [...state.priorityArray],
    };
    if (rebuild) this.updateSelectTableFromInfoLoad();
  }

  /** The player's stored setting changed: the list follows it when it differs. */
  onHideFullTableSetting(hide: boolean): void {
    if (hide === this.hideFullTable) return;
    this.hideFullTable = hide;
    this.updateSelectTableFromInfoLoad();
  }

  updateSelectTableFromInfoLoad(): void {
    const list = this.ports.list;
    list.emptyTable();
    if (this.currentTablesInfo.length === 0) return;
    const shown = listedTables(sortTables(this.currentTablesInfo, this.sort), {
      hideFullTable: this.hideFullTable,
      hideSameValueTable: constants.HIDE_SAME_VALUE_TABLE,
    });
    for (const entry of shown) {
      const [tableId, number, seats, players, bet, isPlaying, isLocked] = entry;
      list.addRow({
        tableId,
        tableText: `Bàn ${number}`,
        seats,
        players,
        bet,
        isPlaying,
        isLocked,
        paymentType: this.paymentType,
        callback: () => this.tapTable(entry),
      });
    }
    list.updateItems();
  }

  /** A tap on a table's row joins that table. */
  tapTable(entry: TableEntry): void {
    const bet = entry[4];
    if (!GAME_RULES.ALLOW_JOIN_AND_WATCH_TABLE_WITHOUT_SUFFICE_MONEY && bet > this.ports.gold()) {
      this.ports.showMessage(
        errorBox(
          `Bàn này cần tối thiểu ${addCurrencyGold(formatMoney(bet, 0))} để vào, bạn không đủ tiền!!!`,
        ),
      );
      return;
    }
    if (!this.ports.isCurrent()) return;
    this.ports.loader((done) => {
      this.actions.emit("room_joinTable", { tableId: entry[0] }, (reply: unknown) => {
        if (!done()) return;
        const code = replyOf(reply).code;
        if (code === 1) this.ports.start(this.gameState);
        else if (code === RES_CODE.TABLE_IS_LOCKED)
          this.ports.showMessage(errorBox("Bàn đã bị khóa, không thể vào!!!"));
        else this.ports.showMessage(errorBox("Không thể vào bàn??"));
      });
    });
  }

  /** Play now: the server finds the seat. */
  playNow(): void {
    this.ports.loader((done) => {
      this.actions.emit("room_autoPlay", {}, (reply: unknown) => {
        if (!done()) return;
        const r = replyOf(reply);
        if (r.code === 1) {
          const sitIndex = isRecord(r.data) ? r.data.sitIndex : undefined;
          if (sitIndex === false) return;
          // Seated at a seat the reply names; without one the table screen finds its own place.
          if (typeof sitIndex === "number") this.ports.start(this.gameState, { playerIndex: sitIndex });
          else this.ports.start(this.gameState);
          return;
        }
        this.ports.showMessage(errorBox(PLAY_NOW_REFUSALS.get(r.code) ?? "Có lỗi xảy ra khi chơi ngay?"));
      });
    });
  }

  /** The back action: leave the room, then the game, then the game-selection screen. */
  back(): void {
    this.leaveRoom(() => this.leaveGame(() => this.ports.start("menu")));
  }

  /** Leaves the room; a refusal keeps the player here with a message. */
  leaveRoom(then: () => void): void {
    this.ports.loader((done) => {
      this.actions.emit("room_leaveRoom", (reply: unknown) => {
        if (replyOf(reply).code !== 1) {
          if (done()) this.ports.showMessage(errorBox("Có lỗi xảy ra khi rời room?"));
          return;
        }
        if (!done(true)) return;
        this.joinedRoom = false;
        then();
      });
    });
  }

  /** Leaves the game; a refusal means the session is lost: back to sign-in. */
  leaveGame(then: () => void): void {
    this.ports.loader((done) => {
      this.actions.emit("room_leaveGame", (reply: unknown) => {
        // The overlay stays up over the change to the next screen, which takes it down.
        const left = replyOf(reply).code === 1;
        if (!done(left)) return;
        if (left) then();
        else this.ports.start("signin", { disconnect: true });
      });
    });
  }
}

/** The ids of the rooms named "Xu" of a room-info reply. */
export function goldRooms(reply: unknown): string[] {
  const info = replyOf(reply).info;
  const rooms = isRecord(info) ? info.room : undefined;
  if (!isRecord(rooms)) {
    if (reply !== undefined) logger.warnOnce("room:info", "room-info reply without rooms");
    return [];
  }
  return Object.entries(rooms)
    .filter(([, room]) => isRecord(room) && room.name === GOLD_ROOM)
    .map(([id]) => id);
}
