// The one mutable configuration record of the client: values fixed at build time plus the fields
// that start-up, the sign-in screen and a few windows write while the client runs.

/** One gift animation: frames per second and the frame names in playing order. */
export interface ItemAnimation {
  readonly fpsSet: number;
  readonly animationArray: readonly string[];
}

const repeat = <T>(items: readonly T[], times: number): T[] =>
  Array.from({ length: times }, () => items).flat();
const numbered = (stem: string, last: number): string[] => [
  `${stem}.png`,
  ...Array.from({ length: last }, (_, i) => `${stem}${i + 1}.png`),
];

/** The animation played on a seat that receives gift N is `ITEM_ANIMATION["animation" + N]`. */
export const ITEM_ANIMATION: Readonly<Record<string, ItemAnimation>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ItemAnimation>, {
    animation1: { fpsSet: 6, animationArray: repeat(["dep.png", "dep1.png", "dep2.png"], 3) },
    animation2: { fpsSet: 8, animationArray: ["cachua.png", "cachua1.png", "cachua2.png", "cachua3.png"] },
    animation3: { fpsSet: 8, animationArray: repeat(["bia.png", "bia1.png", "bia2.png", "bia3.png"], 3) },
    animation4: { fpsSet: 24, animationArray: numbered("hoa", 11) },
    animation5: { fpsSet: 36, animationArray: numbered("bom", 17) },
    animation6: { fpsSet: 10, animationArray: numbered("trung", 4) },
  }),
);

/** Gift id → the gift's flying picture (ids 12 and above 22 do not exist). */
export const giftList: Readonly<Record<number, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<number, string>, {
    1: "dep.png",
    2: "cachua.png",
    3: "bia.png",
    4: "hoa.png",
    5: "bom.png",
    6: "trung.png",
    7: "trung.png",
    8: "iconThuong07.png",
    9: "iconThuong08.png",
    10: "iconThuong09.png",
    11: "iconThuong10.png",
    13: "iconBenh03.png",
    14: "iconBenh04.png",
    15: "iconBenh05.png",
    16: "iconBenh06.png",
    17: "iconBenh07.png",
    18: "iconBenh08.png",
    19: "iconBenh09.png",
    20: "iconBenh10.png",
    21: "iconBenh01.png",
    22: "iconBenh02.png",
  }),
);

export interface PageLayout {
  CANVAS_WIDTH: number;
  CANVAS_HEIGHT: number;
  ratioWIDTH: number;
  ratioHEIGHT: number;
}

const LOGICAL_WIDTH = 1067;
const FALLBACK_PAGE = { width: 1067, height: 600 };

/** The logical game area for a page of the given client size; figures are kept unrounded. */
export function pageLayout(width: number, height: number): PageLayout {
  // A hidden or not yet laid-out page reports 0; a zero size would give an empty or infinite canvas.
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    ({ width, height } = FALLBACK_PAGE);
  }
  const canvasHeight = LOGICAL_WIDTH * (height / width);
  return {
    CANVAS_WIDTH: LOGICAL_WIDTH,
    CANVAS_HEIGHT: canvasHeight,
    ratioWIDTH: width / LOGICAL_WIDTH,
    ratioHEIGHT: height / canvasHeight,
  };
}

function readPageSize(): { width: number; height: number } {
  const doc = (globalThis as { document?: Document }).document;
  const root = doc?.documentElement;
  if (root && root.clientWidth > 0 && root.clientHeight > 0) {
    return { width: root.clientWidth, height: root.clientHeight };
  }
  return FALLBACK_PAGE;
}

/** The host's device information names the operating system; a browser has none. */
function readHostOs(): string {
  const device = (globalThis as { device?: { platform?: unknown } }).device;
  return typeof device?.platform === "string" ? device.platform.toLowerCase() : "";
}

/** The service host: a build may override it through VITE_DOMAIN; otherwise the local service. */
export const DEFAULT_DOMAIN = "127.0.0.1";
function readDomain(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const override = env?.VITE_DOMAIN ?? "";
  return override !== "" ? override : DEFAULT_DOMAIN;
}

/**
 * A port of the service over plain connections: a build (or `npm start` with moved ports) may give
 * it as a setting; otherwise the usual one.
 */
export function portSetting(
  name: "VITE_WEB_PORT" | "VITE_INFO_PORT" | "VITE_GATE_PORT",
  usual: number,
): number {
  // Written as `import.meta.env` so that test runners can stub it; absent when run by plain Node.
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const n = Number(env?.[name] ?? "");
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : usual;
}

/** The password a user-name login sends when the field is left empty: a setting (VITE_DEFAULT_LOGIN_PASSWORD). */
function readDefaultLoginPassword(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_DEFAULT_LOGIN_PASSWORD ?? "074";
}

/** The payment service's host (and port), a setting of the build (VITE_PAYMENT_HOST) with no built-in value. */
function readPaymentHost(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_PAYMENT_HOST ?? "";
}

/** Plain http to a loopback payment host, for the local service only (VITE_PAYMENT_LOOPBACK_HTTP=1). */
function readPaymentLoopbackHttp(): boolean {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_PAYMENT_LOOPBACK_HTTP === "1";
}

