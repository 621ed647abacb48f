// The one game object of the run: the engine's game with the client's additions, the screens, the
// stage above them, the screen change and the loading overlay.
import Phaser from "phaser";
import { constants } from "../app/constants";
import { MyPlayerInfo } from "../app/player";
import { runLayerPasses } from "./Group";
import { type InputLockTarget, temporaryDisableInput } from "./inputLock";
import { installPatches } from "./patches";
import { type Screen, type ScreenClass, setScreenHost } from "./Screen";
import { type ScreenLoader, ScreenLoaders } from "./screenLoaders";
import { runShutdown, type ShutdownDeps } from "./shutdown";
import { World } from "./World";

export const STAGE_KEY = "__stage";
export const BACKGROUND_COLOR = 0x000000;

/** The scene kept above every screen for the whole run; the loading overlay lives on it. */
export class StageScene extends Phaser.Scene {
  world!: World;
  constructor() {
    super({ key: STAGE_KEY, active: true });
  }
  create(): void {
    this.world = new World(this);
    this.sys.events.on(Phaser.Scenes.Events.PRE_UPDATE, () =>
      runLayerPasses(this.sys.displayList.list, "pre"),
    );
    this.sys.events.on(Phaser.Scenes.Events.POST_UPDATE, () => {
      runLayerPasses(this.sys.displayList.list, "update");
      runLayerPasses(this.sys.displayList.list, "post");
    });
  }
}

export type NinePatchRegistry<S = unknown> = {
  addNinePatch(key: string, slicing: S): void;
  getNinePatch(key: string): S | undefined;
};

export interface GameOptions {
  parent?: HTMLElement | string;
  width?: number;
  height?: number;
  /** Services the shared screen shutdown stops; the sounds are the engine's own. */
  shutdown?: Omit<ShutdownDeps, "stopAllSounds">;
}

/**
 * Screen starts: one current screen at a time, started by key with the start's arguments. A screen is
 * registered by a loader of its code and made when first wanted; until a later screen's code has
 * arrived, the current screen stays.
 */
export class ScreenManager {
  readonly screens = new Map<string, Screen>();
  current: string | null = null;
  onShutdown: ((screen: Screen) => void) | null = null;
  /** Called with each screen as it is made (the test bridge counts their creates). */
  onAdd: ((key: string, screen: Screen) => void) | null = null;
  private readonly loaders = new ScreenLoaders<ScreenClass>(
    (key, cls) => this.add(key, cls),
    (key) => this.screens.has(key),
  );

  constructor(private readonly game: ClientGame) {}

  add(key: string, cls: ScreenClass): Screen {
    const screen = new cls(key);
    this.screens.set(key, screen);
    this.game.scene.add(key, screen, false);
    this.onAdd?.(key, screen);
    return screen;
  }

  /** Registers a screen: a class is made now, a loader when the screen is first wanted. */
  register(key: string, screen: ScreenClass | ScreenLoader<ScreenClass>): void {
    if (screen.prototype instanceof Phaser.Scene) this.add(key, screen as ScreenClass);
    else this.loaders.register(key, screen as ScreenLoader<ScreenClass>);
  }

  /** Runs the task once the screen's code is there (at once when it is), unless another screen was asked for meanwhile. */
  whenLoaded(key: string, task: () => void): void {
    if (!this.screens.has(key) && !this.loaders.has(key)) throw new Error(`no screen "${key}"`);
    this.loaders.whenLoaded(key, task);
  }

  /** Fetches the code of these screens ahead of their start (a failed one is tried again at the start). */
  fetch(...keys: string[]): void {
    for (const key of keys) this.loaders.load(key)?.catch(() => {});
  }

  /** Fetches the code of every screen not made yet, ahead of its start (a failed one is logged). */
  preloadAll(): void {
    for (const key of this.loaders.keys()) this.loaders.load(key)?.catch(() => {});
  }

  get currentScreen(): Screen | null {
    return this.current ? (this.screens.get(this.current) ?? null) : null;
  }

  /**
   * clearWorld and clearCache are kept for callers: the world always goes with its screen, the cache
   * stays. The start is queued for the next frame, so a screen that starts another from inside one of
   * its own handlers is not torn down under them.
   */
  start(key: string, clearWorld = true, clearCache = false, ...args: unknown[]): void {
    this.whenLoaded(key, () => this.startLoaded(key, clearWorld, clearCache, ...args));
  }

