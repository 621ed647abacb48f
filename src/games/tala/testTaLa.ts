// Test builds only: the Tá Lả table's part of the browser-test bridge. It reads back what the player
// sees: each seat's discards, taken cards and laid melds as the table keeps them, every face-up card
// on the board with its place, the face-down cards, the draw pile, the open choice and the voices.
import type { ClientGame } from "../../engine/game";
import { SpriteCard } from "../../table/SpriteCard";
import type { playTaLa } from "./playTaLa";

export function taLaTestBridge(game: ClientGame) {
  const screen = () => {
    const s = game.state.currentScreen as unknown as playTaLa | null;
    return s?.sys?.settings.key === "playTaLa" && s.table ? s : null;
  };
  return {
    /** The Tá Lả board as the player sees it. */
    taLaView() {
      const s = screen();
      if (!s) return null;
      const t = s.rulesTable;
      const layer = s.cardListGroup as unknown as { list?: unknown[] } | null;
      const sprites = (layer?.list ?? []).filter(
        (o): o is SpriteCard => o instanceof SpriteCard && o.visible && o.alpha > 0,
      );
      const me = s.isSitDown ? s.myPlayerIndex : -1;
      const hand = new Set((t.players[me]?.hand.cards ?? []).map((c) => c.card));
      const own = new Set((t.players[me] as { cardObjects?: SpriteCard[] } | null)?.cardObjects ?? []);
      // The own hand: the hand's faces (a taken card is one of them) and its sprites still face down.
      const mine = { has: (c: SpriteCard) => (c.cardUnset ? own.has(c) : hand.has(c.cardName)) };
      const codes = (cards: readonly { card: string }[]) => cards.map((c) => c.card);
      const pile = s.drawCardButton;
      const voices = s.soundPhom ?? {};
      return {
        seats: t.players.map((p) =>
          p
            ? {
                discards: codes(t.table_hand.get_hand(p.playerIndex)?.cards ?? []),
                taken: codes(p.takenCards),
                melds: p.showDownMatchs.map((m) => codes(m.cards)),
              }
            : null,
        ),
        /** Face-up cards off the own hand, "code@x,y" and "~" when dimmed, sorted. */
        board: sprites
          .filter((c) => !c.cardUnset && !mine.has(c))
          .map((c) => `${c.cardName}@${Math.round(c.x)},${Math.round(c.y)}${c.cardMask.visible ? "~" : ""}`)
          .sort(),
        /** The own hand's cards as drawn, sorted by code: each face once. */
        handCards: sprites
          .filter((c) => !c.cardUnset && mine.has(c))
          .map((c) => c.cardName)
          .sort(),
        /** Own cards standing above the rest of the hand (a suggested lay-off rises unmarked). */
        raised: (() => {
          const hand = sprites.filter((c) => !c.cardUnset && mine.has(c));
          const low = Math.max(...hand.map((c) => c.y));
          return hand
            .filter((c) => c.y < low - 5)
            .map((c) => c.cardName)
            .sort();
        })(),
        backs: sprites.filter((c) => c.cardUnset).length,
        pile: pile?.visible === true ? (pile.multipleCard1?.visible === true ? "stack" : "card") : "",
        choice: s.currentPlayerState,
        voices: Object.fromEntries(
          Object.entries(voices).map(([key, list]) => [
            key,
            {
              loaded: list.filter((_, i) => game.cache.audio.exists(`${key}${i + 1}`)).length,
              playing: list.some((v) => v.isPlaying),
            },
          ]),
        ),
      };
    },
  };
}
