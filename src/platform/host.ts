// The host the client runs in. A phone host announces itself with `globalThis.device` (its device
// information) and hands its services over as `globalThis.clientHost`, the contract below. A plain
// browser gets our stand-ins: no SIM, no push service, addresses opened by the page, a popup web view
// in a frame over the canvas, a downloader over fetch, a data directory over local storage and a
// sandbox store for in-app purchases.
import type { InAppPurchaseService } from "./inAppPurchase";

export interface HostDevice {
  /** Operating system as the host names it ("iOS", "Android", …). */
  platform: string;
  /** The system's version text ("10.3.1"). */
  version: string;
  /** The IMEI, when the host reports one. */
  imei?: string;
  /** The host's own device id. */
  uuid?: string;
}

export interface SimPlugin {
  getSimInfo(ok: (info: { carrierName?: unknown }) => void, fail: (error: unknown) => void): void;
}

export interface PushPlugin {
  init(
    appId: string,
    options: { googleProjectNumber: string },
    onNotification: (payload: unknown) => void,
  ): void;
  /** Alerts shown while the application is in front. */
  enableInAppAlertNotification(on: boolean): void;
  getIds(callback: (ids: Record<string, unknown>) => void): void;
  getTags(callback: (tags: Record<string, unknown> | null | undefined) => void): void;
  sendTag(key: string, value: string): void;
}

/** The push plug-in that registers the device with the push service and reports its registration id. */
export interface RegistrationPushPlugin {
  init(options: {
    android: { senderID: string; iconColor: string };
    ios: { senderID: string; alert: string; badge: string; sound: string };
    windows: Record<string, never>;
  }): { on(event: string, handler: (data: unknown) => void): void };
}

/** The second, borderless web view over the canvas, showing one page of the client. */
export interface PopupWebViewHost {
  /**
   * Registers the handlers of the page's load, and the answer to the page's question whether it is
   * still wanted; throws when the host cannot show a web view.
   */
  register(handlers: { loaded(): void; failed(error: string): void; visible(): boolean }): void;
  load(page: string): void;
  /** Calls one of the page's operations (`addContent`, `removeContent`) with text arguments. */
  call(operation: "addContent" | "removeContent", ...args: string[]): void;
  show(x: number, y: number, w: number, h: number): void;
  hide(): void;
}

/** A file in the data directory; its address can be read back. */
export interface StoredFile {
  name: string;
  toURL(): string;
}

export interface DataDirectory {
  /** The directory's address, to which file names are appended. */
  readonly path: string;
  read(name: string): string | null;
  write(name: string, text: string): void;
  remove(name: string): void;
  exists(name: string): boolean;
  /** An address a script element can load the file from. */
  scriptUrl(name: string): string | null;
}

export interface DownloadProgress {
  loaded: number;
  /** The total size when the server tells it. */
  total?: number;
}

export interface FileDownloader {
  /** Downloads the address into the named file of the data directory. */
  download(
    address: string,
    fileName: string,
    onProgress: (progress: DownloadProgress) => void,
    onOk: (file: StoredFile) => void,
    onFail: (error?: unknown) => void,
  ): void;
}

/** What a phone host hands over as `globalThis.clientHost`; every service is optional. */
export interface HostServices {
  openUrl?(address: string): void;
  exitApp?(): void;
  /** Calls the handler on every press of the back key. */
  onBackKey?(handler: () => void): void;
  /** Calls the handler once the host is ready (at once when it already is). */
  onDeviceReady?(handler: () => void): void;
  /** The system's phone-call screen (Windows Phone). */
  phoneCall?(number: string, name: string): void;
  /** The system's SMS compose screen (Windows Phone). */
  composeSms?(recipients: string[], body: string): void;
  sim?: SimPlugin;
  push?: PushPlugin;
  pushNotification?: RegistrationPushPlugin;
  webView?: PopupWebViewHost;
  downloader?: FileDownloader;
  dataDirectory?: DataDirectory;
  inAppPurchase?: InAppPurchaseService;
}

