// The frame-rate monitor's ties to the engine: the loop's measured rate, the current screen's clock
// and an invisible driver in its world (gone with the world at a screen change).
import type { PerformanceEnvironment } from "../app/Performance";
import { Group } from "./Group";
import type { ClientGame } from "./game";

class Driver extends Group {
  constructor(
    scene: Phaser.Scene,
    private readonly tick: () => void,
  ) {
    super(scene);
    this.visible = false;
  }
  override update(): void {
    this.tick();
  }
}

export function enginePerformanceEnvironment(game: ClientGame): PerformanceEnvironment {
  return {
    fps: () => game.loop.actualFps,
    now: () => Date.now(),
    delay: (ms, fn) => {
      const event = game.time.delayedCall(ms, fn);
      return () => event.remove(false);
    },
    addDriver: (fn) => {
      const driver = new Driver(game.screen, fn);
      game.screen.add.existing(driver);
      return () => driver.destroy();
    },
  };
}
