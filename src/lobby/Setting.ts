// The settings side panel: the player's six local switches, stored when the panel is closed by a tap
// beside it or on its own settings button; the back key closes it without storing.
import Phaser from "phaser";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { hitTestNow } from "../engine/hitTestNow";
import { host } from "../platform/host";
import { BouncyButton } from "../ui/BouncyButton";
import { addExitCallBack, removeExitCallBack } from "../ui/backKeyList";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { ZAVUCheckBox } from "../ui/ZAVUCheckBox";
import { SETTING_SWITCHES, type SwitchValues, saveSwitches, switchesFromSettings } from "./settingSwitches";

/**
 * The six rows fit this height: the last one starts at 15 + 5 × 80 = 415 and ends at 491, which
 * leaves 14 units below it.
 */
const PANEL_WIDTH = 390;
const PANEL_HEIGHT = 505;
const PANEL_TOP = 75;
const ROW_WIDTH = 360;
const ROW_HEIGHT = 76;
const ROW_STEP = 80;
const FIRST_ROW = 15;
const OPEN_MS = 300;
const CLOSE_MS = 200;
const OVERLAY_ALPHA = 0.7;

/** Runs fn on a release over the target of a press that began on it. */
function onTap(target: NinePatchGroup, fn: () => void): void {
  // Belongs to one target: the closure remembers whether the present press began on that row.
  let pressed = false;
  target.on("pointerdown", () => {
    pressed = true;
  });
  // Leaving the row cancels the press, so sliding off and back before release does nothing.
  target.on("pointerout", () => {
    pressed = false;
  });
  target.on("pointerup", () => {
    if (!pressed) return;
    pressed = false;
    fn();
  });
}

export class Setting extends Group {
  readonly bg: NinePatchGroup;
  readonly overlay: NinePatchGroupCached;
  readonly settingButton: BouncyButton;
  readonly rows: NinePatchGroup[] = [];
  /**
   * Keyed by setting field, so loading and saving walk the same boxes without relying on row
   * order.
   */
  readonly checkBoxes = new Map<keyof SwitchValues, ZAVUCheckBox>();
  /**
   * The function registered for the back key, kept because removing it needs the same reference.
   */
  onExitCallBack: (() => void) | undefined;
  private tween: Phaser.Tweens.Tween | null = null;
  private overlayTween: Phaser.Tweens.Tween | null = null;
  /**
   * Set once and not reset: a closing panel ends in destruction, so reopening takes a new
   * instance.
   */
  private closing = false;

  /**
   * Builds the panel switched off; nothing is shown and no values are loaded until `openWindow`.
   */
  constructor() {
    const game = getGame();
    super(game.screen, 0, 0);
    const world = game.world;
    const left = world.width - PANEL_WIDTH;

    // The overlay is not a child of this group, so its fade, input and destruction have to be
    // handled beside the group's own.
    this.overlay = new NinePatchGroupCached({
      key: "bgPopup3NinePatch",
      ninePatchKey: "bgPopup3",
      width: world.width,
      height: world.height,
    });
    this.overlay.name = "settingOverlay";
    this.overlay.setAlpha(0);
    this.overlay.inputEnabled = true;
    this.overlay.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.closeWindow(true));
    this.overlay.killingSpree?.(false);

    world.add(this);
    this.bg = new NinePatchGroup({ x: left, y: PANEL_TOP, ninePatchImages: "bgSetting1" });
    this.bg.targetWidth = PANEL_WIDTH;
    this.bg.targetHeight = PANEL_HEIGHT;
    // The panel itself takes the taps between its rows, so they do not reach the overlay.
    this.bg.inputEnabled = true;
    this.add(this.bg);

    SETTING_SWITCHES.forEach(({ label, field }, i) => {
      // Row 0 starts at 75 + 15 = 90 and row 5 at 490; it ends at 566, above the panel's lower
      // edge at 580.
      const y = PANEL_TOP + FIRST_ROW + i * ROW_STEP;
      const row = new NinePatchGroup({
        x: left + (PANEL_WIDTH - ROW_WIDTH) / 2,
        y,
        ninePatchImages: "bgSetting2",
      });
      row.targetWidth = ROW_WIDTH;
      row.targetHeight = ROW_HEIGHT;
      row.name = `settingRow.${field}`;
      row.inputEnabled = true;
      this.add(row);
      const box = new ZAVUCheckBox(null, row.x + 10, y, label, 24, false, "right", undefined, "#FFFFFF");
      // Centres the box in the row and lifts it by 5: a box 36 high sits 15 below the row's top.
      // It needs the built box, whose height is not known before.
      box.y = y + (ROW_HEIGHT - box.checkbox.displayHeight) / 2 - 5;
      box.name = `setting.${field}`;
      box.checkbox.name = `settingBox.${field}`;
      box.label.name = `settingLabel.${field}`;
      this.add(box);
      // Makes the whole row a target for its switch, not just the small box and its label.
      onTap(row, () => box.check(null, true));
      this.rows.push(row);
      this.checkBoxes.set(field, box);
    });

