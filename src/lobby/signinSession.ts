// Signing in and opening the session: an HTTP sign-in turns what the player offers into a token,
// the gate names a connector, and the connector's entry reply opens the session. The connector's
// connection hook stays for the life of the socket, so every automatic reconnection sends the entry
// again and its reply refreshes the running table or starts the session over.

import { constants as appConstants, type Constants, portSetting } from "../app/clientConfig";
import { type ChannelRegistry, Emitter } from "../app/emitter";
import { encryptRSA } from "../app/encryptRSA";
import { formatLongString } from "../app/formatting";
import { logger } from "../app/logger";
import { MyPlayerInfo, type PlayerInfo } from "../app/player";
import { SMSAction } from "../app/sms";
import { type TarvoClient, tarvoclient } from "../app/tarvoclient";
import { type XmlHttpOptions, xmlHttp } from "../app/xmlHttp";
import type { LoaderCall, LoaderDone } from "../engine/loadingOverlay";
import { type CredentialStore, credentialStore } from "../platform/credentials";
import { host as currentHost, type Host } from "../platform/host";
import {
  accessTokenOf,
  refreshTokenOf,
  type SocialAuthResponse,
  type SocialPlugin,
  type SocialWeb,
  socialPlugin,
  socialWeb,
} from "../platform/socialSignIn";
import { storage as currentStorage, type KeyValueStorage } from "../platform/storage";
import { gameIdMapping } from "../protocol/gameIdMapping";
import { isRecord } from "../protocol/record";
import { RES_CODE } from "../protocol/wireCodes";
import { ensurePlayerEntry } from "../social/messageStore";
import { deviceIdentity } from "./deviceIdentity";
import { type DialogOpener, notice } from "./lobbyDialog";

export const LOGIN_USER_NAME_KEY = "loginUserName";
/** The slot of the remembered password in the platform's secure credential store. */
export const PASSWORD_SLOT = "localPassword";
export const GATE_PORT = 8006;
export const GATE_PORT_SECURE = 8106;
export const FACEBOOK_API_VERSION = "v2.3";

function setting(name: string): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.[name] ?? "";
}

/** The gate's ports; a build may move the plain one (VITE_GATE_PORT), as the local service can. */
export const gatePorts = {
  plain: portSetting("VITE_GATE_PORT", GATE_PORT),
  secure: GATE_PORT_SECURE,
};

/** The service's application id at the social network: a setting. */
export const FACEBOOK_APP_ID = setting("VITE_FACEBOOK_APP_ID");

export const SIGNIN_TEXT = {
  emptyForm: "Không được bỏ trống tài khoản hoặc mật khẩu",
  noToken: "Có lỗi xảy ra, vui lòng thử lại.",
  otherCode: "Có lỗi xảy ra, vui lòng thử lại!",
  locked: "Tài khoản đã bị khóa.",
  lockedAtEntry: "Tài khoản đã bị khóa, vui lòng liên hệ hỗ trợ.",
  deviceQuota: "Bạn đã hết số lượt đăng ký tài khoản trên một máy.",
  unreachable: "Không kết nối được đến server, xin thử lại.",
  authUnreachable: "Không kết nối được đến server authenticate, xin thử lại.",
  socialFailed: "Đã có lỗi xảy ra",
  socketFailed: "Có lỗi xảy ra khi khởi tạo kết nối, xin thử lại.",
  gateFailed: "Có lỗi xảy ra khi kết nối Gate, xin thử lại.",
  maintenance: "Server bảo trì, xem thông báo trên trang chủ để biết thêm chi tiết!!",
  wrongPassword: "Tài khoản hoặc mật khẩu không đúng",
  forgotPassword: "Quên Mật Khẩu",
  retype: "Nhập Lại",
  resetConfirm: "Bạn thực sự muốn reset mật khẩu cho tài khoản ",
  resetInstructions: "Để reset mật khẩu, bạn cần sử dụng số điện thoại đã KÍCH HOẠT soạn tin nhắn",
} as const;

