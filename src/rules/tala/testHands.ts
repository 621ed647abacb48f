// Test fixtures: a Tá Lả player holding the cards of a text such as "3H 4H* 5H" (a star marks a taken card).
import type { Card } from "../card";
import { Player } from "./Player";

export function playerWith(text: string, name = "p"): Player {
  const p = new Player(name, 0);
  for (const token of text.split(/\s+/).filter(Boolean)) {
    if (token.endsWith("*")) p.takeCard(token.slice(0, -1));
    else p.drawCard(token);
  }
  return p;
}

export const codes = (cards: readonly Card[]): string => cards.map((c) => c.card).join(" ");
