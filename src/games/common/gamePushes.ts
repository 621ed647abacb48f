// The game channels and the records every game screen shares: which pushes each game's screen
// follows (in the order it subscribes them), the turn record, the player-command record and the
// move request the screens send.

import { isRecord } from "../../protocol/record";
import { DURATION } from "../../protocol/wireCodes";
import { wireNumber } from "../../protocol/wireNumber";

export interface GameChannelEntry {
  gameId: number;
  screenKey: string;
  prefix: string;
  channel: string;
  /** Channel events the screen follows, in subscription order. */
  events: readonly string[];
}

export const GAME_CHANNELS: readonly GameChannelEntry[] = [
  {
    gameId: 1,
    screenKey: "playPoker",
    prefix: "poker_",
    channel: "GamePoker",
    events: [
      "onPokerStart",
      "onReturnCommand",
      "onPlayerCommand",
      "onDealCards",
      "onDealCardsWatch",
      "onPlayerTurn",
      "onRoundFlop",
      "onRoundTurn",
      "onRoundRiver",
      "onRoundShowdown",
    ],
  },
  {
    gameId: 2,
    screenKey: "playTaLa",
    prefix: "tala_",
    channel: "GameTaLa",
    events: [
      "onTaLaStart",
      "onReturnCommand",
      "onPlayerCommand",
      "onDealCards",
      "onDealCardsWatch",
      "onPlayerTurn",
      "onGameEnd",
    ],
  },
  {
    gameId: 3,
    screenKey: "playTLMN",
    prefix: "tlmn_",
    channel: "GameTLMN",
    events: [
      "onTLMNStart",
      "onReturnCommand",
      "onPlayerCommand",
      "onDealCards",
      "onDealCardsWatch",
      "onPlayerTurn",
      "onGameEnd",
    ],
  },
  {
    gameId: 4,
    screenKey: "playBaCay",
    prefix: "bacay_",
    channel: "GameBaCay",
    events: [
      "onBaCayStart",
      "onReturnCommand",
      "onPlayerCommand",
      "onDealCards",
      "onDealCardsWatch",
      "onTurnBet",
      "onTurnShow",
      "onGameEnd",
    ],
  },
  {
    gameId: 5,
    screenKey: "playLieng",
    prefix: "lieng_",
    channel: "GameLieng",
    events: [
      "onLiengStart",
      "onReturnCommand",
      "onPlayerCommand",
      "onDealCards",
      "onDealCardsWatch",
      "onPlayerTurn",
      "onRoundShowdown",
    ],
  },
  {
    gameId: 6,
    screenKey: "playXiTo",
    prefix: "xito_",
    channel: "GameXiTo",
    events: [
      "onXiToStart",
      "onReturnCommand",
      "onPlayerCommand",
      "onDealCards",
      "onDealCardsWatch",
      "onTurnChoose",
      "onShowFirstCard",
      "onDealFollowCards",
      "onDealLastCard",
      "onDealLastCardWatch",
      "onPlayerTurn",
      "onRoundShowdown",
    ],
  },
  {
    gameId: 7,
    screenKey: "playSam",
    prefix: "sam_",
    channel: "GameSam",
    events: [
      "onSamStart",
      "onReturnCommand",
      "onPlayerCommand",
      "onDealCards",
      "onDealCardsWatch",
      "onTurnReport",
      "onPlayerTurn",
      "onGameEnd",
    ],
  },
  {
    gameId: 8,
    screenKey: "playXocDia",
    prefix: "xocdia_",
    channel: "GameXocDia",
    events: [
      "onXocDiaStart",
      "onReturnCommand",
      "onPlayerCommand",
      "onTurnRoll",
      "onTurnBet",
      "onTurnShow",
      "onGameEnd",
    ],
  },
  {
    gameId: 9,
    screenKey: "playMauBinh",
    prefix: "maubinh_",
    channel: "GameMauBinh",
    events: [
      "onMauBinhStart",
      "onDealCards",
      "onDealCardsWatch",
      "onReturnCommand",
      "onPlayerCommand",
      "onPlayerCountdown",
      "onGameEnd",
    ],
  },
];