/** What the sign-in needs of the screen and the engine. */
export interface SigninPort {
  /** The loading overlay around a task. */
  loader(task: (done: LoaderDone) => void): LoaderCall;
  currentKey(): string | null;
  currentScreen(): unknown;
  /** Starts a screen through the screen change, clearing the display and keeping the cache. */
  changeState(key: string, params: Record<string, unknown>): void;
  dialog: DialogOpener;
  /** The user name and password as typed in the form. */
  readForm(): { username: string; password: string };
}

export interface SigninDeps {
  client?: Pick<TarvoClient, "init" | "request" | "disconnect">;
  channels?: ChannelRegistry;
  player?: PlayerInfo;
  constants?: Constants;
  storage?: KeyValueStorage;
  credentials?: () => CredentialStore | null;
  http?: (options: XmlHttpOptions) => void;
  encrypt?: (text: string) => string;
  host?: Host;
  socialPlugin?: () => SocialPlugin | undefined;
  socialWeb?: () => SocialWeb;
  gatePorts?: { plain: number; secure: number };
}

/** The completion of one attempt: later calls do nothing and answer what the first one answered. */
export type Done = () => boolean;

function once(done: LoaderDone): Done {
  let result: boolean | undefined;
  return () => {
    result ??= done();
    return result;
  };
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export class SigninSession {
  /** The current user name: read at entry, replaced by each login attempt. */
  usernameText = "";
  readonly client: Pick<TarvoClient, "init" | "request" | "disconnect">;
  readonly channels: ChannelRegistry;
  readonly player: PlayerInfo;
  readonly constants: Constants;
  readonly storage: KeyValueStorage;
  readonly credentials: () => CredentialStore | null;
  readonly http: (options: XmlHttpOptions) => void;
  readonly encrypt: (text: string) => string;
  readonly host: Host;
  readonly gatePorts: { plain: number; secure: number };
  private readonly plugin: () => SocialPlugin | undefined;
  private readonly web: () => SocialWeb;
  private readonly calls = new WeakMap<Done, LoaderCall>();

  constructor(
    readonly port: SigninPort,
    deps: SigninDeps = {},
  ) {
    this.client = deps.client ?? tarvoclient;
    this.channels = deps.channels ?? Emitter;
    this.player = deps.player ?? MyPlayerInfo;
    this.constants = deps.constants ?? appConstants;
    this.storage = deps.storage ?? currentStorage();
    this.credentials = deps.credentials ?? credentialStore;
    this.http = deps.http ?? xmlHttp;
    this.encrypt = deps.encrypt ?? encryptRSA;
    this.host = deps.host ?? currentHost();
    this.plugin = deps.socialPlugin ?? socialPlugin;
    this.web = deps.socialWeb ?? socialWeb;
    this.gatePorts = deps.gatePorts ?? gatePorts;
  }

  /** The remembered user name, or "" when none was kept. */
  rememberedUsername(): string {
    return this.storage.getItem(LOGIN_USER_NAME_KEY) ?? "";
  }

  /** The remembered password from the secure store; undefined without a store or a kept password. */
  async rememberedPassword(): Promise<string | undefined> {
    const store = this.credentials();
    if (!store) return undefined;
    try {
      return await store.read(PASSWORD_SLOT);
    } catch (error) {
      logger.warn("remembered password could not be read", error instanceof Error ? error.message : "");
      return undefined;
    }
  }

  /** Runs the sign-in under the loading overlay. */
  signinLoading(playNow = false): void {
    this.underLoader((done) => this.signin(done, playNow));
  }

  signin(done: Done, playNow = false): void {
    if (playNow) {
      const { username } = this.getPlayNowUsername();
      this.player.password = "";
      this.post(done, "play-now", [["username", this.encryptRSA(username), true]]);
      return;
    }
    const form = this.port.readForm();
    const username = form.username;
    let password = form.password;
    const fallback = this.constants.DEFAULT_LOGIN_PASSWORD;
    if (password === "") password = [...username].length === 1 ? username : fallback;
    if (username === "") {
      this.onConnectFailed(done, SIGNIN_TEXT.emptyForm);
      return;
    }
    this.usernameText = username;
    try {
      this.storage.setItem(LOGIN_USER_NAME_KEY, username);
    } catch (error) {
      logger.warn("user name could not be remembered", error);
    }
    if (password !== fallback) this.rememberPassword(password);
    this.player.password = password;
    this.post(done, "login", [
      ["username", username],
      ["password", this.encryptRSA(password), true],
    ]);
  }

  /** Posts a form and dispatches the reply of "login" and "play-now". */
  signinXmlHttp(done: Done, path: string, body: string): void {
    this.http({
      postURL: path,
      dataPost: body,
      successCallback: (reply) => {
        if (!this.live(done)) return;
        this.dispatchSignin(done, reply);
      },
      failedCallback: () => {
        if (this.live(done)) this.onConnectFailed(done, SIGNIN_TEXT.unreachable);
      },
    });
  }

  getPlayNowUsername(): { username: string; device: string } {
    return {
      username: deviceIdentity("playNow", { host: this.host, storage: this.storage }),
      device: this.host.phone ? this.host.os : "web",
    };
  }

  encryptRSA(plain: string): string {
    return this.encrypt(plain);
  }

  /** Initialises the browser's social-network interface (the screen does it once it is built). */
  initFacebook(): void {
    if (this.host.phone) return;
    try {
      this.web().init(FACEBOOK_APP_ID, FACEBOOK_API_VERSION);
    } catch (error) {
      logger.warn("social sign-in interface could not start", error);
    }
  }

  /** Social sign-in: an access token from the network, then "auth/facebook" under the overlay. */
  facebookSignIn(): void {
    if (this.host.phone) {
      const plugin = this.plugin();
      const failed = () => this.onConnectFailed(() => true, SIGNIN_TEXT.socialFailed);
      if (!plugin) {
        failed();
        return;
      }
      plugin.login(
        ["public_profile"],
        (response) => {
          if (response?.status === "connected") this.facebookLoading(response);
          else failed();
        },
        failed,
      );
      return;
    }
    const web = this.web();
    web.getLoginStatus((status) => {
      if (status?.status === "connected") {
        this.facebookLoading(web.getAuthResponse() ?? status);
        return;
      }
      web.login((response) => {
        if (!response || response.error || response.status !== "connected") {
          logger.info("social sign-in did not complete");
          return;
        }
        this.facebookLoading(response);
      });
    });
  }

  private facebookLoading(response: SocialAuthResponse): void {
    this.underLoader((done) => {
      this.player.password = "";
      const refresh = refreshTokenOf(response);
      const fields: [string, string, boolean?][] = [
        ["access_token", accessTokenOf(response)],
        ["imei", this.encryptRSA(deviceIdentity("other", { host: this.host, storage: this.storage })), true],
        ["provider", this.constants.provider],
      ];
      if (refresh !== undefined) fields.push(["refresh_token", refresh]);
      this.http({
        postURL: "auth/facebook",
        dataPost: formBody(fields),
        // Only a success with a token opens a session; any other reply is a failed sign-in.
        successCallback: (reply) => {
          if (this.live(done)) this.dispatchSignin(done, reply, true);
        },
        failedCallback: () => {
          if (this.live(done)) this.onConnectFailed(done, SIGNIN_TEXT.authUnreachable);
        },
      });
    });
  }

  /** The gate and connector handshake. */
  connectTarvo(token: unknown, done: Done): void {
    const secure = this.constants.secureProtocol === true;
    const host = this.constants.DOMAIN;
    const client = this.client;
    // One attempt at a time: an earlier connection (a refused entry) must not live on beside this one.
    client.disconnect();
    let queried = false;
    let reported = false;
    client.init({ host, port: secure ? this.gatePorts.secure : this.gatePorts.plain, secure }, (socket) => {
      if (socket === "error") {
        if (queried || reported) return;
        reported = true;
        if (this.live(done)) this.onConnectFailed(done, SIGNIN_TEXT.socketFailed);
        return;
      }
      if (queried || reported) return;
      queried = true;
      client.request(
        `${secure ? "gatessl" : "gate"}.gateHandler.queryEntry`,
        "connect tarvo",
        (reply: unknown) => {
          client.disconnect();
          if (!this.live(done)) return;
          const port = isRecord(reply) ? connectorPort(reply.port) : undefined;
          // A refusal, or a reply that names no connector, ends the attempt at once.
          if (!isRecord(reply) || reply.code === 500 || port === undefined) {
            this.onConnectFailed(done, SIGNIN_TEXT.gateFailed);
            return;
          }
          this.openConnector(token, port, done);
        },
      );
    });
  }

  private openConnector(token: unknown, port: number, done: Done): void {
    const secure = this.constants.secureProtocol === true;
    const client = this.client;
    const route = `${secure ? "connectorssl" : "connector"}.entryHandler.entry`;
    const entry = JSON.stringify({
      token,
      provider: this.constants.provider,
      version: this.constants.CURRENT_VERSION,
    });
    if (typeof token === "string") this.player.sessionToken = token;
    // An error of this connection is not reported: the overlay's give-up ends the attempt.
    client.init({ host: this.constants.DOMAIN, port, secure }, (socket) => {
      if (socket === "error") return;
      client.request(route, entry, (reply: unknown) => {
        if (!this.live(done)) return;
        this.dispatchEntry(reply, done);
      });
    });
  }

  private dispatchEntry(reply: unknown, done: Done): void {
    const r = isRecord(reply) ? reply : {};
    const msg = text(r.msg);
    const refused = (message: string) => {
      // A refused first entry leaves no half-open session behind on the sign-in screen.
      if (this.port.currentKey() === "signin") this.client.disconnect();
      this.onConnectFailed(done, message);
    };
    if (r.code === 500) {
      if (this.port.currentKey() === "signin") this.client.disconnect();
      this.onWrongPassword(done);
    } else if (r.code === 501) refused(msg || SIGNIN_TEXT.lockedAtEntry);
    else if (r.code === RES_CODE.ERR_SERVER_MAINTAINANCE) refused(msg || SIGNIN_TEXT.maintenance);
    else this.onConnectSuccess(r, done);
  }

  /** The session start. */
  onConnectSuccess(reply: Record<string, unknown>, done: Done): void {
    const c = this.constants;
    c.pendingPopup = [];
    c.opened = false;
    if (!this.player.initialize(reply.player)) {
      // Without a usable player record there is no session to open.
      logger.warn("session start without a usable player record");
      if (this.port.currentKey() === "signin") this.client.disconnect();
      this.onConnectFailed(done, SIGNIN_TEXT.otherCode);
      return;
    }
    const params: Record<string, unknown> = {
      checkActive: !(reply.player as Record<string, unknown>).active,
    };
    c.appConfig = isRecord(reply.appConfig) ? reply.appConfig : {};
    c.data = isRecord(reply.friendInfo) ? reply.friendInfo : {};

    let next = "menu";
    const table = isRecord(reply.dataTable) ? reply.dataTable : undefined;
    if (reply.isPlaying && table) {
      const screen = this.port.currentScreen() as { updateCurrentTableInfo?: (t: unknown) => void } | null;
      if (this.port.currentKey() !== "signin" && typeof screen?.updateCurrentTableInfo === "function") {
        // Back after a reconnection at the same table: refreshed in place, nothing else.
        screen.updateCurrentTableInfo(table);
        return;
      }
      const state = gameIdMapping[text(table.gameId)]?.state;
      if (state) {
        next = state;
        const tableInfo = isRecord(table.tableInfo) ? table.tableInfo : {};
        params.playerIndex = tableInfo.playerIndex;
      } else logger.warn("session start names a table of an unknown game; going to the menu");
    }

    this.channels("MainEvent").emit("getEventInfo", (events: unknown) => {
      if (isRecord(events) && events.code === 1 && Array.isArray(events.data))
        this.player.eventData = events.data;
    });
    ensurePlayerEntry(this.player.userId, this.storage);
    this.channels("Friends").emit("getNewMsg", (reply: unknown) => {
      c.offlineMessage = isRecord(reply) && reply.code === 1 && Array.isArray(reply.data) ? reply.data : [];
      if (!done()) return;
      this.port.changeState(next, params);
    });
  }

  /** The wrong-password box, with the password reset by SMS behind "Quên Mật Khẩu". */
  onWrongPassword(done: Done): void {
    done();
    this.port.dialog({
      title: "THÔNG BÁO",
      text: SIGNIN_TEXT.wrongPassword,
      confirm: true,
      acceptText: SIGNIN_TEXT.forgotPassword,
      acceptWidth: 200,
      declineText: SIGNIN_TEXT.retype,
      onAccept: () => this.resetPassword(),
    });
  }

  private resetPassword(): void {
    const name = this.port.readForm().username || "<username>";
    const wrap = 5 / 6;
    if (this.host.phone || this.constants.isWindowPhone) {
      this.port.dialog({
        title: "XÁC NHẬN",
        text: `${SIGNIN_TEXT.resetConfirm}${formatLongString(name, 10)}?`,
        confirm: true,
        wrapRatio: wrap,
        onAccept: () => SMSAction("PASSWORD", name, false, this.host),
      });
      return;
    }
    const instructions = SMSAction("PASSWORD", name, false, this.host);
    if (instructions)
      this.port.dialog(
        notice("THÔNG BÁO", `${SIGNIN_TEXT.resetInstructions}${instructions}`, { wrapRatio: wrap }),
      );
  }

  onConnectFailed(done: Done, message: string): void {
    done();
    this.port.dialog(notice("THÔNG BÁO", message));
  }

  private underLoader(task: (done: Done) => void): void {
    let done: Done | undefined;
    const call = this.port.loader((loaderDone) => {
      done = once(loaderDone);
      task(done);
    });
    if (done) this.calls.set(done, call);
  }

  /** False once the attempt's overlay gave up: a late reply must not act any more. */
  private live(done: Done): boolean {
    return this.calls.get(done)?.timedOut !== true;
  }

  private rememberPassword(password: string): void {
    const store = this.credentials();
    if (!store) return;
    store.write(PASSWORD_SLOT, password).catch((error: unknown) => {
      logger.warn("password could not be remembered", error instanceof Error ? error.message : "");
    });
  }

  private post(done: Done, path: string, fields: [string, string, boolean?][]): void {
    fields.push(["provider", this.constants.provider]);
    this.signinXmlHttp(done, path, formBody(fields));
  }

  /** The reply of "login" and "play-now"; a social sign-in has no password to be wrong. */
  private dispatchSignin(done: Done, reply: Record<string, unknown>, social = false): void {
    const code = reply.code;
    if (code === 200) {
      const token = reply.token;
      if (typeof token === "string" && token !== "") this.connectTarvo(token, done);
      else this.onConnectFailed(done, SIGNIN_TEXT.noToken);
    } else if (code === 500 && !social) this.onWrongPassword(done);
    else if (code === 501) this.onConnectFailed(done, text(reply.msg) || SIGNIN_TEXT.locked);
    else if (code === -901) this.onConnectFailed(done, SIGNIN_TEXT.deviceQuota);
    else this.onConnectFailed(done, social ? SIGNIN_TEXT.socialFailed : SIGNIN_TEXT.otherCode);
  }
}

/** The connector's port of a gate reply (a whole number from 1 to 65535, or its text); else undefined. */
export function connectorPort(port: unknown): number | undefined {
  const n = typeof port === "string" && /^\d+$/.test(port.trim()) ? Number(port) : port;
  return typeof n === "number" && Number.isInteger(n) && n >= 1 && n <= 65535 ? n : undefined;
}

/** A form body in field order; a field marked encoded (RSA output) goes in as it is. */
export function formBody(fields: readonly [name: string, value: string, encoded?: boolean][]): string {
  return fields
    .map(([name, value, encoded]) => `${name}=${encoded ? value : encodeURIComponent(value)}`)
    .join("&");
}
