// The Ba Cây table's texts and the arithmetic of its pictures: the point text of a revealed hand,
// the chip picture of a bet, and where a cover slides to after a flick.

export const BACAY_TEXT = {
  show: "HIỆN BÀI",
  chooseBet: "CHỌN MỨC CƯỢC",
  accepted: "CHƯƠNG CHẤP NHẬN CƯỢC",
  declined: "CHƯƠNG TỪ CHỐI CƯỢC",
  showing: "NGƯỜI CHƠI HIỆN BÀI",
  tookDealer: "GIÀNH CHƯƠNG",
  points: " ĐIỂM",
  tenAceOfDiamonds: "10 ÁT RÔ",
  threeOfAKind: "SÁP ",
  threeAces: "SÁP ÁT",
} as const;

/** The bet multiples of the table bet, and the label colour of each multiple's chip button. */
export const RAISE_VALUES = [1, 2, 3, 5, 10] as const;
export const RAISE_TEXT_COLORS = ["#f22", "#04a", "#c52", "#272", "#000"] as const;

/** The text of a revealed hand: its points, or the names of the best hands. */
export function pointText(point: number, firstFace: number): string {
  // Three jacks score 21 as well (10 + their face value 11): only aces are "SÁP ÁT".
  if (point === 21 && firstFace === 1) return BACAY_TEXT.threeAces;
  if (point >= 11) return BACAY_TEXT.threeOfAKind + firstFace;
  if (point === 10.96) return BACAY_TEXT.tenAceOfDiamonds;
  return Math.floor(point) + BACAY_TEXT.points;
}

/** The chip picture (1 to 5) of a bet: that of the largest multiple the amount reaches, else the first. */
export function chipPicture(amount: number, betValue: number): number {
  let index = 0;
  RAISE_VALUES.forEach((m, i) => {
    if (m * betValue <= amount) index = i;
  });
  return index + 1;
}

/** A released cover's move: a flick (under 500 ms, faster than 0.1 unit per ms) carries it on. */
export function coverFlick(
  releasedY: number,
  homeY: number,
  cardHeight: number,
  startY: number,
  dt: number,
): { y: number; ms: number } | null {
  if (dt <= 0 || dt >= 500) return null;
  const v = (releasedY - startY) / dt;
  if (Math.abs(v) <= 0.1) return null;
  let d = 250 * v;
  let ms = dt;
  // Down past its home it comes back home; up, it stops one card height above it, sooner alike.
  if (releasedY + d > homeY) d = homeY - releasedY;
  else if (releasedY + d < homeY - cardHeight) {
    const capped = homeY - cardHeight - releasedY;
    ms = (dt * capped) / d;
    d = capped;
  }
  return { y: releasedY + d, ms };
}

/** A cover more than 0.8 card height from its home, up or down, has been slid away. */
export function coverGone(y: number, homeY: number, cardHeight: number): boolean {
  return Math.abs(y - homeY) > 0.8 * cardHeight;
}
