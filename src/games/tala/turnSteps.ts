// The perfect-hand offer of a Tá Lả turn: which buttons a perfect hand is offered, by the step it
// comes at and what the player has done in this game.

export type TurnStep =
  "none" | "drawtake" | "perfectAfterDrawtake" | "show" | "send" | "perfectAfterSend" | "play" | "";

export interface PerfectOffer {
  /** The offer comes after a lay-off. */
  afterSend: boolean;
  /** Cards outside melds. */
  loose: number;
  /** The player has laid off earlier in this game. */
  alreadySend: boolean;
  /** Cards the player has taken. */
  taken: number;
  /** The table lets a player wait for a round perfect hand. */
  allowWait: boolean;
}

/** The command buttons of a perfect hand's offer. */
export function turnButtons(o: PerfectOffer): string[] {
  if (o.afterSend || o.loose !== 0 || o.alreadySend) {
    const wait = o.allowWait && o.taken !== 3 && !o.afterSend && !o.alreadySend;
    return wait ? ["perfect", "wait_round_perfect"] : ["perfect"];
  }
  return ["round_perfect"];
}
