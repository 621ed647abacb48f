// Liêng rules table: an ante, one betting round over three cards, a showdown scored by the
// Liêng point rule and paid with the side-pot payout.

import { AnteBettingPlayer, AnteBettingTable } from "../poker/anteTable";
import { sumStakes } from "../poker/betting";
import type { TableOwner } from "../TableGame";

export const LIENG_GAME_TYPE = "Lieng";

// The tie part ranks a card by suit first: diamonds, hearts, clubs, spades.
const SUIT_RANK: Readonly<Record<string, number>> = { D: 3, H: 2, C: 1, S: 0 };
const COURT = new Set(["J", "Q", "K"]);

/** Card count of the points rule: the ace 1, two to ten their face, the court cards 0. */
function countOf(rank: string, face: number): number {
  if (rank === "A") return 1;
  return COURT.has(rank) ? 0 : face;
}

export class LiengPlayer extends AnteBettingPlayer {
  /** Scores the three cards: sáp, liêng (run), ảnh (three court cards) or points; the tie part names the best card. */
  calculatePoint(): number {
    this.hand.sort();
    const cards = this.hand.cards;
    let tie = 0;
    for (const c of cards) {
      const part = (20 * (SUIT_RANK[c.card.charAt(1)] ?? 0) + c.face_value) / 100;
      if (part > tie) tie = part;
    }
    const ranks = cards.map((c) => c.card.charAt(0));
    const faces = cards.map((c) => c.face_value);
    let point: number;
    if (cards.length === 3 && faces[0] > 0 && faces.every((f) => f === faces[0])) {
      point = 70 + faces[0];
    } else if (
      cards.length === 3 &&
      (isAceTwoThree(ranks) || (faces[1] === faces[0] + 1 && faces[2] === faces[1] + 1))
    ) {
      point = 30 + (isAceTwoThree(ranks) ? 3 : faces[2]) + tie;
    } else if (cards.length === 3 && ranks.every((r) => COURT.has(r))) {
      point = 10 + tie;
    } else {
      const sum = cards.reduce((s, c) => s + countOf(c.card.charAt(0), c.face_value), 0);
      point = (sum % 10) + tie;
    }
    this.point = point;
    return point;
  }

  setMessage(): void {
    this.hand.message = liengMessage(this.point);
  }
}

function isAceTwoThree(ranks: readonly string[]): boolean {
  return ranks.includes("A") && ranks.includes("2") && ranks.includes("3");
}

/** The hand's name by its points. */
export function liengMessage(point: number): string {
  if (point >= 70) return "SÁP";
  if (point >= 50) return "THÙNG PHÁ SẢNH";
  if (point >= 30) return "LIÊNG";
  if (point >= 10) return "ẢNH";
  return "ĐIỂM CAO";
}

export class lieng extends AnteBettingTable<LiengPlayer> {
  constructor(
    gameState: TableOwner | null,
    betValue: number,
    minBuyIn: number,
    maxBuyIn: number,
    maxPlayer: number,
  ) {
    super(gameState, betValue, minBuyIn, maxBuyIn, maxPlayer);
    this.PlayerClass = LiengPlayer;
  }

  protected payoutStakes() {
    return this.bets;
  }

  protected override scorePlayer(player: LiengPlayer): void {
    player.calculatePoint();
    player.setMessage();
  }

  getCurrentPotMoney(): number {
    return sumStakes(this.bets);
  }

  getAllPotMoney(): number {
    return sumStakes(this.bets);
  }
}
