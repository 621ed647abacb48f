// The home screen's news banner: one line scrolling right to left through the server's notices, the
// running events' names and the welcome text. A tap opens the events window, which also opens by
// itself once after each session start.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { MyPlayerInfo } from "../app/player";
import type { Group } from "../engine/Group";
import { setGraphicsMask } from "../engine/mask";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { EventPopup } from "./EventPopup";
import {
  BANNER_MARGIN,
  BANNER_WIDTH,
  type EventRecord,
  eventTab,
  NewsQueue,
  passDuration,
} from "./newsQueue";

/**
 * Left edge and vertical centre of the banner, measured inside the bar.
 */
const PANEL_X = 180;
const PANEL_Y = 20;

/**
 * Reads the player's event data afresh at each call, so the tap sees events that came after the
 * banner was built. Missing data gives an empty list, and entries that are null or not objects are
 * dropped.
 */
const events = (): EventRecord[] =>
  (MyPlayerInfo.eventData ?? []).filter((e): e is EventRecord => typeof e === "object" && e !== null);

/** The events window with one tab per running event; nothing when there is none. */
export function openEvents(): EventPopup | null {
  const list = events();
  if (list.length === 0) return null;
  const popup = new EventPopup();
  list.forEach((e, i) => {
    const tab = eventTab(e, i);
    popup.addTabWebView(tab.title, tab.content);
  });
  popup.openWindow();
  return popup;
}

export class NotificationSlideText {
  readonly panel: NinePatchGroup;
  readonly text: Phaser.GameObjects.Text;
  readonly queue: NewsQueue;
  /**
   * Whether the banner leads to the events window. In a store or foreign build it is false, and
   * then neither a tap nor the automatic opening does anything; the news still scrolls.
   */
  readonly linked: boolean;
  private tween: Phaser.Tweens.Tween | null = null;

  constructor(readonly bar: Group & { annoucebg?: NinePatchGroup }) {
    const scene = bar.scene;
    const info = constants.appInfo ?? {};
    this.linked = !info.isStore && !info.isForeign;
    const panel = new NinePatchGroup({ x: PANEL_X, y: PANEL_Y, ninePatchImages: "bgNotification" });
    panel.anchor.set(0, 0.5);
    panel.targetWidth = BANNER_WIDTH;
    panel.name = "newsBanner";
    bar.add(panel);
    bar.annoucebg = panel;
    this.panel = panel;
    // The events' names are taken once, here. A name that is not a string becomes an empty one.
    this.queue = new NewsQueue(events().map((e) => (typeof e.name === "string" ? e.name : "")));
    this.text = new Phaser.GameObjects.Text(scene, PANEL_X + BANNER_WIDTH + BANNER_MARGIN, PANEL_Y, "", {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "20px",
      color: "#ffffff",
    }).setOrigin(0, 0.5);
    this.text.name = "newsText";
    bar.add(this.text);
    // The mask shape is created without being added to the scene, so it is not drawn itself. It is
    // placed in the bar's outer coordinates, hence bar.x and bar.y, which are read once: moving
    // the bar later would not move the visible window.
    const mask = new Phaser.GameObjects.Graphics(scene);
    const h = panel.targetHeight || 40;
    mask.fillStyle(0xffffff, 1);
    mask.fillRect(
      bar.x + PANEL_X + BANNER_MARGIN,
      bar.y + PANEL_Y - h / 2,
      BANNER_WIDTH - 2 * BANNER_MARGIN,
      h,
    );
    setGraphicsMask(this.text, mask);

    panel.inputEnabled = true;
    panel.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (this.linked) openEvents();
    });
    const channel = Emitter("NotiReceiverEvent");
    // Drops handlers of an earlier banner, which would go on feeding a queue no longer shown.
    channel.off();
    channel.on("onNotification", (notice: unknown) => this.queue.add(notice));

    // Requires exactly false, so an undefined flag does not open the window. With no events the
    // flag stays false and a later banner can still do it.
    if (this.linked && constants.opened === false && events().length > 0) {
      // Set before the delay rather than in it, so that another banner built within those 200 ms
      // does not open a second window.
      constants.opened = true;
      scene.time.delayedCall(200, () => {
        if (panel.scene) openEvents();
      });
    }
    this.startPass(this.queue.next());
  }

  /**
   * Runs one message across the banner and, when it is through, calls itself with the next one.
   * The loop ends when the text has been destroyed and so has no scene, or when destroy() stops
   * the tween.
   */
  private startPass(message: string): void {
    if (!this.text.scene) return;
    this.text.setText(message);
    this.text.x = PANEL_X + BANNER_WIDTH + BANNER_MARGIN;
    this.tween = this.text.scene.tweens.add({
      targets: this.text,
      x: PANEL_X - this.text.width,
      duration: passDuration(this.text.width),
      ease: "Linear",
      onComplete: () => {
        this.tween = null;
        this.startPass(this.queue.next());
      },
    });
  }

  destroy(): void {
    // A stopped tween does not run onComplete, so no further pass begins. Panel and text are
    // children of the bar and are left to it.
    this.tween?.stop();
  }
}