/** The watch pushes: they carry no payload and their member runs without argument. */
export const WATCH_EVENTS: ReadonlySet<string> = new Set(["onDealCardsWatch", "onDealLastCardWatch"]);

export function gameChannelOf(key: { gameId?: number; screenKey?: string }): GameChannelEntry | undefined {
  return GAME_CHANNELS.find((e) => e.gameId === key.gameId || e.screenKey === key.screenKey);
}

/** The screen member an event runs: a game's start runs `onGameStart`, Mậu Binh's end its showdown. */
export function memberOfEvent(entry: GameChannelEntry, event: string): string {
  if (event === entry.events[0]) return "onGameStart";
  if (entry.gameId === 9 && event === "onGameEnd") return "onRoundShowdown";
  return event;
}

function seat(value: unknown): number | undefined {
  const n = wireNumber(value);
  return typeof n === "number" && Number.isInteger(n) && n >= 0 ? n : undefined;
}

export interface TurnRecord {
  playerIndex: number;
  /** Milliseconds the player has for the turn. */
  duration: number;
  /** Tá Lả only: the turn's sub-state. */
  playerState?: string;
}

/** The turn record of a push; undefined when it names no seat. */
export function readTurnRecord(payload: unknown): TurnRecord | undefined {
  if (!isRecord(payload)) return undefined;
  const playerIndex = seat(payload.playerIndex);
  if (playerIndex === undefined) return undefined;
  const d = Number(payload.duration);
  const record: TurnRecord = { playerIndex, duration: Number.isFinite(d) && d > 0 ? d : 0 };
  if (typeof payload.playerState === "string") record.playerState = payload.playerState;
  return record;
}

/** What a seat timer shows of a turn: it ends two seconds before the server's limit. */
export function seatTimerMs(duration: number): number {
  return Math.max(0, duration - DURATION.PLAYER_TURN_SPARE);
}

/**
 * The turn record a rebuild resumes from the table-info record's running game: the time left and
 * the seat to act; none when the record has no time left.
 */
export function resumedTurnRecord(tableInfo: unknown, seatField = "currentIndex"): TurnRecord | undefined {
  if (!isRecord(tableInfo)) return undefined;
  const left = Number(tableInfo.currentCountdownTime);
  if (!Number.isFinite(left) || left <= 0) return undefined;
  const playerIndex = seat(tableInfo[seatField]);
  if (playerIndex === undefined) return undefined;
  const record: TurnRecord = { playerIndex, duration: left };
  if (typeof tableInfo.state === "string") record.playerState = tableInfo.state;
  return record;
}

export interface PlayerCommandRecord {
  command: string;
  data: unknown;
  /** The mover's server seat (read only by the games that take the mover from it). */
  playerIndex: number | undefined;
  code?: number;
}

export function readPlayerCommand(payload: unknown): PlayerCommandRecord | undefined {
  if (!isRecord(payload) || typeof payload.command !== "string") return undefined;
  const record: PlayerCommandRecord = {
    command: payload.command,
    data: payload.data,
    playerIndex: seat(payload.playerIndex),
  };
  if (typeof payload.code === "number") record.code = payload.code;
  return record;
}

/** Card codes of a push field: the strings of a list, nothing else. */
export function cardCodes(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((c): c is string => typeof c === "string") : [];
}

export interface MoveRequest {
  opts: { command: string; data?: unknown };
}

/** The move request of a command; "play" sends its card codes sorted as text. */
export function moveRequest(command: string, data?: unknown): MoveRequest {
  if (command === "play" && Array.isArray(data)) return { opts: { command, data: [...data].sort() } };
  return data === undefined ? { opts: { command } } : { opts: { command, data } };
}
