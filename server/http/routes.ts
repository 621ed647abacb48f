// The service's HTTP endpoints on the web port, and those of the fallback information server.
import { randomBytes } from "node:crypto";
import type { Account, AccountStore } from "../accounts";
import { BUSY_MSG, HashPoolBusy } from "../hashPool";
import { DecryptError, decryptField, type ServerKeys } from "../keys";
import { serverLog } from "../log";
import type { SignInLimiter } from "../signInLimiter";
import { type SignUpLimiter, TOO_MANY_SIGN_UPS } from "../signUpLimiter";
import type { HttpRoute } from "./jsonServer";
import { registrationFault } from "./registration";

export interface ServiceState {
  accounts: AccountStore;
  keys: ServerKeys;
  appInfo: Record<string, unknown>;
  smsAction: unknown;
  fallbackAppInfo: Record<string, unknown>;
  notices: unknown;
  /** Push-service ids by user id, as "user/notify-token" delivered them. */
  notifyTokens: Map<string, Record<string, string>>;
  /** Failed sign-ins per name and address. */
  signIns: SignInLimiter;
  /** New accounts per address. */
  signUps: SignUpLimiter;
}

const BAD_FORM = { code: 400, msg: "Dữ liệu không hợp lệ" };
const NOT_SIGNED_IN = { code: 401, msg: "" };

/** Longest phone number kept from a registration (an international number with its marks). */
export const MAX_PHONE_LENGTH = 32;
/** What one player's push ids may hold: so many fields, each name and value at most so long. */
export const MAX_PUSH_FIELDS = 8;
export const MAX_PUSH_FIELD_LENGTH = 256;

/** Reads an RSA field; undefined when it is missing or cannot be decrypted. */
function secret(state: ServiceState, form: URLSearchParams, name: string): string | undefined {
  const value = form.get(name);
  if (value === null) return undefined;
  try {
    return decryptField(state.keys, value);
  } catch (err) {
    if (err instanceof DecryptError) return undefined;
    throw err;
  }
}

function guestName(state: ServiceState): string {
  for (;;) {
    const name = `guest${randomBytes(4).readUInt32BE() % 100000000}`;
    if (!state.accounts.has(name)) return name;
  }
}

