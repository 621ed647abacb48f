// Test builds only: the Xóc Đĩa table's part of the browser-test bridge. It reads back what the
// player sees: the round's phase, the cells' counters, the chips on the table, the seats' places and
// chips, the more-players list, the buttons, the bowl, the countdown, the statistics board and the
// result popup. The tests act through real taps.
import type Phaser from "phaser";
import type { ClientGame } from "../../engine/game";
import type { playXocDia } from "./playXocDia";

/**
 * The little that shown() needs from a scene object: its own flag and the container that holds it.
 */
type Shown = { visible: boolean; parentContainer?: Shown | null } | null | undefined;
/**
 * Climbs through the parents, since an object in a hidden container is not drawn even when its own
 * flag is true. Null skips the loop, and the final Boolean makes it false. Transparency is not
 * considered.
 */
const shown = (o: Shown): boolean => {
  let at = o;
  while (at) {
    if (!at.visible) return false;
    at = at.parentContainer;
  }
  return Boolean(o);
};

/**
 * One shape for containers and drawable objects alike: a list marks a container, and the matrix
 * function is optional because not every game object has a position.
 */
type Leaf = Phaser.GameObjects.GameObject & {
  visible: boolean;
  alpha: number;
  list?: Leaf[];
  getWorldTransformMatrix?: () => Phaser.GameObjects.Components.TransformMatrix;
};

/** What the page draws, picture by picture (the frame-rate benchmark's bare page draws the same). */
function snapshot(s: playXocDia) {
  const out: Record<string, unknown>[] = [];
  // Cast only so that the walk can compare it by identity with the objects it meets.
  const bowl = s.bowlAndPlate as unknown as Leaf | null;
  // Goes depth first in list order, so the output keeps the order in which things are painted.
  // Once the bowl is met, everything below it carries the bowl mark.
  const walk = (list: Leaf[], inBowl: boolean) => {
    for (const o of list) {
      // A hidden or fully transparent container ends the walk here for all its children too.
      if (!o.visible || o.alpha <= 0) continue;
      const under = inBowl || o === bowl;
      // Containers draw nothing themselves; their children are recorded instead.
      if (o.list) {
        walk(o.list, under);
        continue;
      }
      // The world matrix already includes the parents' position, scale and rotation, so the
      // numbers can be used without knowing the nesting. The alpha below is the object's own, not
      // multiplied by its parents'.
      const m = o.getWorldTransformMatrix?.();
      if (!m) continue;
      const base = {
        x: m.tx,
        y: m.ty,
        scaleX: m.scaleX,
        scaleY: m.scaleY,
        rotation: m.rotation,
        alpha: o.alpha,
        bowl: under,
      };
      const t = o as unknown as Phaser.GameObjects.Text;
      if (o.type === "Text")
        out.push({
          ...base,
          kind: "text",
          text: t.text,
          originX: t.originX,
          originY: t.originY,
          style: {
            fontFamily: t.style.fontFamily,
            fontSize: t.style.fontSize,
            fontStyle: t.style.fontStyle,
            color: t.style.color,
          },
        });
      else if (o.type === "Image" || o.type === "Sprite") {
        // Width and height come from the texture frame before scaling; the drawn size also needs
        // scaleX and scaleY from the base. Object types other than text, pictures and rectangles
        // are left out.
        const i = o as unknown as Phaser.GameObjects.Image;
        out.push({
          ...base,
          kind: "image",
          key: i.texture.key,
          frame: i.frame.name,
          width: i.frame.width,
          height: i.frame.height,
          originX: i.originX,
          originY: i.originY,
        });
      } else if (o.type === "Rectangle") {
        const r = o as unknown as Phaser.GameObjects.Rectangle;
        out.push({
          ...base,
          kind: "rect",
          width: r.width,
          height: r.height,
          originX: r.originX,
          originY: r.originY,
        });
      }
    }
  };
  walk(s.sys.displayList.list as unknown as Leaf[], false);
  const cells = Object.values(s.betTableObj).map((c) => ({
    x: c.left,
    y: c.top,
    width: c.cellWidth,
    height: c.cellHeight,
  }));
  // Eight places are on the table. The ninth, place 8, belongs to the more-players list and has no
  // spot to report.
  const seats = s.playerPosition.slice(0, 8).map((p) => ({ x: p.x, y: p.y }));
  return { objects: out, cells, seats, bowl: s.bowlAndPlatePosition };
}

/**
 * Holds on to the game, not to a screen: each call looks up the current one, so the bridge keeps
 * working when the player changes screens.
 */
