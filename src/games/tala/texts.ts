// The Tá Lả table's texts, as the players see them.
export const TALA_TEXT = {
  take: "ĂN BÀI",
  draw: "BỐC BÀI",
  play: "ĐÁNH BÀI",
  show: "HẠ BÀI",
  perfect: "Ù",
  waitRoundPerfect: "ĐỢI Ù TRÒN",
  roundPerfect: "Ù TRÒN",
  send: "GỬI BÀI",
  chooseCard: "CẦN CHỌN QUÂN BÀI ĐỂ ĐÁNH",
  cardInMeld: "KHÔNG ĐÁNH ĐƯỢC QUÂN BÀI TRONG PHỎM",
  badShow: "CHỌN BÀI HẠ KHÔNG HỢP LỆ",
  badSend: "CHỌN BÀI GỬI KHÔNG HỢP LỆ",
  burned: "CHÁY",
  points: " ĐIỂM",
  win: "THẮNG",
  perfectPaid: "Ù ĐỀN",
  perfectRound: "Ù TRÒN",
  perfectDealt: "Ù KHAN",
} as const;

/**
 * The text of a perfect hand: paid for by the player before ("Ù ĐỀN") when it holds three taken
 * cards, else round ("Ù TRÒN"), else dealt ("Ù KHAN") when no turn was played, else plain "Ù".
 */
export function perfectWinText(o: { taken: number; roundPerfect: boolean; beforeAnyTurn: boolean }): string {
  if (o.taken === 3) return TALA_TEXT.perfectPaid;
  if (o.roundPerfect) return TALA_TEXT.perfectRound;
  if (o.beforeAnyTurn) return TALA_TEXT.perfectDealt;
  return TALA_TEXT.perfect;
}

/** The toast that names a perfect win stands this long. */
export const PERFECT_TOAST_MS = 2000;

/**
 * How the end names its winner: the seat's alert with the text, "THẮNG" after a normal end; after a
 * perfect end also a toast of its text and the voice "u", which a paid-for perfect hand ("Ù ĐỀN")
 * goes without.
 */
export function winnerAnnouncement(perfectText: string | null): {
  text: string;
  toast: { text: string; ms: number } | null;
  voice: boolean;
} {
  if (perfectText === null) return { text: TALA_TEXT.win, toast: null, voice: false };
  return {
    text: perfectText,
    toast: { text: perfectText, ms: PERFECT_TOAST_MS },
    voice: perfectText !== TALA_TEXT.perfectPaid,
  };
}
