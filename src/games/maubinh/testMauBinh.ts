// Test builds only: the Mậu Binh table's part of the browser-test bridge. It reads back what the
// player sees at the table (the chi panel, the buttons, the pictures, the seats' chips, the result
// rows), names the open question box's buttons so that a test taps them, and runs the table's
// clock faster for a showdown.
import type Phaser from "phaser";
import type { ClientGame } from "../../engine/game";
import { PostGameTable, PostGameTableRow } from "../../table/PostGameTable";
import { PopupConfirm } from "../../ui/PopupConfirm";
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
    /** The table's timers and tweens run this many times faster (the device clock does not). */
    tableClockScale(scale: number): void {
      const s = screen() as unknown as Phaser.Scene | null;
      if (!s) return;
      s.time.timeScale = scale;
      s.tweens.timeScale = scale;
    },
  };
}
