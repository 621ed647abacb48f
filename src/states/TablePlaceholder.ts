import { constants } from "../app/constants";
import { Emitter } from "../app/emitter";
import { engineLobbyPorts } from "../lobby/enginePorts";
import { MenuTopLeft } from "../lobby/MenuTopLeft";
import { gameOfScreen } from "../lobby/roomFlow";
import { createFriendsPanelButton } from "../social";
import { PlaceholderScreen } from "./PlaceholderScreen";

/**
 * A game's table screen until it is built: it reads the table it was joined to and leaves it by the
 * back button, to the table list in room mode or to the game selection with the game's id.
 */
export class TablePlaceholder extends PlaceholderScreen {
  tableInfo: unknown = null;

  override create(): void {
    super.create();
    const key = this.sys.settings.key;
    const tableName = this.add
      .text(constants.CANVAS_WIDTH / 2, constants.CANVAS_HEIGHT / 2 + 50, "", {
        fontFamily: constants.FONT_TEXT_1,
        fontSize: "26px",
        color: "#ffffff",
      })
      .setOrigin(0.5);
    tableName.name = "tableName";
    Emitter("CommonAction").emit("ingame_getCurrentPlayerTableInfo", (reply: unknown) => {
      this.tableInfo = reply;
      const info = (reply as { info?: { name?: unknown } } | null)?.info;
      if (tableName.scene && typeof info?.name === "string") tableName.setText(info.name);
    });
    // Seated, the player can invite his friends who are online from the friends panel.
    createFriendsPanelButton(true, 40, constants.CANVAS_HEIGHT / 2);
    new MenuTopLeft({
      isNotShowLockButton: true,
      isNotShowResult: true,
      backCallback: () => this.leave(key),
    });
  }

  private leave(key: string): void {
    const ports = engineLobbyPorts();
    ports.loader((done) => {
      Emitter("CommonAction").emit("ingame_leaveTable", (reply: unknown) => {
        const left = (reply as { code?: unknown } | null)?.code === 1;
        // On success the overlay stays up while the next screen starts; a failed leave stays here.
        if (!done(left) || !left) return;
        if (constants.IS_OLD_ROOM) ports.start("room", key);
        else ports.start("menu", { currentGameIdJoin: gameOfScreen(key)?.id ?? -1 });
      });
    });
  }
}
