import type Phaser from "phaser";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";

export interface StarEffectConfig {
  target?: Phaser.GameObjects.GameObject;
  amountOfStar?: number;
  delay?: number;
  bounds?: Phaser.Geom.Rectangle | { x: number; y: number; width: number; height: number };
}

/**
 * The twinkling-stars decoration screens put around a widget. The star effects are switched off
 * (`REMOVE_ALL_STAR`): the wrapper leaves its target where it is, shows nothing and only receives
 * `start` and `stop`.
 */
export class StarEffectGroup extends Group {
  readonly target: Phaser.GameObjects.GameObject | undefined;
  readonly amountOfStar: number;
  readonly delay: number;
  readonly bounds: StarEffectConfig["bounds"];

  constructor({ target, amountOfStar = 0, delay = 200, bounds }: StarEffectConfig = {}) {
    // Built on the screen but never added to its display.
    super(getGame().screen);
    this.target = target;
    this.amountOfStar = amountOfStar;
    this.delay = delay;
    this.bounds = bounds;
  }

  start(): void {}

  stop(): void {}
}
