// The reward window's texts and the pictures it may load, apart from what it draws.
import { formatMoney69 } from "../app/formatting";

export interface RewardEntry {
  id?: unknown;
  val?: unknown;
  img?: unknown;
  title?: unknown;
  min_val?: unknown;
  price?: unknown;
  provider?: unknown;
}

const short = (v: unknown) => formatMoney69(Number(v) || 0);

/** A picture address from the server that may be loaded: http(s) only. */
export function rewardPictureAddress(img: unknown): string | undefined {
  if (typeof img !== "string") return undefined;
  try {
    const url = new URL(img);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The success text of an exchange, by reward kind and whether it waits for approval. */
export function rewardSuccessText(entry: RewardEntry, card: boolean, pending: boolean): string {
  const title = String(entry.title ?? "");
  if (!pending)
    return `Chúc mừng bạn đã đổi thưởng thành công ${title}. Hãy vào tab NHẬN THƯỞNG để nhận quà!!!`;
  const what = card ? `${title} ${short(entry.price)} VNĐ` : title;
  return `Chúc mừng bạn đã đổi thưởng thành công ${what}. Hệ thống sẽ duyệt và trả thẻ cho bạn trong vòng tối đa 24h`;
}
