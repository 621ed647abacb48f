// The engine side of the card, result and money members: tweens on the screen's clock, the card
// and chip layers, the hand-name labels, the sounds and the result list.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { logger } from "../app/logger";
import { Group } from "../engine/Group";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { CustomChip } from "./CustomChip";
import type {
  BetChipLike,
  CardMotionMembers,
  HandLabel,
  HostConstructor,
  MotionCard,
  PostGameTableLike,
  SoundLike,
} from "./cardMotionMembers";
import type { Motion, Point, TweenSpec } from "./motionTypes";
import { PostGameTable } from "./PostGameTable";
import { SpriteCard } from "./SpriteCard";
import { startTween } from "./tableTween";

/**
 * Only a label of exactly 164 by 43 uses the shared key `roundBigNinePatch`; one of 200 by 43,
 * say, gets `roundBigNinePatch200x43`.
 */
const LABEL_WIDTH = 164;
const LABEL_HEIGHT = 43;

/** A hand-name label: the shared "round_big" panel with the name on it, anchored at its top-left. */
export class HandNameLabel extends Group implements HandLabel {
  readonly panel: NinePatchGroupCached;
  readonly label: Phaser.GameObjects.Text;
  tweenMove: Motion | null = null;
  fadeInOutTween: Motion | null = null;
  fadeOut?: () => void;

  constructor(
    scene: Phaser.Scene,
    text: string,
    fontSize: number,
    width = LABEL_WIDTH,
    height = LABEL_HEIGHT,
  ) {
    super(scene, 0, 0);
    this.panel = new NinePatchGroupCached({
      // The panel's picture is cached by key: a label of another size keeps a picture of its own.
      key:
        width === LABEL_WIDTH && height === LABEL_HEIGHT
          ? "roundBigNinePatch"
          : `roundBigNinePatch${width}x${height}`,
      ninePatchKey: "round_big",
      width,
      height,
      scene,
    });
    this.panel.setPosition(0, 0);
    // The text is centred in the panel, but the label's own position is its top-left corner. To
    // centre a label on a point, subtract half its size first: 82 and 21.5 at the default size.
    this.label = new Phaser.GameObjects.Text(scene, width / 2, height / 2, text, {
      font: `bold ${fontSize}px ${constants.FONT_TEXT_1}`,
      color: "#74FDFF",
      stroke: "#000000",
      strokeThickness: 3,
    }).setOrigin(0.5, 0.5);
    this.add([this.panel, this.label]);
    this.setSize(width, height);
  }

  get text(): string {
    return this.label.text;
  }

  /**
   * Phaser clears an object's `scene` when it destroys it, so this turns false once the label is
   * gone.
   */
  get live(): boolean {
    return Boolean(this.scene);
  }

  /**
   * Both motions stop before the parent's teardown; a tween left running would go on writing to a
   * destroyed object.
   */
  override destroy(fromScene?: boolean): void {
    this.tweenMove?.stop();
    this.fadeInOutTween?.stop();
    super.destroy(fromScene);
  }
}

/**
 * Stands in for a sound that cannot be made. It never reports itself as playing, so it cannot hold
 * back another voice.
 */
const silent: SoundLike = { play: () => {}, isPlaying: false };

interface Layers {
  cardListGroup: unknown;
  othersGroup: unknown;
  chipGroup: unknown;
}

/**
 * Gives the layer only while it is a container that still has its scene; a missing or destroyed
 * one gives null, and each caller then has its own fallback.
 */
function asGroup(layer: unknown): Phaser.GameObjects.Container | null {
  return layer instanceof Phaser.GameObjects.Container && layer.scene ? layer : null;
}

/** The engine ports of the card, result and money members, on a table screen (an engine scene). */
export function cardMotionEngine<TBase extends HostConstructor<CardMotionMembers & Layers>>(Base: TBase) {
  abstract class CardMotionEngine extends Base {
    /**
     * Sounds made for the current run of the screen; they belong to this object, which destroys
     * them at scene shutdown.
     */
    private tableSounds: Phaser.Sound.BaseSound[] = [];

    /** The scene the motions run on: the table screen itself. */
    motionScene(): Phaser.Scene {
      return this as unknown as Phaser.Scene;
    }

    motionTween(target: object, spec: TweenSpec): Motion {
      return startTween(this.motionScene(), target, spec);
    }

    /**
     * The filtered list is a new array in drawing order, so reordering the layer while a caller
     * walks the result does not disturb the walk.
     */
    cardsInLayer(): readonly MotionCard[] {
      const layer = asGroup(this.cardListGroup);
      if (!layer) return [];
      return layer.list.filter((o): o is SpriteCard => o instanceof SpriteCard);
    }

    /**
     * A card that sits in another container, or in none, keeps its place.
     */
    cardToTop(card: MotionCard): void {
      const layer = asGroup(this.cardListGroup);
      const object = card as unknown as Phaser.GameObjects.GameObject;
      if (layer && object.parentContainer === layer) layer.bringToTop(object);
    }

    /**
     * Always returns something playable: a key missing from the audio cache or a failure while
     * adding the sound gives `silent`, with one warning per key.
     */
    makeTableSound(key: string): SoundLike {
      const scene = this.motionScene();
      try {
        if (!scene.cache.audio.exists(key)) {
          logger.warnOnce(`sound:${key}`, `sound "${key}" is not loaded`);
          return silent;
        }
        const sound = scene.sound.add(key);
        // The handler is registered only when the list is empty, so one handler serves all sounds
        // of a run.
        if (this.tableSounds.length === 0)
          scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
            // `splice(0)` also empties the list, so the first sound after a restart registers a
            // new shutdown handler.
            for (const s of this.tableSounds.splice(0)) s.destroy();
          });
        this.tableSounds.push(sound);
        return {
          play: () => {
            try {
              sound.play();
            } catch (error) {
              logger.warnOnce(`sound:${key}:failed`, `sound "${key}" failed`, error);
            }
          },
          // A getter, so each read asks the engine for the current state; a copied value would
          // stay as it was at creation.
          get isPlaying() {
            return sound.isPlaying;
          },
        };
      } catch (error) {
        logger.warnOnce(`sound:${key}:failed`, `sound "${key}" failed`, error);
        return silent;
      }
    }

    makeHandLabel(text: string, fontSize: number): HandLabel {
      const scene = this.motionScene();
      const label = new HandNameLabel(scene, text, fontSize, this.roundPotWidth, this.roundPotHeight);
      const layer = asGroup(this.othersGroup);
      // Without a usable layer the label goes straight onto the scene, so it still shows.
      if (layer) layer.add(label);
      else scene.add.existing(label);
      return label;
    }

    makeBetChip(spot: Point, seat: Point): BetChipLike {
      return new CustomChip(null, asGroup(this.chipGroup), spot.x, spot.y, "", seat, this.motionScene());
    }

    makePostGameTable(): PostGameTableLike {
      return new PostGameTable();
    }

    now(): number {
      return Date.now();
    }
  }
  return CardMotionEngine;
}