    // A copy of the bar's settings button, drawn exactly over it.
    const button = new BouncyButton(
      0,
      0,
      "MainAtlas",
      () => this.closeWindow(true),
      this,
      "button-setting.png",
    );
    button.setOrigin(0.5, 0.5);
    // The origin is the centre, so half the button's size brings it flush into the top right
    // corner.
    button.setPosition(world.width - button.width / 2, button.height / 2);
    button.name = "settingClose";
    this.add(button);
    this.settingButton = button;

    this.name = "setting";
    // Covers destruction that does not come from `closeWindow`, such as the scene going away, so
    // neither the back-key entry nor the overlay outlives the panel. The scene check skips an
    // overlay already gone.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      removeExitCallBack(host(), this.onExitCallBack);
      if (this.overlay.scene) this.overlay.destroy();
    });
    this.killingSpree?.(false);
  }

  openWindow(_options?: unknown): void {
    if (!this.scene) return;
    const world = getGame().world;
    this.killingSpree?.(true);
    // Must come before the overlay is moved: the overlay is placed directly below the panel and so
    // ends up above the rest of the screen.
    world.bringToTop(this);
    this.setAlpha(0);
    this.tween = this.scene.tweens.add({ targets: this, alpha: 1, duration: OPEN_MS });

    this.overlay.killingSpree?.(true);
    this.overlay.inputEnabled = true;
    this.scene.sys.displayList.moveBelow(this.overlay, this);
    this.overlayTween = this.scene.tweens.add({
      targets: this.overlay,
      alpha: OVERLAY_ALPHA,
      duration: OPEN_MS,
    });

    const h = host();
    // Drops the entry of an earlier call before the field is overwritten, since afterwards that
    // function could no longer be found.
    removeExitCallBack(h, this.onExitCallBack);
    this.onExitCallBack = () => this.closeWindow(false);
    if (h.phone) addExitCallBack(h, this.onExitCallBack);

    this.settingButton.killingSpree?.(true);
    // Runs on opening, so the boxes show the stored settings and not the unticked state they were
    // built with.
    this.loadData();
    hitTestNow(this.scene);
  }

  loadData(): void {
    const values = switchesFromSettings(MyPlayerInfo.getSetting());
    for (const [field, box] of this.checkBoxes) box.check(values[field], false);
  }

  saveData(): void {
    // Starts empty despite its type; the loop completes it, as the constructor made a box for each
    // listed switch.
    const values = {} as SwitchValues;
    for (const [field, box] of this.checkBoxes) values[field] = box.isCheck;
    saveSwitches(MyPlayerInfo, values);
  }

  /** Fades the panel and its overlay out and destroys them; with save the switches are stored first. */
  closeWindow(save = false): void {
    // A second tap during the fade would otherwise save and start the tweens again.
    if (this.closing || !this.scene) return;
    this.closing = true;
    // Read while the boxes still exist; the fade ends by destroying them.
    if (save) this.saveData();
    removeExitCallBack(host(), this.onExitCallBack);
    // Input goes off before the fade, so no switch can change after the values were saved.
    for (const part of [this.bg, ...this.rows, this.overlay]) part.inputEnabled = false;
    for (const box of this.checkBoxes.values()) {
      box.checkbox.inputEnabled = false;
      box.label.inputEnabled = false;
    }
    this.settingButton.killingSpree?.(false);
    // An opening fade that is still running would work on the same alpha as the closing one.
    this.tween?.stop();
    this.overlayTween?.stop();
    this.tween = this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: CLOSE_MS,
      // Destroying the group also triggers the handler set in the constructor, which takes the
      // overlay along if it is still there.
      onComplete: () => this.destroy(),
    });
    const overlay = this.overlay;
    this.overlayTween = this.scene.tweens.add({
      targets: overlay,
      alpha: 0,
      duration: CLOSE_MS,
      onComplete: () => overlay.destroy(),
    });
  }
}
