// Test builds only: the Mậu Binh table's part of the browser-test bridge. It reads back what the
// player sees at the table (the chi panel, the buttons, the pictures, the seats' chips, the result
// rows), names the open question box's buttons so that a test taps them, and runs the table's
// clock faster for a showdown.
import type Phaser from "phaser";
import type { ClientGame } from "../../engine/game";
import { PostGameTable, PostGameTableRow } from "../../table/PostGameTable";
import { PopupConfirm } from "../../ui/PopupConfirm";
import type { ZAVUMoneyFade } from "../../ui/ZAVUMoneyFade";
import type { MauBinhSeat } from "./MauBinhBoard";
import type { playMauBinh } from "./playMauBinh";

type GO = Phaser.GameObjects.GameObject;

function walk(list: readonly GO[], out: GO[] = []): GO[] {
  for (const o of list) {
    out.push(o);
    const children = (o as GO & { list?: GO[] }).list;
    if (children) walk(children, out);
  }
  return out;
}

const shown = (o: GO | null | undefined): boolean => {
  let at = o as (GO & { visible?: boolean; parentContainer?: GO | null }) | null | undefined;
  while (at) {
    if (at.visible === false) return false;
    at = at.parentContainer as typeof at;
  }
  return Boolean(o);
};

type Point = { x: number; y: number };

/** The end of a showdown as the table's clock saw it (times in its milliseconds). */
export interface ShowdownTrace {
  totalsAt: number | null;
  /** The longest step of the clock between two frames since the totals: the times' grain. */
  step: number;
  banner: { at: number; scaleY: number }[];
  /** By name: a result text, the middle card it belongs to, its top-left corner at rest, its fade. */
  labels: Record<
    string,
    {
      text: string;
      middle: Point | null;
      rest: (Point & { width: number; height: number }) | null;
      fadeAt: number | null;
      goneAt: number | null;
    }
  >;
  /** By seat: a money bubble, the seat's place, the bubble's centre at rest, its fade. */
  money: Record<string, { text: string; seat: Point; rest: Point | null; fadeAt: number | null }>;
}

let endTrace: ShowdownTrace | null = null;

