// Test builds only: the Ba Cây table's part of the browser-test bridge. It reads back what the
// player sees at the table: the dealer's badge, the buttons, the clock, the bet stacks, the covers
// over the own cards, the revealed hands with their point texts, the seats' chips and the result.
import type { ClientGame } from "../../engine/game";
import type { CustomChip } from "../../table/CustomChip";
import type { BaCaySeat, playBaCay } from "./playBaCay";

type Widget = { playerNameText?: { text: string }; currentChips?: number };

export function baCayTestBridge(game: ClientGame) {
  const screen = () => {
    const s = game.state.currentScreen as unknown as playBaCay | null;
    return s && s.currentStateName === "playBaCay" ? s : null;
  };
  return {
    baCayView() {
      const s = screen();
      const t = s?.table;
      if (!s || !t) return null;
      const toast = s.toastMessage;
      const chips = (s.playerBetChips ?? []) as (CustomChip | undefined)[];
      return {
        started: t.is_started,
        state: t.state,
        dealer: t.getCurrentPlayer()?.playerIndex ?? -1,
        me: s.isSitDown ? s.myPlayerIndex : -1,
        buttons: s.commandButton.filter((b) => b.visible).map((b) => b.commandFunction),
        toast: toast?.visible ? toast.getText() : "",
        toastFill: s.toastFill ?? "",
        clock: s.clockGroup?.visible ? (s.cooldown?.text ?? "") : null,
        seats: (t.players as (BaCaySeat | null)[]).map((p, i) => {
          if (!p) return null;
          const w = s.playerObjects[i] as unknown as Widget | undefined;
          const chip = chips[i];
          return {
            chips: p.chips,
            shown: w?.currentChips,
            nameLine: w?.playerNameText?.text ?? "",
            inMatch: p.currentlyInMatch === true,
            hasShowDown: p.hasShowDown,
            cards: (p.cardObjects ?? []).filter((c) => c.scene).map((c) => (c.cardUnset ? "" : c.cardName)),
            pointText: p.showPointText ?? "",
            bet: chip?.live && chip.visible ? { picture: chip.chipIndex, money: chip.money } : null,
          };
        }),
        covers: s.coverCardObjects.map((c) => ({
          name: c.name,
          y: c.y,
          homeY: c.homeY,
          vanished: c.vanished,
          shown: c.visible && c.alpha > 0,
        })),
        results: s.postGameData.map((r) => ({
          name: r.playerClient.name,
          change: r.changeChips,
          status: r.statusText,
        })),
        moving: s
          .cardsInLayer()
          .filter(
            (c) => (c as unknown as { tweenMove?: { running?: boolean } | null }).tweenMove?.running === true,
          ).length,
      };
    },
  };
}
