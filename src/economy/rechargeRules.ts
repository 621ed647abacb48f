// The top-up window's decisions, apart from what it draws: which tabs it has and which comes first,
// whether it opens at all, the card networks' length rules, the payment service's address and the
// message of each reply, and the SMS rate entries with their confirmation texts.
import { formatMoney } from "../app/formatting";

export type TabKey = "IAP" | "THECAO" | "SMS" | "SMS9029" | "CHUYENXU" | "DOIXU" | "DOIHAO";

export interface TabChoice {
  /** The tabs in strip order, the first one first; empty when none can be built. */
  tabs: TabKey[];
  /** The store system of the IAP tab: 1 Android, 2 iOS, 0 any other. */
  iapOs: number;
}

export interface TabSituation {
  appConfig: Record<string, unknown>;
  appInfo: Record<string, unknown>;
  phone: boolean;
  /** The host's system in lower case ("android", "ios"), "" in a browser. */
  os: string;
  use2MoneyType: boolean;
}

/** The switches a foreign build turns off in the shared record. */
export const FOREIGN_OFF = [
  "CARD_CHARGING",
  "SMS_CHARGING",
  "SMS_9029_CHARGING",
  "TRANSFER",
  "EX_COIN_GOLD",
  "EX_GOLD_COIN",
] as const;

const ORDER: [TabKey, string][] = [
  ["THECAO", "CARD_CHARGING"],
  ["SMS", "SMS_CHARGING"],
  ["SMS9029", "SMS_9029_CHARGING"],
  ["CHUYENXU", "TRANSFER"],
  ["DOIXU", "EX_COIN_GOLD"],
  ["DOIHAO", "EX_GOLD_COIN"],
];

/** A switch is on when it holds any true value. */
export const isOn = (v: unknown): boolean => Boolean(v);

/** A value that "equals 1": the number 1, true, or a text that reads as 1. */
export const equalsOne = (v: unknown): boolean =>
  v === 1 || v === true || (typeof v === "string" && Number(v) === 1);

/** Turns off the switches a foreign build has no use for (the change stays until the next sign-in). */
export function switchOffForeign(appConfig: Record<string, unknown>, appInfo: Record<string, unknown>): void {
  if (!appInfo.isForeign) return;
  for (const key of FOREIGN_OFF) appConfig[key] = false;
}

export function chooseTabs(s: TabSituation): TabChoice {
  const c = s.appConfig;
  const iapOs = s.os === "android" ? 1 : s.os === "ios" ? 2 : 0;
  const storeTab =
    s.phone &&
    (Boolean(s.appInfo.isForeign) ||
      (isOn(c.IAP_GOOGLE) && s.os === "android") ||
      (isOn(c.IAP_APPLE) && s.os === "ios"));
  const tabs: TabKey[] = [];
  if (storeTab) tabs.push("IAP");
  else {
    const first = ORDER.find(([, sw]) => isOn(c[sw]));
    if (!first) return { tabs: [], iapOs };
    tabs.push(first[0]);
  }
  for (const [key, sw] of ORDER) {
    if (tabs.includes(key) || !isOn(c[sw])) continue;
    if ((key === "DOIXU" || key === "DOIHAO") && !s.use2MoneyType) continue;
    tabs.push(key);
  }
  return { tabs, iapOs };
}

/** Whether `openWindow` goes on: some switch other than the store ones equals 1, or the phone's store is on. */
export function rechargeGate(appConfig: Record<string, unknown>, phone: boolean, os: string): boolean {
  const any = Object.entries(appConfig).some(
    ([k, v]) => k !== "IAP_APPLE" && k !== "IAP_GOOGLE" && equalsOne(v),
  );
  if (any) return true;
  if (!phone) return false;
  return (isOn(appConfig.IAP_GOOGLE) && os === "android") || (isOn(appConfig.IAP_APPLE) && os === "ios");
}

export interface CardNetwork {
  provider: string;
  codeLengthMin: number;
  codeLengthMax: number;
  serieLengthMin: number;
  serieLengthMax: number;
}

const network = (provider: string, c0: number, c1: number, s0: number, s1: number): CardNetwork => ({
  provider,
  codeLengthMin: c0,
  codeLengthMax: c1,
  serieLengthMin: s0,
  serieLengthMax: s1,
});

/** The networks by their picture frame; lengths in characters as typed, bounds included. */
export const CARD_NETWORKS: Readonly<Record<string, CardNetwork>> = {
  "vinaphone.png": network("VNP", 12, 15, 0, 99),
  "mobiphone.png": network("MBF", 12, 14, 0, 99),
  "FPT.png": network("FPT", 10, 10, 0, 99),
  "viettel.png": network("VT", 13, 15, 11, 15),
  "mega.png": network("MGC", 12, 12, 0, 99),
  "oncash.png": network("ONC", 12, 12, 0, 99),
};