/** The old charging endpoint's host (its port is the web port), a setting (VITE_OLD_CHARGING_HOST). */
function readOldChargingHost(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_OLD_CHARGING_HOST ?? "";
}

export interface Constants extends PageLayout {
  CURRENT_VERSION: string;
  DEFAULT_LOGIN_PASSWORD: string;
  PROVIDER_IOS: string;
  PROVIDER_ANDROID: string;
  PROVIDER_WEB: string;
  PROVIDER_WP: string;
  provider: string;
  isWindowPhone: boolean;
  IS_VIETTEL: boolean;
  AVATAR_SIZE: number;
  USER_WIDTH: number;
  USER_HEIGHT: number;
  SQUARE_AVATAR: boolean;
  CARD_SIZE_WIDTH: number;
  CARD_SIZE_HEIGHT: number;
  CUSTOM_CARD_WIDTH_SMALL: number;
  CUSTOM_CARD_HEIGHT_SMALL: number;
  CUSTOM_CARD_WIDTH_BIG: number;
  CUSTOM_CARD_HEIGHT_BIG: number;
  BUTTON_WIDTH: number;
  BUTTON_HEIGHT: number;
  DEALER_WIDTH: number;
  DEALER_HEIGHT: number;
  dealerChipPositionX: number;
  dealerChipPositionY: number;
  dealerPositionX: number;
  dealerPositionY: number;
  giftList: Readonly<Record<number, string>>;
  ITEM_ANIMATION: Readonly<Record<string, ItemAnimation>>;
  REMOVE_ALL_STAR: boolean;
  HIDE_SAME_VALUE_TABLE: boolean;
  FONT_TEXT_1: string;
  HIEU_UNG_MAU_BINH_ATLAS: string;
  HIEU_UNG_ITEM_ANIMATION_ATLAS: string;
  GOLD_STRING: string;
  COIN_STRING: string;
  STOP_AUTO_LOGIN: boolean;
  IS_OLD_ROOM: boolean;
  DOMAIN: string;
  paymentHost: string;
  paymentLoopbackHttp: boolean;
  oldChargingHost: string;
  appInfo: Record<string, unknown>;
  appConfig: Record<string, unknown>;

  // Written while the client runs; absent until their writer runs.
  protocol?: string;
  secureProtocol?: boolean;
  webPort?: number;
  smsAction?: unknown;
  pendingPopup?: unknown[];
  data?: Record<string, unknown>;
  offlineMessage?: unknown;
  opened?: boolean;
  listBox?: unknown;
  gift?: unknown;
  allPopUp?: Record<string, unknown>;
}

export interface ConstantsSource {
  page?: { width: number; height: number };
  os?: string;
  domain?: string;
}

/** Builds the configuration record; `constants` below is the one built for this process. */
export function buildConstants(source: ConstantsSource = {}): Constants {
  const page = source.page ?? readPageSize();
  const os = source.os ?? readHostOs();
  const half = LOGICAL_WIDTH / 2;
  return {
    ...pageLayout(page.width, page.height),
    CURRENT_VERSION: "5",
    DEFAULT_LOGIN_PASSWORD: readDefaultLoginPassword(),
    PROVIDER_IOS: "QO_MA_IOS",
    PROVIDER_ANDROID: "QOMA_A8",
    PROVIDER_WEB: "QOMA_WEB",
    PROVIDER_WP: "QOMA_WP",
    provider: os === "ios" ? "QO_MA_IOS" : "QOMA_A8",
    isWindowPhone: false,
    IS_VIETTEL: false,
    AVATAR_SIZE: 77,
    USER_WIDTH: 95,
    USER_HEIGHT: 120,
    SQUARE_AVATAR: false,
    CARD_SIZE_WIDTH: 107,
    CARD_SIZE_HEIGHT: 144,
    CUSTOM_CARD_WIDTH_SMALL: 46,
    CUSTOM_CARD_HEIGHT_SMALL: 60,
    CUSTOM_CARD_WIDTH_BIG: 90,
    CUSTOM_CARD_HEIGHT_BIG: 120,
    BUTTON_WIDTH: 155,
    BUTTON_HEIGHT: 52,
    DEALER_WIDTH: 156,
    DEALER_HEIGHT: 243,
    dealerChipPositionX: half,
    dealerChipPositionY: 220,
    dealerPositionX: half,
    dealerPositionY: -15,
    giftList,
    ITEM_ANIMATION,
    REMOVE_ALL_STAR: true,
    HIDE_SAME_VALUE_TABLE: true,
    FONT_TEXT_1: "Roboto",
    HIEU_UNG_MAU_BINH_ATLAS: "MainAtlas",
    HIEU_UNG_ITEM_ANIMATION_ATLAS: "MainAtlas",
    GOLD_STRING: "XU",
    COIN_STRING: "HÀO",
    STOP_AUTO_LOGIN: true,
    IS_OLD_ROOM: true,
    DOMAIN: source.domain ?? readDomain(),
    paymentHost: readPaymentHost(),
    paymentLoopbackHttp: readPaymentLoopbackHttp(),
    oldChargingHost: readOldChargingHost(),
    appInfo: {},
    appConfig: { REWARD: true },
  };
}

export const constants: Constants = buildConstants();
