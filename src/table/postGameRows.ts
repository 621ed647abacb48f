// What one row of the hand's result list shows, worked out without the engine.
import { addCurrency, formatLongString, formatMoney69 } from "../app/formatting";

/** One player's line of the hand's report. */
export interface ResultRow {
  playerClient: { name: string; avatar: unknown; isMyPlayer: boolean };
  /** The money change over the hand, a whole signed amount. */
  changeChips: number;
  /** The status column; two blanks when there is none. */
  statusText: string;
}

export const RESULT_TEXT = {
  title: "KẾT QUẢ VÁN CHƠI",
  noResult: "Không có dữ liệu ván đấu gần nhất!!",
  me: " (Tôi)",
  emptyStatus: "  ",
} as const;

export const RESULT_FILL = {
  name: "#05ECEF",
  myName: "#FFF",
  gain: "#05E167",
  loss: "#FF3700",
  status: "#05ECEF",
} as const;

export interface ResultRowTexts {
  name: string;
  nameFill: string;
  change: string;
  changeFill: string;
  status: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** The texts and colours of a row; only a change above 0 is a gain. */
export function resultRowTexts(row: ResultRow): ResultRowTexts {
  const client = row.playerClient ?? { name: "", avatar: undefined, isMyPlayer: false };
  const mine = client.isMyPlayer === true;
  const raw = Number(row.changeChips);
  const change = Number.isFinite(raw) ? raw : 0;
  const gain = change > 0;
  const status = text(row.statusText);
  return {
    name: formatLongString(text(client.name), 20) + (mine ? RESULT_TEXT.me : ""),
    nameFill: mine ? RESULT_FILL.myName : RESULT_FILL.name,
    change: `${gain ? "+ " : "- "}${addCurrency(formatMoney69(Math.abs(change)))}`,
    changeFill: gain ? RESULT_FILL.gain : RESULT_FILL.loss,
    status: status === "" ? RESULT_TEXT.emptyStatus : status,
  };
}