/** The networks the scratch-card tab offers, in order. */
export const CARD_TAB_NETWORKS = ["viettel.png", "mobiphone.png", "vinaphone.png"] as const;

export const CARD_TEXT = {
  badCode: "Kiểm tra lại mã số thẻ",
  badSerial: "Kiểm tra lại serie",
  faulty: "Thẻ bị lỗi!!!",
  unreachable: "Không kết nối được đến server, xin thử lại.",
  insecure: "Không thể gửi thẻ qua kết nối không an toàn.",
} as const;

/** The refusal of a card before anything is sent (the code is tested first), or null. */
export function checkCard(rules: CardNetwork, code: string, serial: string): string | null {
  if (code.length < rules.codeLengthMin || code.length > rules.codeLengthMax) return CARD_TEXT.badCode;
  if (serial.length < rules.serieLengthMin || serial.length > rules.serieLengthMax)
    return CARD_TEXT.badSerial;
  return null;
}

function isLoopback(host: string): boolean {
  const name = host.replace(/:\d+$/, "").replace(/^\[|\]$/g, "");
  return name === "localhost" || name === "::1" || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/**
 * Where a card goes: always over HTTPS, since it carries the card's PIN and serial; plain http only
 * to a loopback host and only when the build allows it (the local service). Undefined without a host.
 */
export function chargingAddress(paymentHost: string, loopbackHttp: boolean): string | undefined {
  const hostName = paymentHost.trim();
  if (hostName === "" || /[/?#@\s]/.test(hostName)) return undefined;
  const scheme = loopbackHttp && isLoopback(hostName) ? "http:" : "https:";
  return `${scheme}//${hostName}/ctrl-charging/charging.php`;
}

/** The form body of a card top-up: the one field `data` holding the JSON record, encoded. */
export function cardForm(provider: string, pin: string, serial: string, userid: unknown): string {
  const record = { provider, serial, pin, userid };
  return new URLSearchParams({ data: JSON.stringify(record) }).toString();
}

const upperFirst = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** The message of a payment reply (undefined: no usable answer); null when nothing is shown. */
export function cardReplyText(reply: Record<string, unknown> | undefined): string | null {
  if (!reply) return CARD_TEXT.unreachable;
  if (reply.code === 1) return null;
  const msg = typeof reply.msg === "string" ? reply.msg : "";
  if (reply.code === 4) return msg === "" ? CARD_TEXT.faulty : msg;
  return upperFirst(msg);
}

/** A card rate row: face value in VNĐ and XU, both with separators. */
export function cardRateRows(card: unknown): { sms: string; coin: string }[] {
  const c = (card ?? {}) as { price?: unknown; amount?: unknown };
  const prices = Array.isArray(c.price) ? c.price : [];
  const amounts = Array.isArray(c.amount) ? c.amount : [];
  return prices.map((p, i) => ({
    sms: `${formatMoney(Math.floor(Number(p)) || 0, 0)} VNĐ`,
    coin: formatMoney(Math.floor(Number(amounts[i])) || 0, 0),
  }));
}

export interface SmsRateEntry {
  sendTo: string;
  price: number;
  amount: number;
  keyword: unknown;
  code?: string;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export function smsEntries(sms: unknown): SmsRateEntry[] {
  const s = (sms ?? {}) as { keyword?: unknown; rate?: Record<string, unknown> };
  const rate = s.rate ?? {};
  return list(rate.sendTo).map((to, i) => ({
    sendTo: String(to),
    price: Number(list(rate.price)[i]) || 0,
    amount: Number(list(rate.amount)[i]) || 0,
    keyword: s.keyword,
  }));
}

export function sms9029Entries(sms9029: unknown): SmsRateEntry[] {
  const s = (sms9029 ?? {}) as { keyword?: unknown; rate?: Record<string, unknown> };
  const rate = s.rate ?? {};
  return list(rate.code).map((code, i) => ({
    code: String(code),
    price: Number(list(rate.price)[i]) || 0,
    amount: Number(list(rate.amount)[i]) || 0,
    keyword: s.keyword,
    sendTo: "9029",
  }));
}

/** The rate row of an SMS entry: the price with separators, the XU amount as it is. */
export function smsRateRow(entry: SmsRateEntry): { price: string; amount: string } {
  return { price: `${formatMoney(entry.price, 0)} VNĐ`, amount: `${entry.amount} XU` };
}

/** The start of the SMS confirmation: "Nạp <price> VNĐ nhận được <amount> XU". */
export function smsOffer(entry: SmsRateEntry): string {
  const price = Math.trunc(entry.price) | 0;
  const amount = Math.trunc(entry.amount) | 0;
  return `Nạp ${formatMoney(price, 0)} VNĐ nhận được ${formatMoney(amount, 0)} XU`;
}
