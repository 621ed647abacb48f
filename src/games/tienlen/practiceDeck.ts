// The deck the next practice game is dealt from, when one is fixed (browser tests); else shuffled.
let fixed: string[] | null = null;

export function fixPracticeDeck(deck: readonly string[] | null): void {
  fixed = deck ? [...deck] : null;
}

/** The fixed deck once, then none. */
export function takePracticeDeck(): string[] | undefined {
  const deck = fixed ?? undefined;
  fixed = null;
  return deck;
}
