// The start-up's checks between the splash and the preload screen: device settings, the application
// information and SMS syntaxes from the service (with the fallback information server), the version
// rules and the in-place update of the game logic. Plain code; the "boot" screen supplies the engine.

import { host as currentHost, type Host, type StoredFile } from "../platform/host";
import { isRecord } from "../protocol/record";
import { constants, portSetting } from "./clientConfig";
import { getVariableFromUrl, makePhoneCallAPI } from "./deviceServices";
import { type MessageDialog, showMessageDialog } from "./dialogs";
import { type Download, downloadFileAPI, restartWithLogic, verifyDownloadedLogic } from "./gameLogicUpdate";
import { logger } from "./logger";
import { LOCAL_GAME_FILE } from "./logicLoader";
import { type XmlHttpOptions, xmlHttp } from "./xmlHttp";

export const FALLBACK_INFO_PORT = 3001;
/** Pause before a failed download of the game logic is tried again (a failing check would otherwise loop at once). */
export const DOWNLOAD_RETRY_MS = 1000;
export const EXIT_QUESTION = "Bạn có muốn thoát khỏi game không?";
export const UPDATE_REQUIRED = "Bạn cần cập nhật để tiếp tục chơi!";
export const MAINTENANCE_NOTICE = {
  title: "THÔNG BÁO BẢO TRÌ",
  content:
    "Hệ thống đang trong thời gian bảo trì để hệ thống có thể phục vụ quý khách tốt hơn trong thời gian tới. Mong quý khách thông cảm!",
};

/** The connection messages, by number. */
export const CONNECTION_MESSAGES = {
  1: "Không có kết nối mạng! Xin vui lòng kết nối mạng và thử lại!",
  2: "Không có kết nối mạng!! Xin vui lòng kết nối mạng và thử lại!!",
  3: "Không có kết nối mạng? Xin vui lòng kết nối mạng và thử lại!!!",
  4: "Không có kết nối mạng?? Xin vui lòng kết nối mạng và thử lại!!!!",
} as const;

type Env = Record<string, string | undefined>;
const env = (): Env => (import.meta as { env?: Env }).env ?? {};

/** Host of the fallback information server: a setting, the service's host when not given. */
export function fallbackInfoHost(): string {
  return env().VITE_INFO_DOMAIN || constants.DOMAIN;
}

/** Address of the social network's web SDK: a setting; none means no SDK is loaded. */
export function socialSdkAddress(): string {
  return env().VITE_SOCIAL_SDK_URL ?? "";
}

export interface DeviceFacts {
  /** The page address. */
  href: string;
  userAgent: string;
  host: Host;
}

/** Writes what start-up learns of the device: protocol, ports, Windows Phone and the provider id. */
export function applyDeviceSettings({ href, userAgent, host }: DeviceFacts): void {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(href);
  constants.protocol = m ? m[1] : "";
  constants.secureProtocol = /https/i.test(constants.protocol);
  constants.webPort = constants.secureProtocol ? 18001 : portSetting("VITE_WEB_PORT", 8001);
  constants.isWindowPhone = /windows phone/i.test(userAgent);
  if (host.phone)
    constants.provider = host.os === "ios" ? constants.PROVIDER_IOS : constants.PROVIDER_ANDROID;
  else constants.provider = constants.isWindowPhone ? constants.PROVIDER_WP : constants.PROVIDER_WEB;
}

/** Asks the SIM plug-in for the carrier; the answer may come at any time and errors are ignored. */
export function readSimCarrier(host: Host): void {
  try {
    host.sim?.getSimInfo(
      (info) => {
        constants.IS_VIETTEL = String(info?.carrierName ?? "").toUpperCase() === "VIETTEL";
      },
      () => {},
    );
  } catch (error) {
    logger.warn("SIM information unavailable", error);
  }
}

/** The support number written as all digits but the last six, ".", three digits, ".", three digits. */
export function formatSupportNumber(number: string): string {
  if (number.length <= 6) return number;
  const n = number.length;
  return `${number.slice(0, n - 6)}.${number.slice(n - 6, n - 3)}.${number.slice(n - 3)}`;
}