export function xocDiaTestBridge(game: ClientGame) {
  const screen = () => {
    const s = game.state.currentScreen as unknown as playXocDia | null;
    // The bet cells tell this table's screen from others; on any other screen both readers return
    // null.
    return s && "betTableObj" in s ? s : null;
  };
  return {
    xocDiaSnapshot() {
      const s = screen();
      return s ? snapshot(s) : null;
    },
    xocDiaView() {
      const s = screen();
      const t = s?.table;
      if (!s || !t) return null;
      const popup = s.morePlayerPopup;
      const post = s.postGame;
      // Where a number is expected, -1 stands for none: no dealer, no seat, no chosen chip.
      // Per-cell chip counts leave out destroyed chips, while chipsOnTable is the length of the
      // whole list, so the two can differ.
      return {
        started: t.is_started,
        state: t.state,
        dealer: t.current_player?.playerIndex ?? -1,
        seated: s.isSitDown,
        mySeat: s.isSitDown ? s.myPlayerIndex : -1,
        myBetValue: s.myBetValue,
        waiting: s.waitingForServerRespond,
        skipped: s.skipBetForThisMatch,
        seats: t.players.map((p, i) => {
          // Empty seats stay in the list as null, so an entry's index remains its seat number.
          if (!p) return null;
          const w = s.playerObjects[i] as unknown as
            | {
                currentChips?: number;
                visible: boolean;
                parentContainer?: unknown;
                x: number;
                y: number;
                moneyObj?: Leaf & { text: { text: string } };
              }
            | undefined;
          const bubble = w?.moneyObj;
          // Phaser drops an object's scene when it is destroyed, so this passes over a bubble that
          // is gone as well as one that is hidden. Both give a null money entry.
          const at = bubble?.scene && shown(bubble as Shown) ? bubble.getWorldTransformMatrix?.() : null;
          // chips is the table's figure and shown is the widget's own, so a test can tell when the
          // two differ.
          return {
            chips: p.chips,
            shown: w?.currentChips,
            x: w?.x,
            y: w?.y,
            // The seat's money bubble as drawn: its centre on the screen.
            money: at
              ? { x: at.tx, y: at.ty, alpha: bubble?.alpha ?? 0, text: bubble?.text.text ?? "" }
              : null,
            place: (p as { positionIndex?: number }).positionIndex ?? -1,
            // At a table place (a seat lent to the more-players list is not).
            onTable: shown(w as Shown) && w?.parentContainer === (s.playerGroup as unknown),
          };
        }),
        cells: Object.fromEntries(
          Object.values(s.betTableObj).map((c) => [
            c.type,
            {
              all: c.allValue,
              mine: c.myValue,
              allText: c.totalText.visible ? c.totalText.text : "",
              mineText: c.myText.visible ? c.myText.text : "",
              lit: c.winEffect !== null,
              chips: s.allChipArray.filter((x) => x.cellType === c.type && x.scene).length,
            },
          ]),
        ),
        chipsOnTable: s.allChipArray.length,
        chosenChip: s.selectingBetButton?.valueIndex ?? -1,
        chipValues: s.commandButton.map((b) => (b as unknown as { value: number }).value),
        actions: s.additionButtons.map((b) => ({ label: b.label.text, enabled: b.inputEnabled === true })),
        register: s.registerButton
          ? { label: s.registerButton.label.text, visible: s.registerButton.visible }
          : null,
        outside: s.outsidePlayer.length,
        badge: s.numberPlayer?.visible ? Number(s.numberPlayer.numberTxt?.text ?? 0) : 0,
        popup: popup?.scene
          ? { title: popup.titleText?.text ?? "", seats: popup.playerObjects.length }
          : null,
        sitButtons: s.sitButtonGroup.visible ? s.sitButtonList.filter((b) => b.visible).length : 0,
        overlay: s.overlay?.visible === true && (s.overlay?.alpha ?? 0) > 0,
        shaking: s.bowlAndPlate?.shaking === true,
        coinsShown: s.bowlAndPlate?.coinGroup.visible === true,
        countdown: s.cooldown?.visible ? s.cooldown.text : "",
        ratios: Object.fromEntries(Object.entries(s.ratioTexts).map(([k, v]) => [k, v?.text ?? ""])),
        statistic: s.tableStatistic
          ? {
              even: s.tableStatistic.evenText.text,
              odd: s.tableStatistic.oddText.text,
              coins: s.tableStatistic.allCoins.filter((c) => c?.scene).length,
            }
          : null,
        result: post?.scene
          ? {
              parity: post.parityText.text,
              outcome: post.outcomeText.text,
              fill: post.outcomeText.style.color,
              stakes: Object.fromEntries(
                Object.entries(post.betTableObj).map(([k, v]) => [k, v.stakeText.text]),
              ),
            }
          : null,
      };
    },
  };
}
