// The screen change and the loading overlay, bound to the one game object.
import Phaser from "phaser";
import { Signal } from "../app/signal";
import { BACKGROUND_COLOR, type ClientGame, getGame } from "./game";
import { hitTestNow } from "./hitTestNow";
import { type LoaderCall, type LoaderDone, type LoaderPort, loader as runLoader } from "./loadingOverlay";
import { isSimpleMode } from "./simpleMode";
import { stateTransition as runTransition, type Transition, type TransitionPort } from "./stateTransition";

export const INPUT_PRIORITY_LOADER = 969;

/** The signals shared by the whole client. */
export const signals = { onStateChange: new Signal() };

interface Picture {
  key: string;
  image?: Phaser.GameObjects.Image;
  destroyed?: boolean;
}

let pictureCount = 0;

function transitionPort(game: ClientGame): TransitionPort<Picture> {
  const destroy = (p: Picture) => {
    // Once only: after its tween ends, a picture's key may already name the next change's texture.
    if (p.destroyed) return;
    p.destroyed = true;
    p.image?.destroy();
    p.image = undefined;
    if (game.textures.exists(p.key)) game.textures.remove(p.key);
  };
  return {
    lockInput: () => game.temporaryDisableInput(),
    isSimple: isSimpleMode,
    screen: (key) => game.state.screens.get(key) as { create?: () => void } | undefined,
    takePicture: () => {
      const screen = game.state.currentScreen;
      if (!screen?.sys.isActive()) return null;
      // "prev" while free; a picture of an earlier change still fading keeps its own texture.
      const key = game.textures.exists("prev") ? `prev${++pictureCount}` : "prev";
      const { width, height } = game.scale.gameSize;
      const texture = game.textures.addDynamicTexture(key, width, height, false);
      if (!texture) return null;
      const cam = screen.cameras.main;
      texture.fill(BACKGROUND_COLOR, 1, 0, 0, width, height);
      texture.draw(screen.sys.displayList, -cam.scrollX, -cam.scrollY);
      texture.render();
      return { key };
    },
    addToWorld: (p) => {
      const screen = game.screen;
      const { width, height } = game.scale.gameSize;
      p.image = screen.add.image(width / 2, height / 2, p.key).setOrigin(0.5, 0.5);
      p.image.name = "prev";
      screen.world.bringToTop(p.image);
      screen.events.once(Phaser.Scenes.Events.SHUTDOWN, () => destroy(p));
    },
    tween: (p, t: Transition) => {
      const image = p.image;
      if (!image) return;
      const entries = Object.entries(t.properties);
      let left = entries.length;
      for (const [name, value] of entries) {
        const props: Record<string, number> = {};
        if (typeof value === "number") props[name] = value;
        else for (const [f, v] of Object.entries(value)) props[`${name}${f.toUpperCase()}`] = v;
        image.scene.tweens.add({
          targets: image,
          ...props,
          duration: t.duration,
          ease: t.ease,
          onComplete: () => {
            if (--left === 0) destroy(p);
          },
        });
      }
    },
    destroyPicture: destroy,
    dispatchStateChange: () => signals.onStateChange.dispatch(),
    start: (key, clearWorld, clearCache, args) => game.state.start(key, clearWorld, clearCache, ...args),
  };
}

/** Starts a screen through the screen change; the further arguments reach its init. */
export function stateTransition(
  transition: Transition | null | undefined,
  key: string,
  clearWorld?: boolean,
  clearCache?: boolean,
  ...args: unknown[]
): void {
  const game = getGame();
  // The picture of the old screen is taken once the new screen's code is there; no taps meanwhile.
  if (!game.state.screens.has(key)) game.temporaryDisableInput();
  game.state.whenLoaded(key, () =>
    runTransition(transitionPort(game), transition, key, clearWorld, clearCache, ...args),
  );
}

/** The overlay's dimmed background: a panel on the stage that takes taps. */
export type OverlayBackground = Phaser.GameObjects.Image & {
  inputEnabled: boolean;
  setInputPriorityId?(id: number): void;
};

let makeBackground: ((stage: Phaser.Scene, width: number, height: number) => OverlayBackground) | null = null;

/** Start-up names the panel the overlay is drawn with (a widget of the kit above this layer). */
export function setOverlayBackground(
  make: (stage: Phaser.Scene, width: number, height: number) => OverlayBackground,
): void {
  makeBackground = make;
}

type Overlay = { background: OverlayBackground; icon: Phaser.GameObjects.Image };

function makeOverlay(game: ClientGame): Overlay {
  const stage = game.stageScene;
  const { width, height } = game.scale.gameSize;
  if (!makeBackground) throw new Error("the loading overlay has no background");
  const background = makeBackground(stage, width, height);
  background.name = "loadingBackground";
  background.setAlpha(0.7);
  background.inputEnabled = true;
  background.setInputPriorityId?.(INPUT_PRIORITY_LOADER);
  hitTestNow(stage);
  // Taps that reach the overlay stop there.
  background.on("pointerdown", () => {});
  const icon = new Phaser.GameObjects.Image(stage, width / 2, height / 2, "BeforeBootAtlas", "loader.png");
  icon.name = "loadingIcon";
  icon.update = () => {
    icon.angle += 360 * (game.loop.delta / 1000);
  };
  stage.world.add(icon);
  game.loadingBackground = background;
  game.loadingIcon = icon;
  return { background, icon };
}

function overlayOf(game: ClientGame): Overlay | null {
  const background = game.loadingBackground as OverlayBackground | null;
  const icon = game.loadingIcon as Phaser.GameObjects.Image | null;
  return background && icon ? { background, icon } : null;
}

function loaderPort(game: ClientGame): LoaderPort<Phaser.Time.TimerEvent> {
  const setShown = (on: boolean) => {
    const o = overlayOf(game);
    if (!o) return;
    o.background.setVisible(on);
    o.icon.setVisible(on);
    o.background.inputEnabled = on;
  };
  return {
    ensureOverlay: () => {
      if (!overlayOf(game)) makeOverlay(game);
    },
    isShown: () => overlayOf(game)?.background.visible === true,
    show: () => setShown(true),
    hide: () => setShown(false),
    inputs: () => {
      const box = document.getElementById("inputBoxs");
      return box ? (Array.from(box.children) as HTMLElement[]) : [];
    },
    delayedCall: (ms, fn) => game.stageScene.time.delayedCall(ms, fn),
    cancel: (timer) => timer.remove(false),
    giveUp: () => stateTransition(undefined, "signin", true, false, { disconnect: true }),
    countWaiting: (step) => {
      game.loadingWaiters = Math.max(0, game.loadingWaiters + step);
      return game.loadingWaiters;
    },
  };
}

/**
 * Shows the loading overlay while a task runs. The task gets `done`, which answers false when this
 * call had already given up: a late reply must then not act, nor change screens.
 */
export function loader(
  task: (done: LoaderDone) => void,
  onDone?: () => void,
  onTimeout?: () => void,
): LoaderCall {
  return runLoader(loaderPort(getGame()), task, onDone, onTimeout);
}