export interface Host
  extends Required<Pick<HostServices, "openUrl" | "exitApp" | "onBackKey" | "onDeviceReady">> {
  /** True inside the phone host. */
  readonly phone: boolean;
  readonly device: HostDevice | undefined;
  /** The operating system in lower case, "" in a browser. */
  readonly os: string;
  phoneCall?(number: string, name: string): void;
  composeSms?(recipients: string[], body: string): void;
  sim?: SimPlugin;
  push?: PushPlugin;
  pushNotification?: RegistrationPushPlugin;
  webView?: PopupWebViewHost;
  downloader?: FileDownloader;
  dataDirectory?: DataDirectory;
  inAppPurchase?: InAppPurchaseService;
  /** The back-key list: closers of the open popups, oldest first (set by the screens). */
  onExitCallBack: (() => void)[] | undefined;
  /** Registers the screen's back-key function; start-up replaces it with one that stores the function. */
  exitCallback: (fn: () => boolean) => void;
}

type Globals = { device?: unknown; clientHost?: HostServices };

function readDevice(): HostDevice | undefined {
  const d = (globalThis as Globals).device;
  if (typeof d !== "object" || d === null) return undefined;
  const r = d as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  return {
    platform: typeof r.platform === "string" ? r.platform : "",
    version: typeof r.version === "string" ? r.version : "",
    imei: text(r.imei),
    uuid: text(r.uuid),
  };
}

/** A browser opens telephone and SMS links in place and other pages in a new tab. */
function browserOpenUrl(address: string): void {
  const w = (globalThis as { window?: Window }).window;
  if (!w) return;
  if (/^(tel|sms):/i.test(address)) w.location.href = address;
  else if (/^https?:/i.test(address)) w.open(address, "_blank", "noopener");
}

/** Builds the host from what the page offers; `services` stands in for `globalThis.clientHost`. */
export function createHost(
  device: HostDevice | undefined = readDevice(),
  services: HostServices = (globalThis as Globals).clientHost ?? {},
  browser: HostServices = {},
): Host {
  const phone = device !== undefined;
  const own: HostServices = phone ? services : { ...browser, ...services };
  const host: Host = {
    phone,
    device,
    os: device ? device.platform.toLowerCase() : "",
    openUrl: (a) => (own.openUrl ?? browserOpenUrl)(a),
    // A page cannot always close itself; the browser's stand-in at least tries.
    exitApp: () => (own.exitApp ?? (() => (globalThis as { window?: Window }).window?.close()))(),
    onBackKey: (h) => own.onBackKey?.(h),
    onDeviceReady: (h) => (own.onDeviceReady ? own.onDeviceReady(h) : h()),
    phoneCall: own.phoneCall,
    composeSms: own.composeSms,
    sim: own.sim,
    push: own.push,
    pushNotification: own.pushNotification,
    webView: own.webView,
    downloader: own.downloader,
    dataDirectory: own.dataDirectory,
    inAppPurchase: own.inAppPurchase,
    onExitCallBack: undefined,
    exitCallback: () => {},
  };
  return host;
}

let current: Host | undefined;
let browserServices: () => HostServices = () => ({});

/** The host of this run, made on first use. */
export function host(): Host {
  current ??= createHost(undefined, undefined, browserServices());
  return current;
}

/** Installs a host (tests); undefined makes a fresh one from the page on next use. */
export function setHost(h: Host | undefined): void {
  current = h;
}

/** The browser's stand-ins, plugged in by the entry (they need the page). */
export function setBrowserServices(make: () => HostServices): void {
  browserServices = make;
  // A browser host made before the stand-ins were known gets the services it lacks.
  if (current && !current.phone) {
    const extra = make();
    for (const name of ["sim", "push", "webView", "downloader", "dataDirectory", "inAppPurchase"] as const)
      if (current[name] === undefined && extra[name] !== undefined)
        Object.assign(current, { [name]: extra[name] });
  }
}
