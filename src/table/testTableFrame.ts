// Test builds only: what a player reads of a table screen, for browser tests that act through real
// taps: where each seat stands (by screen seat), the own seat, and the chat history's lines.
import type { ClientGame } from "../engine/game";
import type { playGameCommon } from "./playGameCommon";

type Seat = { x: number; y: number; name: string; currentChips?: number; playerNameText?: { text: string } };

export function tableFrameTestBridge(game: ClientGame) {
  const table = () => game.state.currentScreen as unknown as playGameCommon | null;
  return {
    /** Each seated player by server seat: its name, the screen seat it stands at and its chips. */
    tableSeats() {
      const s = table();
      if (!s || !Array.isArray(s.playerObjects)) return null;
      const seats = (s.playerObjects as unknown as (Seat | undefined)[]).map((w, index) => {
        if (!w) return null;
        const at = s.playerPosition.findIndex((p) => Math.abs(p.x - w.x) < 1 && Math.abs(p.y - w.y) < 1);
        return { index, name: w.name, screenSeat: at, chips: w.currentChips ?? null };
      });
      return { isSitDown: s.isSitDown, myPlayerIndex: s.myPlayerIndex, seats };
    },
    /** The chat history's lines as shown. */
    chatLines(): string[] {
      const s = table() as unknown as {
        chatPopup?: unknown;
        findObject?: (n: string) => { list?: { list?: { name: string; text?: string }[] }[] } | undefined;
      } | null;
      const history = s?.findObject?.("chatHistory") as unknown as
        | { scrollable: { items: { list: { list: { name: string; text?: string }[] }[] } } }
        | undefined;
      const lines = history?.scrollable.items.list ?? [];
      return lines.map((l) => l.list.find((c) => c.name === "chatLineText")?.text ?? "emo");
    },
  };
}
