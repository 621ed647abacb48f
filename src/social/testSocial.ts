// Test-bridge probes of the social windows (test builds only).
import type { ClientGame } from "../app/engine/game";
import { MyPlayerInfo } from "../app/player";

export function socialTestBridge(game: ClientGame) {
  return {
    /** Runs the current screen's tweens faster (the news banner's passes last seconds). */
    screenTweenScale(scale: number): void {
      const tweens = game.state.currentScreen?.tweens;
      if (tweens) tweens.timeScale = scale;
    },
    myUserId: () => MyPlayerInfo.userId,
  };
}
