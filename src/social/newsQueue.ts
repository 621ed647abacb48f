// The news banner's texts: queued server notices first, then the running events' names in turn, else
// the welcome text; and the pass of one text across the banner.

import { formatLongString } from "../app/formatting";
import { isRecord } from "../protocol/record";

export const WELCOME_TEXT = "Chào mừng bạn đến với game bài Tovaly";
export const BANNER_WIDTH = 620;
export const BANNER_MARGIN = 20;
/** Units per millisecond. */
export const BANNER_SPEED = 0.08;

export const WIN_TEXTS: Readonly<Record<string, string>> = {
  U_TRON_KHONG: "Ù TRÒN",
  U_KHAN_KHONG: "Ù KHAN",
  THANG_TRANG: "THẮNG TRẮNG",
  DUT_3_BICH: "ĐÚT BA BÍCH thành công",
  SAM_THANH_CONG: "SÂM THÀNH CÔNG",
  CO_SAP_KHONG: "đạt được SÁP",
};

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The banner text of a notice; undefined for a command record or nothing usable. */
export function noticeText(notice: unknown): string | undefined {
  if (typeof notice === "string") return notice;
  if (typeof notice === "number") return String(notice);
  if (!isRecord(notice) || notice.type === "command") return undefined;
  if (notice.player === undefined) return text(notice.content ?? notice.msg ?? notice.text) || undefined;
  const hand = notice.handMessage ? `đạt được ${text(notice.handMessage)}` : "";
  return (
    `Người chơi ${text(notice.player)} đã ${WIN_TEXTS[text(notice.winType)] ?? ""}${hand}` +
    ` tại Game ${text(notice.game).toUpperCase()} Phòng ${text(notice.room).toUpperCase()} Bàn ${text(
      notice.table,
    )}`
  );
}

/** How long one pass of a text of that width lasts, in milliseconds. */
export function passDuration(textWidth: number): number {
  return (BANNER_WIDTH + textWidth + 2 * BANNER_MARGIN) / BANNER_SPEED;
}

export class NewsQueue {
  readonly notices: string[] = [];
  private nextEvent = 0;

  constructor(readonly eventNames: readonly string[]) {}

  /** Queues a notice; answers whether it was taken. */
  add(notice: unknown): boolean {
    const t = noticeText(notice);
    if (t === undefined) return false;
    this.notices.push(t);
    return true;
  }

  /** The text of the next pass. */
  next(): string {
    const notice = this.notices.shift();
    if (notice !== undefined) return notice;
    if (this.eventNames.length > 0) {
      const name = this.eventNames[this.nextEvent % this.eventNames.length];
      this.nextEvent = (this.nextEvent + 1) % this.eventNames.length;
      return name;
    }
    return WELCOME_TEXT;
  }
}

/** An event record as the session start stores it. */
export interface EventRecord {
  name?: unknown;
  des?: unknown;
}

/** The events window's tab of an event: its title and its HTML text without line breaks. */
export function eventTab(event: EventRecord, index: number): { title: string; content: string } {
  const name = text(event.name);
  return {
    title: name ? formatLongString(name, 12) : `Event${index + 1}`,
    content: text(event.des).replace(/[\r\n]/g, ""),
  };
}

/** A fetched help page's text: every line break becomes a blank. */
export function helpPageText(page: string): string {
  return page.replace(/[\r\n]/g, " ");
}
