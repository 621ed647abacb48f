// Test builds only: the lobby road's part of the browser-test bridge. It opens a session with a sign-in
// token straight at the connector (past the sign-in screen), sets the lobby mode, and reads what the
// lobby screens show.

import { constants } from "../app/clientConfig";
import { connection } from "../app/connection";
import { Emitter } from "../app/emitter";
import { setRsaPublicKey } from "../app/encryptRSA";
import { MyPlayerInfo } from "../app/player";
import { StartupChecks } from "../app/startup";
import { tarvoclient } from "../app/tarvoclient";
import type { ClientGame } from "../engine/game";
import { stateTransition } from "../engine/screenChange";
import { createHost, setHost } from "../platform/host";
import { gameIdMapping } from "../protocol/gameIdMapping";
import { ensurePlayerEntry } from "../social/messageStore";
import type { PopupConfirm } from "../ui/PopupConfirm";
import type { MenuScreen } from "./MenuScreen";
import type { RoomScreen } from "./RoomScreen";
import type { SelectTableRow } from "./SelectTable";
import { gatePorts } from "./signinSession";

export function lobbyRoadTestBridge(game: ClientGame) {
  let backKey: (() => boolean) | null = null;
  let phone: { press: (() => void) | null; exits: number; opened: string[] } | null = null;
  const screen = () => game.state.currentScreen as unknown as Record<string, unknown> | null;

  return {
    /** Opens the session with the token at the connector's port and starts the game selection. */
    lobbySignIn(port: number, token: string): Promise<unknown> {
      connection();
      return new Promise((resolve) => {
        let sent = false;
        tarvoclient.init({ host: constants.DOMAIN, port }, (socket) => {
          if (socket === "error" || sent) return;
          sent = true;
          const entry = { token, provider: constants.provider, version: constants.CURRENT_VERSION };
          tarvoclient.request("connector.entryHandler.entry", JSON.stringify(entry), (reply: unknown) => {
            const r = (reply ?? {}) as Record<string, unknown>;
            MyPlayerInfo.initialize(r.player);
            // As the sign-in screen keeps it: the payment endpoints know the player by it.
            MyPlayerInfo.sessionToken = token;
            const config = r.appConfig;
            constants.appConfig =
              typeof config === "object" && config !== null ? (config as Record<string, unknown>) : {};
            // The stores the session start fills: friends, events, messages kept for the player.
            constants.data =
              typeof r.friendInfo === "object" && r.friendInfo !== null ? (r.friendInfo as never) : {};
            constants.opened = false;
            ensurePlayerEntry(MyPlayerInfo.userId);
            Emitter("MainEvent").emit("getEventInfo", (events: unknown) => {
              const e = events as { code?: unknown; data?: unknown } | null;
              if (e?.code === 1 && Array.isArray(e.data)) MyPlayerInfo.eventData = e.data;
              Emitter("Friends").emit("getNewMsg", (messages: unknown) => {
                const m = messages as { code?: unknown; data?: unknown } | null;
                constants.offlineMessage = m?.code === 1 && Array.isArray(m.data) ? m.data : [];
                // As the session start does: a player still seated at a running table goes back to it.
                const table = r.isPlaying ? (r.dataTable as Record<string, unknown> | undefined) : undefined;
                const state = table ? gameIdMapping[String(table.gameId)]?.state : undefined;
                const seat = (table?.tableInfo as Record<string, unknown> | undefined)?.playerIndex;
                if (state) stateTransition(undefined, state, true, false, { playerIndex: seat });
                else stateTransition(undefined, "menu", true, false, {});
                resolve(r.code);
              });
            });
          });
        });
      });
    },
    /** Points the client at a service on other ports with its own key, as a build's settings would. */
    useService(publicKeyPem: string, gatePort: number): void {
      setRsaPublicKey(publicKeyPem);
      gatePorts.plain = gatePort;
    },
    setRoomMode(oldRoom: boolean): void {
      constants.IS_OLD_ROOM = oldRoom;
    },
    /** Fields of the application information, as start-up would have read them. */
    setAppInfo(fields: Record<string, unknown>): void {
      constants.appInfo = { ...constants.appInfo, ...fields };
    },
    /** Whether the message box of that name stands open (done springing). */
    dialogOpen(name: string): boolean {
      const box = game.state.currentScreen?.sys.displayList.list.find((o) => o.name === name) as
        | PopupConfirm
        | undefined;
      return box?.alive === true && box.scale === 1;
    },
    /** The message boxes standing open and taking taps (not closing), bottom to top as they are drawn. */
    openDialogs(): string[] {
      const list = game.state.currentScreen?.sys.displayList.list ?? [];
      return list
        .filter((o): o is PopupConfirm => /^dialog\d+$/.test(o.name))
        .filter((box) => box.alive === true && box.scale === 1 && box.declineButton.inputEnabled === true)
        .map((box) => box.name);
    },
    /** A phone host whose back key the test presses; set before the screen that takes the key. */
    pretendPhoneBackKey(): void {
      const h = createHost({ platform: "Android", version: "10" }, {});
      h.exitCallback = (fn) => {
        backKey = fn;
      };
      setHost(h);
    },
    pressHostBackKey: () => backKey?.() ?? null,
    /**
     * An Android host whose back key the test presses, set up as start-up on a phone does (a screen
     * answering true gets the quit question); quits and opened addresses are only counted.
     */
    pretendPhoneWithBackKey(): void {
      phone = { press: null, exits: 0, opened: [] };
      const state = phone;
      const h = createHost(
        { platform: "Android", version: "10" },
        {
          onBackKey: (fn) => {
            state.press = fn;
          },
          exitApp: () => {
            state.exits++;
          },
          openUrl: (address) => {
            state.opened.push(address);
          },
        },
      );
      setHost(h);
      const quiet = () => {};
      new StartupChecks(
        { goOn: quiet, showUpdateText: quiet, followDownload: quiet, destroyGame: quiet },
        h,
      ).installBackKey();
    },
    /** One press of the pretended phone's back key. */
    pressPhoneBackKey(): void {
      phone?.press?.();
    },
    phoneHost: () => (phone ? { exits: phone.exits, opened: [...phone.opened] } : null),
    menuGameIdJoin: () => (screen()?.flow as MenuScreen["flow"] | undefined)?.currentGameIdJoin ?? null,
    /** The rows of the table list in sight order, as the player reads them. */
    tableRows() {
      const list = (screen() as unknown as RoomScreen | null)?.selectTable;
      if (!list?.scene) return null;
      return (list.scrollTable.items.list as SelectTableRow[])
        .filter((v) => v.alive !== false)
        .sort((a, b) => a.y - b.y)
        .map((v) => ({
          name: v.tableText.text,
          bet: v.priceText.text,
          currency: v.chipIcon.text,
          players: v.playerCountText.text,
          status: v.isPlayingText.text,
          locked: v.lockIcon.visible,
          full: v.fullHp.visible,
          bar: v.partialBar?.visible ? v.partialBar.width : 0,
        }));
    },
    /** Where the row of that table stands on the page, for a real tap on it. */
    tableRowPoint(tableName: string): { x: number; y: number } | null {
      const list = (screen() as unknown as RoomScreen | null)?.selectTable;
      const row = (list?.scrollTable.items.list as SelectTableRow[] | undefined)?.find(
        (v) => v.alive !== false && v.tableText.text === tableName,
      );
      if (!row) return null;
      const b = row.bg.getBounds();
      const rect = game.canvas.getBoundingClientRect();
      const k = rect.width / game.scale.gameSize.width;
      return { x: rect.left + b.centerX * k, y: rect.top + b.centerY * k };
    },
  };
}