export function mauBinhTestBridge(game: ClientGame) {
  const screen = () => game.state.currentScreen as unknown as playMauBinh | null;
  const objects = () => walk((game.state.currentScreen?.sys.displayList.list ?? []) as GO[]);

  return {
    /** What the Mậu Binh table shows. */
    mauBinhView() {
      const s = screen();
      if (!s?.table) return null;
      const button = (command: string) => {
        const b = s.getButtonByName(command);
        return b ? { visible: b.visible, alpha: b.alpha } : null;
      };
      const me = (s.getMyPlayer() || null) as { hand?: { cards: { card: string }[] } } | null;
      const pictures = [...(s.specialTypeGroup?.list ?? []), ...(s.allChiTextGroup?.list ?? [])].map(
        (o) => `${o.name}:${(o as Phaser.GameObjects.Image).frame?.name}`,
      );
      return {
        panel: shown(s.cardTypeGroup),
        chiLines: s.allChiText.map((t) => ({ text: t.text, fill: t.style.color })),
        foul: s.binhLungText?.visible === true,
        complete: button("complete"),
        resort: button("resort"),
        countdown: s.cooldown?.visible === true ? s.cooldown.text : null,
        hand: me?.hand ? me.hand.cards.map((c) => c.card) : [],
        completed: s.myPlayerHaveComplete,
        showdown: s.showdownAnimationStart,
        banner: s.showDownChiText ? s.showDownChiText.frame.name : null,
        pictures,
        seats: s.table.players.map((p) => (p ? { chips: p.chips, inMatch: p.currentlyInMatch } : null)),
        seatChips: s.playerObjects.map((w) =>
          w
            ? (((w as unknown as { chipsText?: { text: string } }).chipsText?.text ?? null) as string | null)
            : null,
        ),
        rows: s.postGameData.map((r) => ({
          name: r.playerClient.name,
          change: r.changeChips,
          status: r.statusText,
        })),
        cardsInLayer: s.cardListGroup.length,
        // Cards still on their way (the deal, a swap) or turning over.
        moving: (
          s.cardsInLayer() as unknown as {
            tweenMove?: { running?: boolean } | null;
            tween0?: unknown;
            tween1?: unknown;
          }[]
        ).filter((c) => c.tweenMove?.running === true || Boolean(c.tween0) || Boolean(c.tween1)).length,
      };
    },
    /** The rows of the open result list, as drawn. */
    resultListRows(): { name: string; change: string; status: string }[] {
      return objects()
        .filter((o): o is PostGameTableRow => o instanceof PostGameTableRow)
        .map((r) => ({ name: r.nameText.text, change: r.changeValue.text, status: r.statusText.text }));
    },
    /** Names the open result list's close button "mbResultClose"; false when none is open. */
    nameResultListClose(): boolean {
      const list = objects().find((o): o is PostGameTable => o instanceof PostGameTable && o.alive);
      if (!list?.closeBtn) return false;
      list.closeBtn.name = "mbResultClose";
      return list.scale === 1;
    },
    /** Names the open question box ("mbQuestion") and its buttons; its title and text. */
    nameQuestionBox(): { title: string; text: string } | null {
      const box = objects().find((o): o is PopupConfirm => o instanceof PopupConfirm && o.alive);
      if (!box) return null;
      box.name = "mbQuestion";
      box.acceptButton.name = "mbQuestion.accept";
      box.declineButton.name = "mbQuestion.decline";
      return { title: box.titleText?.text ?? "", text: box.message.text };
    },
    /**
     * Records the end of the next showdown on the table's own clock (the time its tweens run by, so
     * the clock scale moves it too): when the totals come, each change of the chi banner's height,
     * and for each result text and money bubble where it comes to rest and when it fades.
     */
    traceShowdownEnd(): void {
      const s = screen();
      if (!s) return;
      const clock = s.tweens.addCounter({ from: 0, to: 1e9, duration: 1e9 });
      const now = () => clock.getValue() ?? 0;
      const trace: ShowdownTrace = { totalsAt: null, step: 0, banner: [], labels: {}, money: {} };
      endTrace = trace;
      const host = s as unknown as { createGameEndWinLostText: () => void };
      const totals = host.createGameEndWinLostText;
      host.createGameEndWinLostText = function (this: unknown) {
        trace.totalsAt = now();
        totals.call(this);
      };
      let last = now();
      const frame = () => {
        const t = now();
        if (trace.totalsAt === null) {
          last = t;
          return;
        }
        trace.step = Math.max(trace.step, t - last);
        last = t;
        const scaleY = s.showDownChiText?.scaleY ?? 0;
        if (trace.banner.at(-1)?.scaleY !== scaleY) trace.banner.push({ at: t, scaleY });
        for (const p of (s.table?.players ?? []) as (MauBinhSeat | null)[]) {
          if (!p) continue;
          for (const label of p.resultLabels ?? []) {
            const key = label.name;
            const at = p.middleCardObjPosition;
            trace.labels[key] ??= {
              text: label.label.text,
              middle: at ? { x: at.x, y: at.y } : null,
              rest: null,
              fadeAt: null,
              goneAt: null,
            };
            const entry = trace.labels[key];
            if (!label.live) {
              entry.goneAt ??= t;
              continue;
            }
            if (!entry.rest && label.tweenMove === null)
              entry.rest = { x: label.x, y: label.y, width: label.panel.width, height: label.panel.height };
            if (entry.rest && entry.fadeAt === null && label.alpha < 1) entry.fadeAt = t;
          }
          const widget = s.playerObjects[p.playerIndex] as unknown as {
            moneyObj?: ZAVUMoneyFade | null;
          } | null;
          const bubble = widget?.moneyObj;
          const seat = bubble?.parentContainer;
          if (!bubble?.scene || !seat || !bubble.visible) continue;
          const key = `seat${p.playerIndex}`;
          trace.money[key] ??= {
            text: bubble.text.text,
            seat: { x: seat.x, y: seat.y },
            rest: null,
            fadeAt: null,
          };
          const entry = trace.money[key];
          if (!entry.rest && bubble.tween2) {
            const m = bubble.getWorldTransformMatrix();
            entry.rest = { x: m.tx, y: m.ty };
          }
          if (entry.rest && entry.fadeAt === null && bubble.alpha < 1) entry.fadeAt = t;
        }
      };
      const scene = s as unknown as Phaser.Scene;
      scene.events.on("postupdate", frame);
      scene.events.once("shutdown", () => {
        scene.events.off("postupdate", frame);
        host.createGameEndWinLostText = totals;
      });
    },
    /** What the trace has recorded so far. */
    showdownTrace: (): ShowdownTrace | null => endTrace,
    /** The table's timers and tweens run this many times faster (the device clock does not). */
    tableClockScale(scale: number): void {
      const s = screen() as unknown as Phaser.Scene | null;
      if (!s) return;
      s.time.timeScale = scale;
      s.tweens.timeScale = scale;
    },
  };
}
