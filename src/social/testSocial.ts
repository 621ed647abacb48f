// Test-bridge probes of the social windows (test builds only).

import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import type { ClientGame } from "../engine/game";
import { ScrollableBox } from "../ui/ScrollableBox";

export function socialTestBridge(game: ClientGame) {
  return {
    /** Runs the current screen's tweens faster (the news banner's passes last seconds). */
    screenTweenScale(scale: number): void {
      const tweens = game.state.currentScreen?.tweens;
      if (tweens) tweens.timeScale = scale;
    },
    myUserId: () => MyPlayerInfo.userId,
    /** A red row wider than its scroll box, the box inside a group that stands away from the origin. */
    boxInMovedGroup(groupX: number, groupY: number, boxWidth: number, rowWidth: number): void {
      const screen = game.screen;
      const group = new Group(screen, groupX, groupY);
      game.world.add(group);
      const box = new ScrollableBox({ axis: "y", x: 0, y: 0, width: boxWidth, height: 100 });
      group.add(box);
      box.items.add(screen.add.rectangle(0, 0, rowWidth, 100, 0xff0000).setOrigin(0, 0));
    },
  };
}