  private startLoaded(key: string, _clearWorld: boolean, _clearCache: boolean, ...args: unknown[]): void {
    const scenes = this.game.scene as Phaser.Scenes.SceneManager & {
      queueOp(op: string, key: string, data?: unknown): void;
    };
    for (const [k] of this.screens) {
      if (k !== key && (scenes.isActive(k) || scenes.isPaused(k) || k === this.current))
        scenes.queueOp("stop", k);
    }
    this.current = key;
    scenes.queueOp("start", key, { args });
    scenes.queueOp("bringToTop", STAGE_KEY);
  }
}

export class ClientGame extends Phaser.Game implements InputLockTarget {
  currentDisableCallback: ReturnType<typeof setTimeout> | null = null;
  readonly state: ScreenManager;
  declare cache: Phaser.Cache.CacheManager & NinePatchRegistry;
  /** Fields hung on the game by later start-up steps and the loading overlay. */
  performance: unknown = null;
  loadingBackground: Phaser.GameObjects.GameObject | null = null;
  loadingIcon: Phaser.GameObjects.GameObject | null = null;
  /** Calls of the loading overlay still waiting: it stays until the last one is done. */
  loadingWaiters = 0;
  /** What the shared screen shutdown stops besides the sounds; the popup web view adds itself when set up. */
  shutdownServices: Omit<ShutdownDeps, "stopAllSounds">;

  /**
   * Sets how many times a second the game updates and draws. The loop reads its target only when it
   * is built, so the limit is what makes a later change take effect.
   */
  setUpdateRate(perSecond: number): void {
    this.loop.targetFps = perSecond;
    this.loop.setFPSLimit(perSecond);
  }

  constructor(options: GameOptions = {}) {
    installPatches();
    super({
      type: Phaser.CANVAS,
      parent: options.parent ?? document.body,
      width: options.width ?? constants.CANVAS_WIDTH,
      height: options.height ?? constants.CANVAS_HEIGHT,
      backgroundColor: BACKGROUND_COLOR,
      banner: false,
      scene: [StageScene],
      input: { activePointers: 1 },
      // The simple bodies some widgets move by velocity; start-up starts the system with the game.
      physics: { default: "arcade", arcade: { gravity: { x: 0, y: 0 } } },
      audio: { disableWebAudio: false },
    });
    this.state = new ScreenManager(this);
    const registry = new Map<string, unknown>();
    const cache = this.cache as NinePatchRegistry;
    cache.addNinePatch = (key, slicing) => registry.set(key, slicing);
    cache.getNinePatch = (key) => registry.get(key);
    this.shutdownServices = { ...defaultShutdownDeps(), ...options.shutdown };
    setScreenHost({
      screenStarting: (screen) => {
        this.state.current = screen.sys.settings.key;
      },
      screenEnded: (screen) => {
        runShutdown({ ...this.shutdownServices, stopAllSounds: () => this.sound.stopAll() });
        this.state.onShutdown?.(screen);
      },
    });
  }

  temporaryDisableInput(ms?: number): void {
    temporaryDisableInput(this, ms);
  }

  get stageScene(): StageScene {
    return this.scene.getScene(STAGE_KEY) as StageScene;
  }
  get stage(): World {
    return this.stageScene.world;
  }
  /** The current screen: where `add`, `make`, `tweens` and `time` create their objects. */
  get screen(): Screen {
    const s = this.state.currentScreen;
    if (!s) throw new Error("no screen is running");
    return s;
  }
  get world(): World {
    return this.screen.world;
  }
  get add(): Phaser.GameObjects.GameObjectFactory {
    return this.screen.add;
  }
  get make(): Phaser.GameObjects.GameObjectCreator {
    return this.screen.make;
  }
  get tweens(): Phaser.Tweens.TweenManager {
    return this.screen.tweens;
  }
  get time(): Phaser.Time.Clock {
    return this.screen.time;
  }
}

function defaultShutdownDeps(): Omit<ShutdownDeps, "stopAllSounds"> {
  return {
    vibrate: (ms) => MyPlayerInfo.vibrate(ms),
    inputBoxes: () => document.getElementById("inputBoxs"),
  };
}

let theGame: ClientGame | null = null;

/** The game object, created when first needed. */
export function getGame(options?: GameOptions): ClientGame {
  if (!theGame) theGame = new ClientGame(options);
  return theGame;
}

export function hasGame(): boolean {
  return theGame !== null;
}
