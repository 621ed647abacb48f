// The handlers that serve the whole run, whatever screen is current: the loss and return of the
// game-server connection, the server's notices and popups, and invitations to a table. The sign-in
// screen installs them anew each time it is built; the channels are cleared first, so exactly one set
// is ever in force.

import { constants as appConstants, type Constants } from "../app/clientConfig";
import { createPendingPopup } from "../app/deviceServices";
import { type ChannelRegistry, Emitter } from "../app/emitter";
import { formatLongString, formatMoney } from "../app/formatting";
import { logger } from "../app/logger";
import { MyPlayerInfo, type PlayerInfo } from "../app/player";
import { type TarvoClient, tarvoclient } from "../app/tarvoclient";
import type { LoaderCall, LoaderDone } from "../engine/loadingOverlay";
import { gameIdMapping } from "../protocol/gameIdMapping";
import { isRecord } from "../protocol/record";
import { type DialogHandle, type DialogOpener, notice } from "./lobbyDialog";

export const NOTICE_TEXT = {
  maintenance: "Server bảo trì, xem thông báo trên trang chủ để biết thêm chi tiết.",
  maintenanceInMatch: "Server bảo trì, vui lòng thoát game khi kết thúc ván!",
  inviteTitle: "MỜI CHƠI",
  refuseAll: "Từ chối tất cả",
  joinFailed: "Có lỗi xảy ra khi vào bàn!!",
} as const;

/** Something the handlers can close: the reconnecting popup. */
export interface Closable {
  closeWindow(): unknown;
}

export interface NoticesPort {
  currentKey(): string | null;
  currentScreen(): unknown;
  /** Starts a screen through the screen change; no parameters when none are given. */
  changeState(key: string, params?: Record<string, unknown>): void;
  dialog: DialogOpener;
  loader(task: (done: LoaderDone) => void): LoaderCall;
  /** Builds and opens the reconnecting popup. */
  openDisconnectPopup(): Closable;
  /** Opens every queued server popup and empties the queue. */
  showPendingPopups?(): void;
}

export interface NoticesDeps {
  client?: Pick<TarvoClient, "disconnect">;
  channels?: ChannelRegistry;
  player?: PlayerInfo;
  constants?: Constants;
}

/** The invitation as the server pushes it; sent back unchanged to join. */
export interface InviteRecord {
  gameId?: unknown;
  inviter?: unknown;
  inviterName?: unknown;
  roomName?: unknown;
  tableName?: unknown;
  tableValue?: unknown;
  [field: string]: unknown;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The longest server text a notice shows; a longer one is cut. */
export const NOTICE_TEXT_LIMIT = 2000;

/** A server text as a notice shows it: texts and numbers only, cut to the limit. */
export function shownText(v: unknown): string {
  return formatLongString(text(v), NOTICE_TEXT_LIMIT);
}

/** The invitation dialog's message. */
export function inviteMessage(record: InviteRecord): string {
  const who = formatLongString(text(record.inviterName) || text(record.inviter), 10);
  const game = (gameIdMapping[text(record.gameId)]?.name ?? "").toUpperCase();
  const room = text(record.roomName).toUpperCase();
  const value = Number(record.tableValue);
  const bet = formatMoney(Number.isFinite(value) ? value : 0, 0);
  return `Người chơi ${who} mời chơi ${game} tại Phòng ${room} Bàn ${text(record.tableName)} Cược ${bet} ${room}.`;
}

export class SessionNotices {
  /** The open reconnecting popup, or none. */
  popupDisconnect: Closable | null = null;
  /** The invitation dialog opened last. */
  popupConfirm: DialogHandle | null = null;
  readonly client: Pick<TarvoClient, "disconnect">;
  readonly channels: ChannelRegistry;
  readonly player: PlayerInfo;
  readonly constants: Constants;

  constructor(
    readonly port: NoticesPort,
    deps: NoticesDeps = {},
  ) {
    this.client = deps.client ?? tarvoclient;
    this.channels = deps.channels ?? Emitter;
    this.player = deps.player ?? MyPlayerInfo;
    this.constants = deps.constants ?? appConstants;
  }

