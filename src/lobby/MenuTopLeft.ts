// The top-left bar of the lobby and table screens: the back button, which also takes over the back
// key, and at the tables the result and lock buttons. Their actions are the screen's.
import type Phaser from "phaser";
import { host } from "../platform/host";
import type { BouncyButton } from "../ui/BouncyButton";
import { takeOverBackKey } from "./backKey";
import { type BarCallback, MenuWithPlayerInfo } from "./MenuEdge";

export interface MenuTopLeftOptions {
  backCallback?: ((layer: unknown) => unknown) | null;
  isNotShowBack?: boolean;
  isNotShowResult?: boolean;
  gameResultCallback?: BarCallback;
  isNotShowLockButton?: boolean;
  lockButtonCallback?: BarCallback;
  /** Handed to the back action as its argument. */
  layer?: Phaser.GameObjects.GameObject | null;
}

export class MenuTopLeft extends MenuWithPlayerInfo {
  back: BouncyButton | null = null;
  gameResult: BouncyButton | null = null;
  lockButton: BouncyButton | null = null;
  isLock: boolean | undefined;

  constructor(options: MenuTopLeftOptions = {}) {
    super();
    const backAction = () => options.backCallback?.(options.layer);
    if (!options.isNotShowBack) {
      takeOverBackKey(host(), backAction);
      this.back = this.addButton(0, 0, "MainAtlas", backAction, this, "button-back.png");
      this.back.name = "backButton";
    }
    if (!options.isNotShowResult) {
      this.gameResult = this.addButton(0, 0, "MainAtlas", options.gameResultCallback, this, "icon-top.png");
      this.gameResult.name = "resultButton";
    }
    if (!options.isNotShowLockButton) {
      this.lockButton = this.addButton(
        0,
        0,
        "MainAtlas",
        options.lockButtonCallback,
        this,
        "icon-khoa-2.png",
      );
      this.lockButton.name = "lockButton";
      this.setLockState(false);
    }
  }

  getLockState(): boolean {
    return this.isLock === true;
  }

  /** The table's lock as shown: a closed lock when locked. */
  setLockState(flag: boolean): void {
    this.isLock = flag;
    this.lockButton?.setFrame(flag ? "icon-khoa-1.png" : "icon-khoa-2.png");
  }
}
