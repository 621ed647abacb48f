// The table-selection screen ("room") of room mode: the game's "Xu" room as a sortable table list,
// play-now in the bottom bar, and the way back that leaves the room and the game.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { createPendingPopup } from "../app/deviceServices";
import { Emitter } from "../app/emitter";
import { logger } from "../app/logger";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { setBackgroundCover } from "../engine/images";
import { Screen } from "../engine/Screen";
import { engineLobbyPorts, startPerformance } from "./enginePorts";
import { RoomBottom } from "./MenuBottom";
import { MenuTopLeft } from "./MenuTopLeft";
import { MenuTopRight } from "./MenuTopRight";
import { gameOfScreen, RoomFlow } from "./roomFlow";
import { SelectTable } from "./SelectTable";

/**
 * Also centres the list: the group's x is half of what the canvas width leaves over beside these
 * 980 units.
 */
const LIST_WIDTH = 980;

/**
 * Phaser keeps the scene object between visits, so `init` and `create` set the per-visit state
 * anew and the shutdown handler clears the flow and the list.
 */
export class RoomScreen extends Screen {
  gameState = "";
  /** The game-selection screen's room-info reply: kept, not used (the screen asks again). */
  roomInfo: unknown;
  /**
   * Null until `create` has built it and again after shutdown, so callbacks that may run outside
   * that span test it first.
   */
  flow: RoomFlow | null = null;
  selectTable: SelectTable | null = null;

  init(gameState?: unknown, roomInfo?: unknown): void {
    this.gameState = typeof gameState === "string" ? gameState : "";
    this.roomInfo = roomInfo;
  }

  create(): void {
    const ports = engineLobbyPorts();
    // A screen name that belongs to no game ends the visit here, before any list, flow or listener
    // exists to be cleaned up.
    const game = gameOfScreen(this.gameState);
    if (!game) {
      logger.warn(`table selection for "${this.gameState}", which is no game's screen`);
      ports.start("menu");
      return;
    }
    startPerformance();
    setBackgroundCover("MainAtlas", "bg-home.png");
    if (game.roomFrame) {
      const title = this.add
        .image(constants.CANVAS_WIDTH / 2, 0, "MainAtlas", game.roomFrame)
        .setOrigin(0.5, 0);
      title.name = "roomTitle";
    }

    const listGroup = new Group(this, (constants.CANVAS_WIDTH - LIST_WIDTH) / 2, 80);
    this.world.add(listGroup);
    // The callback reads `this.flow` at tap time, because the flow needs the list as a port and
    // can only be built after it.
    const list = new SelectTable(LIST_WIDTH, constants.CANVAS_HEIGHT - 180, () => this.flow?.refresh());
    listGroup.add(list);
    this.selectTable = list;

    const flow = new RoomFlow(
      {
        ...ports,
        list,
        // Tells the flow whether this screen is still the one on show, by both the state key and
        // the scene's own activity.
        isCurrent: () => this.game.state.current === "room" && this.sys.isActive(),
        gold: () => MyPlayerInfo.gold ?? 0,
      },
      this.gameState,
      MyPlayerInfo.getSetting()?.hideFullTable === true,
    );
    this.flow = flow;
    // Must be subscribed before the `headerTap` below, or the flow would miss the initial sort
    // state.
    list.onSelectTextChange.add((selectingTextIndex, priorityArray, rebuild) =>
      flow.onSelectTextChange({ selectingTextIndex, priorityArray }, rebuild),
    );
    // Sets the starting sort on the first column; the false flag marks it as a programmed tap, not
    // one by the player.
    list.headerTap(0, false);
    flow.enter();

    // Added to the world after the list, so the bars are drawn over it.
    const bars = new Group(this, 0, 0);
    this.world.add(bars);
    bars.add([
      new MenuTopLeft({ isNotShowLockButton: true, isNotShowResult: true, backCallback: () => flow.back() }),
      new MenuTopRight({ isNotShowChat: true, isNotShowShop: true }),
      new RoomBottom({ playNowCallback: () => flow.playNow() }),
    ]);

    // A wheel step glides the list to its first or its last rows.
    const wheel = (_p: unknown, _over: unknown, _dx: number, dy: number) => {
      // The list loses its scene when it destroys itself on a screen change, which can come before
      // this scene's shutdown removes the wheel handler.
      if (!list.scene || list.scrollTable.itemParams.length === 0) return;
      if (dy < 0) list.scrollTable.scrollToTop();
      else if (dy > 0) list.scrollTable.scrollToBottom();
    };
    this.input.on(Phaser.Input.Events.POINTER_WHEEL, wheel);

    const settings = Emitter("UpdatePlayerSetting");
    // Clears the earlier subscription first, so that repeated visits do not stack up handlers.
    settings.off();
    settings.on("UpdatePlayerSetting", () => {
      // This subscription is not removed at shutdown, so a setting changed on another screen still
      // arrives here and has to be dropped.
      if (this.game.state.current !== "room" || !this.flow) return;
      this.flow.onHideFullTableSetting(MyPlayerInfo.getSetting()?.hideFullTable === true);
    });

    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      this.input.off(Phaser.Input.Events.POINTER_WHEEL, wheel);
      // The list may already have destroyed itself on the screen change; its `destroy` tolerates
      // the second call.
      list.destroy();
      this.flow = null;
      this.selectTable = null;
    });
    createPendingPopup();
  }
}