  /** Closes the game-server connection, then handles the socket's loss and return. */
  createSocketEvent(): void {
    this.client.disconnect();
    const socket = this.channels("SocketEvent");
    socket.off();
    socket.on("reconnect", () => this.onReconnectSuccess());
    socket.on("disconnect", () => this.onDisconnect());
  }

  createServerNotifyEvent(): void {
    const notify = this.channels("ServerNotify");
    const show = this.channels("ServerShowMessage");
    notify.off();
    show.off();
    notify.on("server_maintainance", (msg: unknown) => this.onMaintenance(msg));
    show.on("onServerMessage", (record: unknown) => this.onServerMessage(record));
  }

  createInviteEvent(): void {
    const box = this.channels("FriendsBox");
    box.off("onInvite");
    box.on("onInvite", (record: unknown) => this.onInvite(record));
  }

  /** The player is in a running game at the current table screen. */
  checkPlayerIsPlaying(): boolean {
    if (!(this.port.currentKey() ?? "").startsWith("play")) return false;
    const screen = this.port.currentScreen() as { checkMyPlayerInMatch?: () => unknown } | null;
    if (typeof screen?.checkMyPlayerInMatch !== "function") return false;
    try {
      return screen.checkMyPlayerInMatch() === true;
    } catch (error) {
      logger.warnOnce(
        "checkMyPlayerInMatch",
        "table screen could not tell whether the player is in the match",
        error,
      );
      return false;
    }
  }

  onDisconnect(): void {
    if (this.popupDisconnect || this.port.currentKey() === "signin") return;
    this.popupDisconnect = this.port.openDisconnectPopup();
  }

  onReconnectSuccess(): void {
    const popup = this.popupDisconnect;
    this.popupDisconnect = null;
    if (!popup) return;
    try {
      popup.closeWindow();
    } catch (error) {
      // A popup that already went with its screen.
      logger.debug("reconnecting popup was gone", error);
    }
  }

  onServerMessage(record: unknown): void {
    if (!isRecord(record)) return;
    const c = this.constants;
    c.pendingPopup ??= [];
    // Only texts are shown, and never more than a box can hold.
    c.pendingPopup.push({ ...record, title: shownText(record.title), msg: shownText(record.msg) });
    if (!record.instant && this.checkPlayerIsPlaying()) return;
    (this.port.showPendingPopups ?? createPendingPopup)();
  }

  onMaintenance(msg: unknown): void {
    const received = shownText(msg);
    const playing = this.checkPlayerIsPlaying();
    const shown = playing ? NOTICE_TEXT.maintenanceInMatch : received || NOTICE_TEXT.maintenance;
    this.port.dialog(
      notice("THÔNG BÁO", shown, {
        onClose: () => {
          if (this.checkPlayerIsPlaying()) {
            const screen = this.port.currentScreen() as Record<string, unknown>;
            screen.serverMaintainance = true;
            screen.serverMaintainanceMessage = received;
          } else this.port.changeState("signin");
        },
      }),
    );
  }

  onInvite(record: unknown): void {
    if (!isRecord(record)) return;
    if (this.player.removeAllInvite) return;
    if (this.player.getSetting()?.deny) return;
    if ((this.port.currentKey() ?? "").includes("play")) return;
    this.createInviteConfirm(record);
  }

  createInviteConfirm(record: InviteRecord): DialogHandle {
    // A newer invitation replaces the open one; the older does not count as refused.
    if (this.popupConfirm?.open) this.popupConfirm.close();
    this.popupConfirm = this.port.dialog({
      title: NOTICE_TEXT.inviteTitle,
      text: inviteMessage(record),
      confirm: true,
      wrapRatio: 0.8,
      declineText: NOTICE_TEXT.refuseAll,
      buttonSpread: 20,
      overlay: "close",
      onAccept: () => this.joinByInvite(record),
      onDecline: () => {
        this.player.removeAllInvite = true;
      },
    });
    return this.popupConfirm;
  }

  joinByInvite(record: InviteRecord): void {
    this.port.loader((done) => {
      this.channels("Friends").emit("onJoinByInvite", record, (reply: unknown) => {
        if (!done()) return;
        const state = gameIdMapping[text(record.gameId)]?.state;
        if (isRecord(reply) && reply.code === 1 && state) this.port.changeState(state);
        else this.port.dialog(notice("LỖI", NOTICE_TEXT.joinFailed));
      });
    });
  }
}
