// The Tá Lả turn as the own player sees it: which command buttons a step of the turn offers, the open
// choice it leaves, and what the table suggests (melds to lay down, cards to lay off), decided by the
// rules table alone so that the screen only shows the plan.
import type { Player, SendRecord, tala } from "../../rules/tala";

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

export interface TurnPlan {
  /** The commands whose buttons show. */
  buttons: string[];
  /** The open choice the step leaves. */
  choice: TurnStep;
  /** The draw pile's input turns on or off; absent, it stays as it was. */
  drawPile?: boolean;
  /** The suggested melds, whose cards rise. */
  showChoice?: string[][];
  /** Nothing to lay down in the show phase: the empty show goes out at once. */
  showNow?: boolean;
  /** The suggested lay-off, whose cards rise. */
  sendChoice?: SendRecord;
  /** The discard may be taken into a meld: the hand's cards of that meld rise. */
  takeHint?: boolean;
  /** The hand laid nothing down: it has burned. */
  burned?: boolean;
}

/**
 * The plan of the current player's turn after the given step (the step already done, as the turn
 * record and the reported commands name it). The first turn of a game offers the discard alone.
 */
export function planTurn(
  table: tala,
  p: Player,
  step: string,
  options: { firstTurn: boolean; allowWait: boolean },
): TurnPlan {
  p.resetMatchAndGetAllChoiceData(step === "play" || step === "none" || step === "");
  if (options.firstTurn) return { buttons: ["play"], choice: "" };
  return planStep(table, p, step as TurnStep, options.allowWait);
}

function perfectOffer(p: Player, afterSend: boolean, allowWait: boolean): string[] | null {
  if (!p.isPerfectWin) return null;
  return turnButtons({
    afterSend,
    loose: p.trashHand.cards.length,
    alreadySend: p.alreadySend,
    taken: p.takenCards.length,
    allowWait,
  });
}

function planStep(table: tala, p: Player, step: TurnStep, allowWait: boolean): TurnPlan {
  switch (step) {
    case "none":
      return { buttons: [], choice: "" };
    case "drawtake": {
      const perfect = perfectOffer(p, false, allowWait);
      const plan = perfect
        ? { buttons: perfect, choice: "perfectAfterDrawtake" as const }
        : planStep(table, p, "perfectAfterDrawtake", allowWait);
      return { ...plan, drawPile: false };
    }
    case "perfectAfterDrawtake": {
      if (!table.showDownPhase) return { buttons: ["play"], choice: "play" };
      const melds = table.playerGetDefaultShowCardData();
      return { buttons: ["show"], choice: "show", showChoice: melds, showNow: melds.length === 0 };
    }
    case "show": {
      const burned = p.burningCheck;
      if (!burned && table.playerCheckSendCard())
        return { buttons: ["send"], choice: "send", sendChoice: table.playerGetDefaultSendCardData() };
      return { buttons: ["play"], choice: "play", burned };
    }
    case "send": {
      table.playerCheckPerfectWin(p);
      const perfect = perfectOffer(p, true, allowWait);
      if (perfect) return { buttons: perfect, choice: "perfectAfterSend" };
      return { buttons: ["play"], choice: "play" };
    }
    case "perfectAfterSend":
      return { buttons: ["play"], choice: "play" };
    default: {
      const takeable = table.playerCheckCardTakeable() > 0;
      return {
        buttons: takeable ? ["draw", "take"] : ["draw"],
        choice: "drawtake",
        drawPile: true,
        takeHint: takeable && !!p.freePossibleMatch,
      };
    }
  }
}