function supportNumber(): string | undefined {
  const info = constants.appInfo.info;
  if (!Array.isArray(info)) return undefined;
  const entry = info.find((e) => isRecord(e) && e.key === "CT_PHONE") as { content?: unknown } | undefined;
  const content = entry?.content;
  return typeof content === "string" || typeof content === "number" ? String(content) : undefined;
}

/** What the start-up needs of its screen and the engine. */
export interface StartupScreen {
  /** Creates the push registration and starts "preload". */
  goOn(): void;
  /** Shows (or updates) the update's progress text. */
  showUpdateText(text: string): void;
  /** Follows the download: the screen refreshes the progress text every frame. */
  followDownload(download: Download): void;
  /** Destroys the running game object once the new logic has loaded. */
  destroyGame(): void;
}

export class StartupChecks {
  constructor(
    private readonly screen: StartupScreen,
    private readonly host: Host = currentHost(),
    private readonly dialog: (d: MessageDialog) => void = showMessageDialog,
    private readonly http: (o: XmlHttpOptions) => void = xmlHttp,
    private readonly pageAddress: () => string = () =>
      (globalThis as { location?: Location }).location?.href ?? "",
    private readonly retryDelayMs = DOWNLOAD_RETRY_MS,
  ) {}

  /** A failed download (or check) starts the version rules again, after a pause rather than at once. */
  private retryUpdate(): void {
    setTimeout(() => this.checkCurrentVersion(), this.retryDelayMs);
  }

  /** Makes the host's back key ask whether to leave when the registered function answers true. */
  installBackKey(): void {
    let registered: (() => boolean) | undefined;
    this.host.exitCallback = (fn) => {
      registered = fn;
    };
    this.host.onBackKey(() => {
      if (registered?.() !== true) return;
      this.dialog({
        title: "THÔNG BÁO",
        text: EXIT_QUESTION,
        confirm: true,
        onAccept: () => this.host.exitApp(),
      });
    });
  }

  createPopupWithPhoneNumber(
    text: string,
    title: string | undefined,
    onDecline?: () => void,
    context?: unknown,
  ): void {
    const number = supportNumber();
    const decline = () => onDecline?.call(context);
    const heading = (title || "THÔNG BÁO").toUpperCase();
    if (number === undefined) {
      this.dialog({ title: heading, text, buttonText: "OK", onDecline: decline });
      return;
    }
    this.dialog({
      title: heading,
      text: `${text}\nMọi chi tiết xin liên hệ số máy: ${formatSupportNumber(number)}`,
      confirm: true,
      acceptText: "Gọi Điện",
      onAccept: () => makePhoneCallAPI(number, undefined, this.host),
      onDecline: decline,
    });
  }

  createCheckConnectionPopup(text: string): void {
    this.createPopupWithPhoneNumber(text, undefined, () => this.checkAppInfo1());
  }

  createNotifyPopup(notices: { title?: unknown; content?: unknown }[]): void {
    this.createNextNotifyPopup(notices, 0);
  }

  createNextNotifyPopup(notices: { title?: unknown; content?: unknown }[], index: number): void {
    if (index >= notices.length) {
      this.host.exitApp();
      return;
    }
    const n = notices[index];
    this.createPopupWithPhoneNumber(String(n.content ?? ""), n.title ? String(n.title) : undefined, () =>
      this.createNextNotifyPopup(notices, index + 1),
    );
  }

  redirectToAppURL(): void {
    const link = constants.appInfo.link;
    if (!isRecord(link)) return;
    const key = constants.isWindowPhone
      ? "WP"
      : this.host.phone
        ? this.host.os === "ios"
          ? "IOS"
          : "ANDROID"
        : "WEB";
    const address = link[key];
    if (typeof address === "string" && address !== "") this.host.openUrl(address);
  }

