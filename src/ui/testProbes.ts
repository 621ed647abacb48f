// Widgets built on demand for the browser tests (test builds only, through the test bridge): lists
// whose rows count the presses and taps they receive, and read-outs of their state.
import Phaser from "phaser";
import type { ClientGame } from "../engine/game";
import { BouncyButton } from "./BouncyButton";
import { CircleCooldown } from "./CircleCooldown";
import { NumberCooldown } from "./NumberCooldown";
import { avatarBitmapKey, PlayerAvatar } from "./PlayerAvatar";
import { Popup, popupCover } from "./Popup";
import { RoundedRectangleCooldown } from "./RoundedRectangleCooldown";
import { ScrollableListAggressive } from "./ScrollableList";
import { StarEffectGroup } from "./StarEffectGroup";
import type { RowRecord } from "./virtualRows";
import { ZAVUMoneyFade } from "./ZAVUMoneyFade";

interface TestRecord extends RowRecord {
  id: number;
}

export function widgetProbes(game: ClientGame) {
  const lists = new Map<string, ScrollableListAggressive<TestRecord>>();
  const taps: Record<number, number> = {};
  const presses: Record<number, number> = {};
  let countdownLog: string[] = [];
  const avatars = new Map<string, PlayerAvatar>();
  let bubble: ZAVUMoneyFade | null = null;
  const avatarShown = (a: PlayerAvatar) => ({
    texture: a.avatarImage.texture.key,
    frame: a.avatarImage.frame.name,
    dialog: a.loadAvatarConfirm !== null,
  });
  const moneyState = () =>
    bubble
      ? {
          text: bubble.text.text,
          fill: bubble.text.style.color,
          stroke: bubble.text.style.stroke,
          strokeThickness: bubble.text.style.strokeThickness,
          y: bubble.y,
          alpha: bubble.alpha,
          visible: bubble.visible,
          // Stopped tweens wait for the next frame to leave the manager: they do not count.
          tweens: game.screen.tweens
            .getTweensOf(bubble)
            .filter((t) => !t.isPendingRemove() && !t.isDestroyed() && !t.isFinished()).length,
        }
      : null;
  let countdownParts: {
    pie: CircleCooldown;
    seconds: NumberCooldown;
    outline: RoundedRectangleCooldown;
  } | null = null;

  /** A row: a plain background and a button across it showing the record's number. */
  class TestRow extends Phaser.GameObjects.Container {
    record: TestRecord;
    readonly button: BouncyButton;
    readonly label: Phaser.GameObjects.Text;
    constructor(record: TestRecord) {
      const scene = game.screen;
      super(scene, 0, 0);
      this.record = record;
      const bg = new Phaser.GameObjects.Image(scene, 0, 0, "__WHITE").setOrigin(0, 0);
      bg.setDisplaySize(400, 58).setTint(0x223344);
      this.button = new BouncyButton(10, 4, "__WHITE", () => {
        taps[this.record.id] = (taps[this.record.id] ?? 0) + 1;
      });
      this.button.picture?.setDisplaySize(380, 50).setTint(0x3366aa);
      this.button.refreshHitArea();
      this.button.on("pointerdown", () => {
        presses[this.record.id] = (presses[this.record.id] ?? 0) + 1;
      });
      this.label = new Phaser.GameObjects.Text(scene, 20, 14, "", { fontSize: "22px", color: "#fff" });
      this.add([bg, this.button, this.label]);
      this.reset(record);
    }
    reset(record: TestRecord): void {
      this.record = record;
      this.label.setText(`row ${record.id}`);
    }
  }

  const toPage = (x: number, y: number) => {
    const rect = game.canvas.getBoundingClientRect();
    const k = rect.width / game.scale.gameSize.width;
    return { x: rect.left + x * k, y: rect.top + y * k };
  };

  return {
    toPage,
    /** A virtualised list of `count` numbered rows 60 units high. */
    scrollList(name: string, count: number, x: number, y: number, width: number, height: number, pad = 3) {
      const list = new ScrollableListAggressive<TestRecord>({
        x,
        y,
        width,
        height,
        itemHeight: 60,
        itemPad: pad,
        Class: TestRow,
      });
      list.name = name;
      for (let id = 0; id < count; id++) list.addItem({ id }, id < count - 1);
      lists.set(name, list);
      return { inSight: list.numberOfItemsInSight };
    },
    scrollListState(name: string) {
      const list = lists.get(name);
      if (!list) return null;
      const s = list.scrollable;
      const rows = (list.items.list as TestRow[]).filter((r) => r.alive !== false);
      return {
        y: s.y,
        velocity: s.scrollBody?.velocity.y ?? 0,
        isAfterSwipe: s.isAfterSwipe,
        views: list.items.list.length,
        live: rows.map((r) => r.record.id).sort((a, b) => a - b),
        shown: rows
          .filter((r) => r.record.$scrollItem === r && r.label.text === `row ${r.record.id}`)
          .map((r) => r.record.id)
          .sort((a, b) => a - b),
        hidden: rows
          .filter((r) => r.ignorePriorityId && (r.button.input as { priorityID?: number }).priorityID === -99)
          .map((r) => r.record.id)
          .sort((a, b) => a - b),
      };
    },
    scrollListTo(name: string, position: number) {
      lists.get(name)?.scrollable.scrollTo(position);
    },
    /**
     * The three countdowns, each started as an owner that learns `left` ms remain of a phase of
     * `duration` does: a white disc as the pie at (x, y), the seconds text and a 100 × 120 outline.
     */
    countdowns(left: number, duration: number, x: number, y: number) {
      const start = Date.now() - duration + left;
      const log: string[] = [];
      const pie = new CircleCooldown("BigAtlas", "avatarMask.png");
      pie.setPosition(x, y);
      pie.onComplete.add(() => log.push("pie complete"));
      pie.start(start, duration);
      const seconds = new NumberCooldown({ x, y: y + 60, style: { fontSize: "24px", color: "#fff" } });
      seconds.events.onComplete.add(() => log.push("seconds complete"));
      seconds.start(start, duration);
      const outline = new RoundedRectangleCooldown(100, 120);
      outline.setPosition(x + 100, y - 60);
      game.world.add(outline);
      outline.onComplete.add(() => log.push("outline complete"));
      outline.start(start, duration);
      countdownLog = log;
      countdownParts = { pie, seconds, outline };
      return { text: seconds.text, angle: pie.maskAngle };
    },
    countdownState: () => ({
      log: [...countdownLog],
      text: countdownParts?.seconds.text,
      pieVisible: countdownParts?.pie.visible,
      outlineCounting: countdownParts?.outline.isCountDown,
    }),
    /** An avatar button showing a value; an address given as a path is made absolute on this page. */
    avatar(name: string, value: unknown, x: number, y: number) {
      const v = typeof value === "string" && value.startsWith("/") ? location.origin + value : value;
      const a = new PlayerAvatar(x, y, v);
      a.name = name;
      avatars.set(name, a);
      return avatarShown(a);
    },
    avatarShown: (name: string) => {
      const a = avatars.get(name);
      return a ? avatarShown(a) : null;
    },
    /** The alpha of a kept avatar bitmap at a point, and whether the loaded picture is still kept. */
    avatarBitmap(path: string, x: number, y: number) {
      const value = location.origin + path;
      const texture = game.textures.get(avatarBitmapKey(value)) as Phaser.Textures.CanvasTexture;
      const alpha = game.textures.exists(avatarBitmapKey(value))
        ? texture.context.getImageData(x, y, 1, 1).data[3]
        : null;
      return { alpha, pictureKept: game.textures.exists(`AVATAR${value}`) };
    },
    /** How many texts on the screen show this text. */
    textsShown(text: string) {
      let n = 0;
      const walk = (list: Phaser.GameObjects.GameObject[]) => {
        for (const o of list as (Phaser.GameObjects.GameObject & { text?: string; list?: [] })[]) {
          if (o.text === text && (o as unknown as { visible: boolean }).visible) n++;
          if (o.list) walk(o.list);
        }
      };
      walk(game.screen.sys.displayList.list);
      return n;
    },
    /** A seat at (500, y) holding a money bubble; the screen's tweens run `speed` times faster. */
    moneyBubble(seatY: number, speed = 1) {
      const seat = new Phaser.GameObjects.Container(game.screen, 500, seatY);
      game.world.add(seat);
      bubble = new ZAVUMoneyFade(0, 0, "none", "#f00", 22);
      bubble.stop();
      seat.add(bubble);
      game.screen.tweens.timeScale = speed;
    },
    moneyStart: (amount: number) => {
      bubble?.start(amount);
      return moneyState();
    },
    moneyState: () => moneyState(),
    /** A picture wrapped in the star decoration, started and stopped: where the picture is before and after. */
    starWrapper() {
      const picture = game.add.image(300, 400, "BigAtlas", "P3.png");
      const before = {
        x: picture.x,
        y: picture.y,
        index: game.world.getIndex(picture),
        shown: game.world.list.length,
      };
      const stars = new StarEffectGroup({ target: picture, amountOfStar: 12, delay: 100 });
      stars.start();
      stars.stop();
      stars.start();
      const after = {
        x: picture.x,
        y: picture.y,
        index: game.world.getIndex(picture),
        shown: game.world.list.length,
      };
      return {
        before,
        after,
        parent: picture.parentContainer === null,
        wrapperShown: game.world.exists(stars),
      };
    },
    rowTaps: () => ({ ...taps }),
    rowPresses: () => ({ ...presses }),
    /**
     * The open windows of the screen and how many of them are drawn; then the largest change of a
     * colour channel on the picture when the covered ones are drawn as well.
     */
    async coveredWindows() {
      const screen = game.screen;
      const open = screen.sys.displayList.list.filter((o): o is Popup => o instanceof Popup && o.alive);
      // The windows left out are known only while the scene is drawn.
      const drawn = await new Promise<number>((ok) =>
        screen.sys.events.once(Phaser.Scenes.Events.PRE_RENDER, () =>
          ok(open.filter((w) => !w.covered).length),
        ),
      );
      const picture = () =>
        new Promise<Uint8ClampedArray>((ok) => {
          game.renderer.snapshot((image) => {
            const img = image as HTMLImageElement;
            const canvas = document.createElement("canvas");
            canvas.width = img.width;
            canvas.height = img.height;
            const g = canvas.getContext("2d") as CanvasRenderingContext2D;
            g.drawImage(img, 0, 0);
            ok(g.getImageData(0, 0, img.width, img.height).data);
          });
        });
      const shown = await picture();
      const cover = popupCover.overlays;
      popupCover.overlays = Number.POSITIVE_INFINITY;
      let all: Uint8ClampedArray;
      try {
        all = await picture();
      } finally {
        popupCover.overlays = cover;
      }
      let largestChange = 0;
      for (let i = 0; i < shown.length; i++)
        largestChange = Math.max(largestChange, Math.abs(shown[i] - all[i]));
      return { open: open.length, drawn, largestChange };
    },
  };
}
