// Test builds only: the betting widgets' part of the browser-test bridge. Each maker builds a widget
// on the current screen under a name, so that a test finds its parts and taps them with real pointer
// events, and records what the widget reported.
import type Phaser from "phaser";
import type { ClientGame } from "../engine/game";
import { poker } from "../rules/poker/poker";
import { BUY_IN_BAR_BUTTONS } from "./actionBarRules";
import { BuyIn } from "./BuyIn";
import type { BuyInOpenOptions } from "./buyInAmount";
import { MenuBottomRight } from "./MenuBottomRight";
import { RaiseScroll } from "./RaiseScroll";

type Named = Phaser.GameObjects.GameObject & Record<string, unknown>;

export function bettingTestBridge(_game: ClientGame) {
  const objects = new Map<string, Named>();
  const events: string[] = [];
  const keep = <T extends Phaser.GameObjects.GameObject>(name: string, o: T): T => {
    o.name = name;
    objects.set(name, o as unknown as Named);
    return o;
  };
  const read = (name: string, path: string): unknown => {
    let v: unknown = objects.get(name);
    for (const part of path.split(".")) v = (v as Record<string, unknown> | undefined)?.[part];
    return v;
  };

  return {
    /** What the betting widgets reported, in order ("name:what"); read and cleared. */
    bettingEvents: () => events.splice(0),
    /** Reads fields of a named betting widget (dotted paths). */
    bettingProps(name: string, paths: string[]): Record<string, unknown> {
      return Object.fromEntries(paths.map((p) => [p, read(name, p)]));
    },
    bettingCall(name: string, method: string, ...args: unknown[]): unknown {
      const o = objects.get(name);
      const fn = o?.[method];
      if (typeof fn !== "function") throw new Error(`${name} has no ${method}`);
      const r = (fn as (...a: unknown[]) => unknown).apply(o, args);
      return r === o || (r !== null && typeof r === "object") ? undefined : r;
    },
    /** Opens a buy-in popup; its parts are named `name.slider`, `name.thumb`, `name.track`, ... */
    makeBuyIn(name: string, options: BuyInOpenOptions, closeOnBuyIn = false) {
      const popup = keep(name, new BuyIn());
      keep(`${name}.accept`, popup.buyInButton);
      keep(`${name}.amount`, popup.buyInAmountText);
      keep(`${name}.slider`, popup.raiseGroup);
      keep(`${name}.track`, popup.raiseGroup.betLevel);
      keep(`${name}.thumb`, popup.raiseGroup.chip);
      keep(`${name}.check`, popup.checkBox.checkbox);
      if (popup.closeBtn) keep(`${name}.close`, popup.closeBtn);
      if (popup.overlay) keep(`${name}.overlay`, popup.overlay);
      popup.onBuyIn.add((amount) => {
        events.push(`${name}:buyIn:${amount}:${popup.checkBox.isCheck}`);
        // As the sitting flow does.
        if (closeOnBuyIn) popup.closeWindow();
      });
      popup.onClose.add(() => events.push(`${name}:close`));
      popup.openWindow(options);
      return { travel: popup.raiseGroup.travel };
    },
    /**
     * The action bar with its five buttons (`name.fold`, …) and a raise slider on a poker hand of
     * three seats whose current player (seat 0) may raise from 100 to the given chips.
     */
    makeActionBar(name: string, chips = 2000) {
      const bar = keep(name, new MenuBottomRight(BUY_IN_BAR_BUTTONS));
      for (const b of bar._buttonLists) {
        keep(`${name}.${b.commandFunction}`, b);
        b.onSelect.add((on) => events.push(`${name}.${b.commandFunction}:select:${on}`));
      }
      bar.onButtonPress.add((b) => events.push(`${name}:press:${b.commandFunction}`));
      const table = new poker({ minPlayers: 2 }, 50, 100, 2, 3, 100, 100000);
      table.AddPlayer("p0", chips, 0);
      table.AddPlayer("p1", 100000, 1);
      table.AddPlayer("p2", 100000, 2);
      table.StartGame(table.players.map(() => ({ currentlyInMatch: true })));
      const bet = bar._buttonLists[4];
      const slider = keep(`${name}.raise`, new RaiseScroll(table, bet.x, bar.y - bet.height / 2));
      keep(`${name}.raise.track`, slider.raiseGroup.betLevel);
      keep(`${name}.raise.thumb`, slider.raiseGroup.chip);
      keep(`${name}.raise.text`, slider.text);
      slider.resetRaiseScroll();
      // Hidden at once, as the table does.
      slider.hide();
      slider.scrollHandleUpdate.add((r) => events.push(`${name}.raise:ratio:${r.toFixed(3)}`));
      slider.onHide.add(() => events.push(`${name}.raise:hide`));
      // The bar above the slider, as the table lays them.
      bar.parentContainer?.bringToTop(bar);
      _game.world.bringToTop(bar);
      return { travel: slider.raiseGroup.travel, min: slider.raiseMin, max: slider.raiseMax };
    },
    /** The bar's buttons as a player sees them. */
    barState(name: string) {
      const bar = objects.get(name) as unknown as MenuBottomRight | undefined;
      if (!bar) return null;
      return bar._buttonLists.map((b) => ({
        command: b.commandFunction,
        label: b.label.text,
        labelX: b.label.x,
        enabled: b.inputEnabled,
        alpha: b.alpha,
        box: b.selectObj.visible,
        selected: b.isSelected,
      }));
    },
  };
}
