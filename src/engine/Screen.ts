import Phaser from "phaser";
import { runLayerPasses } from "./Group";
import type { ClientGame } from "./game";
import { World } from "./World";

export interface ScreenHost {
  screenStarting(screen: Screen): void;
  screenEnded(screen: Screen): void;
}

let host: ScreenHost | null = null;
export function setScreenHost(h: ScreenHost): void {
  host = h;
}

type Hook = ((...args: unknown[]) => void) | undefined;

/**
 * Base of every screen. The engine drives the hooks `init` (with the extra arguments of the start),
 * `preload`, `loadUpdate`, `create` and `update`; the world is the screen's display, cleared when it
 * ends; the shutdown is the one handler shared by every screen.
 */
export class Screen extends Phaser.Scene {
  declare game: ClientGame;
  world!: World;
  private wired = false;

  constructor(key: string) {
    super({ key });
    // The engine hands init one data record; the screen gets the start's arguments instead.
    (this as unknown as { init: (data?: { args?: unknown[] }) => void }).init = (data) => {
      this.prepare();
      const own = (Object.getPrototypeOf(this) as { init?: Hook }).init;
      own?.apply(this, data?.args ?? []);
    };
  }

  private prepare(): void {
    this.world = new World(this);
    const events = this.sys.events;
    if (!this.wired) {
      this.wired = true;
      events.on(Phaser.Scenes.Events.PRE_UPDATE, () => runLayerPasses(this.sys.displayList.list, "pre"));
      events.on(Phaser.Scenes.Events.POST_UPDATE, () => {
        runLayerPasses(this.sys.displayList.list, "update");
        runLayerPasses(this.sys.displayList.list, "post");
      });
      events.on(Phaser.Scenes.Events.SHUTDOWN, () => host?.screenEnded(this));
      // A mark per created screen, for profiling the start-up in the browser's tools.
      events.on(Phaser.Scenes.Events.CREATE, () => performance.mark(`create:${this.sys.settings.key}`));
    }
    // The loader drops its listeners whenever the screen ends.
    const loadUpdate = (this as unknown as { loadUpdate?: () => void }).loadUpdate;
    if (loadUpdate) this.load.on(Phaser.Loader.Events.PROGRESS, () => loadUpdate.call(this));
    host?.screenStarting(this);
  }
}

export type ScreenClass = new (key: string) => Screen;