export function apiRoutes(state: ServiceState): Map<string, HttpRoute> {
  const routes = new Map<string, HttpRoute>();
  // One creation per device at a time: requests of a new device that cross must find one account.
  const creatingInstant = new Map<string, Promise<Account>>();

  /** The device's instant account, made at its first play; none when the address may make no more. */
  const instantAccount = (device: string, address: string): Promise<Account | undefined> => {
    const found = state.accounts.findInstant(device);
    if (found) return Promise.resolve(found);
    let pending = creatingInstant.get(device);
    if (!pending) {
      if (!state.signUps.take(address)) return Promise.resolve(undefined);
      // The instant account has no password (nothing to hash): it signs in by its device alone.
      pending = state.accounts
        .create({
          username: guestName(state),
          deviceId: device,
          instant: true,
          newcomer: true,
        })
        .finally(() => creatingInstant.delete(device));
      creatingInstant.set(device, pending);
    }
    return pending;
  };

  routes.set("login", async (form, from) => {
    const username = form.get("username") ?? "";
    if (username === "") return BAD_FORM;
    // Before the password is decrypted or hashed: a held-off guess costs next to nothing.
    const verdict = state.signIns.begin(username, from.address);
    if (!("attempt" in verdict)) {
      // Players sharing an address who sign in at the same moment failed nothing.
      if (verdict.busy) return { code: 501, msg: BUSY_MSG };
      const seconds = Math.ceil(verdict.waitMs / 1000);
      return { code: 501, msg: `Đăng nhập sai quá nhiều lần, xin thử lại sau ${seconds} giây.` };
    }
    let account: Account | undefined;
    let busy = false;
    try {
      const password = secret(state, form, "password");
      if (password === undefined) return BAD_FORM;
      account = await state.accounts.verify(username, password, from.address);
    } catch (err) {
      if (!(err instanceof HashPoolBusy)) throw err;
      busy = true;
    } finally {
      if (busy) verdict.attempt.released();
      else if (account) verdict.attempt.succeeded();
      else verdict.attempt.failed();
    }
    if (busy) return { code: 501, msg: BUSY_MSG };
    if (!account) return { code: 500, msg: "Tài khoản hoặc mật khẩu không đúng" };
    if (account.locked) return { code: 501, msg: "" };
    serverLog("info", `login: ${account.username}`);
    return { code: 200, token: state.accounts.issueToken(account), msg: "" };
  });

  routes.set("play-now", async (form, from) => {
    // Paced before its device is decrypted: a flood from one address costs next to nothing.
    if (state.signIns.pace(from.address) > 0) return { code: 501, msg: BUSY_MSG };
    const device = secret(state, form, "username");
    if (!device) return BAD_FORM;
    const account = await instantAccount(device, from.address);
    if (!account) return TOO_MANY_SIGN_UPS;
    if (account.locked) return { code: 501, msg: "" };
    serverLog("info", `play-now: ${account.username}`);
    return { code: 200, token: state.accounts.issueToken(account), msg: "" };
  });

  /** A registration let through its address's hold. */
  const register = async (form: URLSearchParams, address: string) => {
    const username = form.get("username") ?? "";
    const password = secret(state, form, "password");
    const device = form.has("imei") ? secret(state, form, "imei") : "";
    const phone = form.get("phone") ?? "";
    if (password === undefined || device === undefined || phone.length > MAX_PHONE_LENGTH) return BAD_FORM;
    const fault = registrationFault(username, password);
    if (fault) return { msg: fault };
    if (state.accounts.has(username)) return { msg: "Tên tài khoản đã tồn tại" };
    if (!state.signUps.take(address)) return TOO_MANY_SIGN_UPS;
    let account: Account;
    try {
      account = await state.accounts.create(
        { username, password, phone, deviceId: device, newcomer: true },
        address,
      );
    } catch (err) {
      return { msg: err instanceof HashPoolBusy ? BUSY_MSG : "Tên tài khoản đã tồn tại" };
    }
    serverLog("info", `register: ${account.username}`);
    return { code: 200, token: state.accounts.issueToken(account), msg: "" };
  };

  routes.set("register", async (form, from) => {
    // Held like a sign-in before anything is decrypted or hashed; its hash counts neither way.
    const verdict = state.signIns.begin(null, from.address);
    if (!("attempt" in verdict)) return { msg: BUSY_MSG };
    try {
      return await register(form, from.address);
    } finally {
      verdict.attempt.released();
    }
  });

  routes.set("info/app-info", () => ({ code: 1, msg: "", data: state.appInfo }));
  routes.set("info/sms-action", () => ({ code: 1, msg: "", data: state.smsAction }));

  // Only the signed-in player may set their own push ids: the form carries the sign-in token.
  routes.set("user/notify-token", (form) => {
    const account = state.accounts.resolveToken(form.get("sessionToken"));
    if (!account) return NOT_SIGNED_IN;
    const userId = form.get("myUserId") ?? "";
    if (userId !== String(account.id)) return NOT_SIGNED_IN;
    const ids: Record<string, string> = {};
    let n = 0;
    for (const [k, v] of form) {
      if (k === "myUserId" || k === "sessionToken") continue;
      if (++n > MAX_PUSH_FIELDS || k.length > MAX_PUSH_FIELD_LENGTH || v.length > MAX_PUSH_FIELD_LENGTH)
        return BAD_FORM;
      ids[k] = v;
    }
    state.notifyTokens.set(userId, ids);
    return { code: 1, msg: "" };
  });

  return routes;
}

export function infoRoutes(state: ServiceState): Map<string, HttpRoute> {
  const routes = new Map<string, HttpRoute>();
  routes.set("info/app-info", () => ({ code: 1, msg: "", data: state.fallbackAppInfo }));
  routes.set("notify", () => ({ code: 1, msg: "", data: state.notices }));
  return routes;
}
