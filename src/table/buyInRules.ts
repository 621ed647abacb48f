// The end of a hand at a buy-in table in plain data: the voice of a winning hand and the sharing of
// the pot's chips among the winners.

const HAND_VOICE: Record<string, string> = {
  "Royal Flush": "thungphasanh",
  "Straight Flush": "thungphasanh",
  "Four of a kind": "tuquy",
  "Full House": "culu",
  Flush: "thung",
  Straight: "sanh",
  "Three of a Kind": "xamchi",
  "Two Pair": "thu",
  Pair: "doi",
};

/** The voice of a winning hand's message; "High Card" names its first card's rank. */
export function handVoice(message: unknown, usedCards: unknown): string | null {
  if (typeof message !== "string") return null;
  if (message === "High Card") {
    const first = Array.isArray(usedCards) ? usedCards[0] : undefined;
    const code = typeof first === "string" ? first : (first as { card?: unknown } | undefined)?.card;
    return typeof code === "string" && code.length > 0 ? `mauthau${code[0]}` : null;
  }
  return HAND_VOICE[message] ?? null;
}

/** Each winner's share of the chips, highest level first; the chips left over go to the first. */
export function shareChips<T extends { chipIndex: number }>(chips: readonly T[], winners: number): T[][] {
  if (winners <= 0) return [];
  const sorted = [...chips].sort((a, b) => b.chipIndex - a.chipIndex);
  const share = Math.floor(sorted.length / winners);
  const out = Array.from({ length: winners }, (_, k) => sorted.slice(k * share, (k + 1) * share));
  out[0].push(...sorted.slice(winners * share));
  return out;
}
