// Test builds only: what a player reads of a table screen, for browser tests that act through real
// taps: where each seat stands (by screen seat), the own seat, and the chat history's lines.
import Phaser from "phaser";
import type { ClientGame } from "../engine/game";
import { ZAVUMoneyFade } from "../ui/ZAVUMoneyFade";
import { HandNameLabel } from "./cardMotionEngine";
import type { playGameCommon } from "./playGameCommon";
import { SpriteCard } from "./SpriteCard";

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
    /**
     * The table's frame in game units: the screen, and the boxes that must stay on it without
     * covering one another (the title, the top bars' buttons, each seat shown), the cards and the
     * seats' bet chips.
     */
    tableLayout() {
      const s = table();
      if (!s) return null;
      const size = game.scale.gameSize;
      const boxes: { name: string; left: number; top: number; right: number; bottom: number }[] = [];
      type Node = {
        visible?: boolean;
        text?: string;
        list?: Node[];
        getBounds?: () => Phaser.Geom.Rectangle;
      };
      // What is drawn of an object: a container's shown children only (a hidden badge takes no room).
      const drawn = (o: Node | undefined): Phaser.Geom.Rectangle[] => {
        if (!o || o.visible === false || o.text === "") return [];
        if (o.list) return o.list.flatMap(drawn);
        const b = o.getBounds?.();
        return b && b.width > 0 && b.height > 0 ? [b] : [];
      };
      const box = (name: string, o: unknown, into = boxes) => {
        const parts = drawn(o as Node);
        if (parts.length === 0) return;
        into.push({
          name,
          left: Math.min(...parts.map((b) => b.left)),
          top: Math.min(...parts.map((b) => b.top)),
          right: Math.max(...parts.map((b) => b.right)),
          bottom: Math.max(...parts.map((b) => b.bottom)),
        });
      };
      const named = (n: string) => (s as unknown as { findObject?: (n: string) => unknown }).findObject?.(n);
      box("title", s.gameNameText);
      box("bet", s.gameBetText);
      box("friends", named("friendsPanelButton"));
      box("standUp", s.standUpButton);
      const seats = s.playerObjects as unknown as ({ visible?: boolean; userImage?: unknown } | undefined)[];
      seats.forEach((w, i) => {
        if (w && w.visible !== false) box(`seat${i}`, w.userImage);
      });
      // Every card shown at rest: on the screen (cards of one hand overlap on purpose). The result
      // badges shown (hand and chi labels, money bubbles, a seat's win or lose alert), with how far
      // each has faded in.
      const cards: typeof boxes = [];
      const badges: typeof boxes = [];
      const alphas: number[] = [];
      const walk = (list: Node[], alpha: number) => {
        for (const o of list) {
          if (o.visible === false) continue;
          const a = alpha * ((o as { alpha?: number }).alpha ?? 1);
          if (o instanceof SpriteCard) {
            if (o.alpha > 0) box(`card ${o.name}`, o, cards);
          } else if (
            o instanceof HandNameLabel ||
            o instanceof ZAVUMoneyFade ||
            (o instanceof Phaser.GameObjects.Image && o.name.endsWith(".alert"))
          ) {
            if (a <= 0) continue;
            const before = badges.length;
            const text =
              o instanceof HandNameLabel ? o.text : o instanceof ZAVUMoneyFade ? o.text.text : o.frame.name;
            box(`badge ${o.name || "label"} "${text}"`, o, badges);
            if (badges.length > before) alphas.push(a);
          } else if ((o as Node).list) walk((o as Node).list as Node[], a);
        }
      };
      walk(s.children.list as unknown as Node[], 1);
      // Each seat's bet chip on the table (with its amount label): none may lie under a card or a seat.
      const chips: typeof boxes = [];
      (s.playerBetChips ?? []).forEach((chip, i) => {
        const c = chip as (Node & { scene?: unknown; alpha?: number }) | undefined;
        if (c?.scene && c.alpha !== 0) box(`chip${i}`, c, chips);
      });
      return {
        screen: { left: 0, top: 0, right: size.width, bottom: size.height },
        boxes,
        cards,
        chips,
        badges: badges.map((b, i) => ({ ...b, alpha: alphas[i] })),
      };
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
