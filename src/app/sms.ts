// SMS composer: turns the service's SMS syntax into the message of an activation, a password reset or
// a top-up, and opens the phone's SMS screen with it, or, in a browser, returns the instructions.
import { host as currentHost, type Host } from "../platform/host";
import { constants } from "./clientConfig";
import { removeAndReAddAudio } from "./deviceServices";
import { MyPlayerInfo } from "./player";

export interface SmsEntry {
  action?: unknown;
  keyword?: unknown;
  code?: unknown;
  sendTo?: unknown;
}

/** Shown in the browser's instructions in place of the player's password. */
export const PASSWORD_MASK = "xxxxxx";

function word(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}

// A missing part (no gateway code) is left out rather than written as an empty word or "undefined".
const line = (...words: string[]) =>
  words
    .filter((w) => w !== "")
    .join(" ")
    .trim();

/** The entry of the SMS syntaxes for the action, turned into a message; nothing without such an entry. */
export function SMSAction(
  actionName: string,
  payload: string,
  withPassword: boolean,
  host?: Host,
): string | undefined {
  const list = constants.smsAction;
  if (!Array.isArray(list)) return undefined;
  const entry = list.find(
    (e) => typeof e === "object" && e !== null && (e as SmsEntry).action === actionName,
  );
  if (!entry) return undefined;
  return SMSChargeAction(entry as SmsEntry, payload, withPassword, actionName === "ACTIVE", host);
}

/** Sends the message through the phone's SMS screen; in a browser returns the instructions to show. */
export function SMSChargeAction(
  entry: SmsEntry,
  payload: string,
  withPassword: boolean,
  isActive: boolean,
  host: Host = currentHost(),
): string | undefined {
  const keyword = word(entry.keyword);
  if (keyword === "") return undefined;
  const code = word(entry.code);
  const sendTo = word(entry.sendTo);
  const gateway = entry.sendTo === "9029";
  const withPass = withPassword && isActive;
  const compose = (password: string) => {
    const text = line(payload, withPass ? password : "");
    const viettel = line("VMG", code, keyword, text);
    const others = line("VMG", keyword, code, text);
    return {
      viettel,
      others,
      message: gateway ? (constants.IS_VIETTEL ? viettel : others) : line(keyword, text),
    };
  };
  const real = compose(MyPlayerInfo.password);
  if (real.message === "" || sendTo === "") return undefined;
  if (host.phone || constants.isWindowPhone) {
    makeSMSAPI(sendTo, real.message, host);
    return undefined;
  }
  const shown = compose(PASSWORD_MASK);
  const head = ` và gửi tới số ${sendTo} theo cú pháp: \n \n `;
  if (gateway) return `${head}VIETTEL: \n${shown.viettel}\nNHÀ MẠNG KHÁC: \n${shown.others}`;
  return `${head}${shown.message} `;
}

/** Opens the phone's SMS screen for the number with the body filled in. */
export function makeSMSAPI(number: string, body: string, host: Host = currentHost()): void {
  if (constants.isWindowPhone) {
    removeAndReAddAudio();
    host.composeSms?.([number], body);
    return;
  }
  if (!host.phone) return;
  const encoded = encodeURIComponent(body);
  if (host.os === "ios") {
    const major = Number.parseInt(host.device?.version.split(".")[0] ?? "", 10);
    host.openUrl(`sms://${number}${major >= 8 ? "&body=" : ";body="}${encoded}`);
  } else if (host.os === "android") host.openUrl(`sms:${number}?body=${encoded}`);
}