  updateOnAir(): void {
    const link = isRecord(constants.appInfo.link) ? constants.appInfo.link : {};
    const address = link.UPDATE_AIR;
    // Without an address the splash stays: nothing tells the client where the new logic is.
    if (typeof address !== "string" || address === "") return;
    if (!this.host.phone && !constants.isWindowPhone) {
      this.nextState();
      return;
    }
    this.screen.showUpdateText("ĐANG TẢI DỮ LIỆU: 0%");
    const download = downloadFileAPI(
      address,
      (file) => void this.downloaded(file, link.UPDATE_AIR_SHA256),
      () => this.retryUpdate(),
      this.host,
    );
    if (download) this.screen.followDownload(download);
  }

  private async downloaded(_file: StoredFile, digest: unknown): Promise<void> {
    if (!(await verifyDownloadedLogic(digest, this.host))) {
      this.retryUpdate();
      return;
    }
    this.screen.showUpdateText("ĐANG XỬ LÝ...");
    const address = this.host.dataDirectory?.scriptUrl(LOCAL_GAME_FILE);
    if (!address) {
      this.retryUpdate();
      return;
    }
    restartWithLogic(address, () => this.screen.destroyGame());
  }

  checkCurrentVersion(): void {
    const version = constants.appInfo.version;
    if (!isRecord(version)) {
      this.createCheckConnectionPopup(CONNECTION_MESSAGES[2]);
      return;
    }
    const room = getVariableFromUrl("room", this.pageAddress()) ?? constants.appInfo.roomType;
    constants.IS_OLD_ROOM = Number(room) !== 2;
    const current = Number(constants.CURRENT_VERSION);
    if (current - Number(version.min) < 0) {
      const minAir = version.minAir === undefined || version.minAir === null ? 0 : Number(version.minAir);
      if (current - minAir >= 0) this.updateOnAir();
      else
        this.dialog({
          title: "THÔNG BÁO",
          text: UPDATE_REQUIRED,
          buttonText: "OK",
          onDecline: () => this.redirectToAppURL(),
        });
      return;
    }
    this.nextState();
  }

  nextState(): void {
    this.screen.goOn();
  }

  private form(): string {
    return `provider=${encodeURIComponent(constants.provider)}&version=${encodeURIComponent(constants.CURRENT_VERSION)}`;
  }

  checkAppInfo(
    endpoint: Pick<XmlHttpOptions, "postURL" | "fullUrl">,
    onReply: (reply: Record<string, unknown>) => void,
    onFailure: () => void,
  ): void {
    this.http({ ...endpoint, dataPost: this.form(), successCallback: onReply, failedCallback: onFailure });
  }

  private takeAppInfo(reply: Record<string, unknown>): void {
    constants.appInfo =
      reply.code === 1 && isRecord(reply.data) ? reply.data : { info: false, isStore: false };
  }

  checkAppInfo1(): void {
    this.checkAppInfo(
      { postURL: "info/app-info" },
      (reply) => {
        this.takeAppInfo(reply);
        this.getSMSAction();
      },
      () => this.checkAppInfo2(),
    );
  }

  getSMSAction(): void {
    this.http({
      postURL: "info/sms-action",
      dataPost: "",
      successCallback: (reply) => {
        constants.smsAction = reply.code === 1 ? reply.data : {};
        this.checkCurrentVersion();
      },
      failedCallback: () => this.createCheckConnectionPopup(CONNECTION_MESSAGES[1]),
    });
  }

  private fallback(path: string): string {
    return `http://${fallbackInfoHost()}:${portSetting("VITE_INFO_PORT", FALLBACK_INFO_PORT)}/${path}`;
  }

  checkAppInfo2(): void {
    this.checkAppInfo(
      { fullUrl: this.fallback("info/app-info") },
      (reply) => {
        this.takeAppInfo(reply);
        this.getNotify();
      },
      () => this.createCheckConnectionPopup(CONNECTION_MESSAGES[3]),
    );
  }

  getNotify(): void {
    this.checkAppInfo(
      { fullUrl: this.fallback("notify") },
      (reply) => {
        // An answer without notices still has to tell the player why the start goes no further.
        const data = reply.code === 1 && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
        this.createNotifyPopup(data.length > 0 ? data : [MAINTENANCE_NOTICE]);
      },
      () => this.createCheckConnectionPopup(CONNECTION_MESSAGES[4]),
    );
  }
}
