// What a chat push becomes at a table, in plain data: who is named, whether it is an emoticon, and
// the text shown. Only seated players are heard.

export const CHAT_TEXT = {
  placeholder: "Nhập câu chat",
  send: "GỬI",
  me: "Tôi",
  emoPrefix: "emo@",
  phrases: [
    { text: "Chào cả bàn nhé :D", width: 231 },
    { text: "Nhanh lên!?", width: 160 },
    { text: "Quỳ xuống =)", width: 146 },
    { text: "BẮT ĐẦU ĐI!!!", width: 245 },
    { text: "Huhu, Bài xấu quá đi :((", width: 391 },
  ],
} as const;

/** The phrase buttons' rows, in order. */
export const PHRASE_ROWS: readonly (readonly number[])[] = [[0, 1], [2, 3], [4]];

export interface ChatLine {
  /** The name shown for the sender. */
  name: string;
  /** The emoticon's picture, for an emoticon message. */
  emo?: string;
  /** The whole text, for a text message. */
  text?: string;
}

/**
 * The line of a chat push, or null when it is dropped: a sender not seated here, or a push without
 * a text. `seatName` is the sender's seat widget's name (undefined when the sender has no widget).
 */
export function chatLine(
  push: unknown,
  seated: (username: string) => { seatName?: string } | null,
  ownUsername: string,
): ChatLine | null {
  if (typeof push !== "object" || push === null) return null;
  const { username, content } = push as { username?: unknown; content?: unknown };
  if (typeof username !== "string" || typeof content !== "string") return null;
  const seat = seated(username);
  if (!seat) return null;
  const name = seat.seatName ? seat.seatName : username === ownUsername ? CHAT_TEXT.me : username;
  if (content.startsWith(CHAT_TEXT.emoPrefix))
    return { name, emo: content.slice(CHAT_TEXT.emoPrefix.length) };
  return { name, text: content };
}

/** The history's name label: the first 10 characters of the name and ": ". */
export function nameLabel(name: string): string {
  return `${[...name].slice(0, 10).join("")}: `;
}

/** The bubble's size for a text of that size: 40 and 20 wider, never below 187 × 92. */
export function bubbleSize(textWidth: number, textHeight: number): { width: number; height: number } {
  return { width: Math.max(textWidth + 40, 187), height: Math.max(textHeight + 20, 92) };
}

/**
 * How far a bubble or an alert centred over a seat moves sideways so that it lies on the screen,
 * `margin` from either edge; one wider than the screen is centred on it.
 */
export function onScreenShiftX(centreX: number, width: number, screenWidth: number, margin = 5): number {
  if (width + 2 * margin >= screenWidth) return screenWidth / 2 - centreX;
  const left = centreX - width / 2;
  if (left < margin) return margin - left;
  const right = centreX + width / 2;
  if (right > screenWidth - margin) return screenWidth - margin - right;
  return 0;
}
