// Which frame of the card atlas shows a card code.
import { logger } from "../app/logger";
import { cardMapIndexAtlas } from "../rules/card";

export const CARD_ATLAS = "CardAtlas";
export const CARD_BACK_FRAME = "game_card_hide_l.png";
export const CARD_BLUR_FRAME = "card_blur.png";
/** The code of a card whose value has not been given. */
export const FOLD = "fold";

/** The face frame of a code, the back for "fold"; a code that is no card shows the back too. */
export function cardFrameName(code: string): string {
  if (code === FOLD) return CARD_BACK_FRAME;
  const frame = Object.hasOwn(cardMapIndexAtlas, code) ? cardMapIndexAtlas[code] : undefined;
  if (frame) return frame;
  logger.warnOnce(`card:${String(code)}`, `card code "${String(code)}" has no picture; its back shows`);
  return CARD_BACK_FRAME;
}
