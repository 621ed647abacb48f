// The signed-in player's record and the player's local settings (kept per user on the device).

import { storage } from "../platform/storage";
import { isRecord } from "../protocol/record";
import { MONEY_TYPE } from "../protocol/wireCodes";
import { type ChannelRegistry, Emitter } from "./emitter";
import { logger } from "./logger";
import { formatLongString } from "./shortText";
import { Signal } from "./signal";

export const SETTING_KEY = "setting";

export interface LocalSettings {
  sound?: boolean;
  vibrate?: boolean;
  ready?: boolean;
  withdraw?: boolean;
  deny?: boolean;
  hideFullTable?: boolean;
  sitdown?: boolean;
}

export type SettingName = keyof LocalSettings;

export const SETTING_NAMES: readonly SettingName[] = [
  "sound",
  "vibrate",
  "ready",
  "withdraw",
  "deny",
  "hideFullTable",
  "sitdown",
];

/** The seven fields of a record that are present in it, in their order. */
function pickSettings(record: unknown): LocalSettings {
  const out: Record<string, unknown> = {};
  if (isRecord(record)) {
    for (const name of SETTING_NAMES) if (record[name] !== undefined) out[name] = record[name];
  }
  return out as LocalSettings;
}

/** The entry "setting": user id (as text) → that user's settings record. */
function readEntry(): Map<string, unknown> | undefined {
  const text = storage().getItem(SETTING_KEY);
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return new Map(Object.entries(parsed));
  } catch {
    // handled below
  }
  // Nothing in it can be trusted; it is rebuilt from this user's defaults.
  logger.warn(`local entry "${SETTING_KEY}" is not a settings object; starting it anew`);
  return undefined;
}

function writeEntry(entry: Map<string, unknown>): void {
  try {
    storage().setItem(SETTING_KEY, JSON.stringify(Object.fromEntries(entry)));
  } catch (err) {
    // A full or refused store keeps the settings for this session only.
    logger.warn(`local entry "${SETTING_KEY}" could not be written`, err);
  }
}

export class settings implements LocalSettings {
  sound?: boolean;
  vibrate?: boolean;
  ready?: boolean;
  withdraw?: boolean;
  deny?: boolean;
  hideFullTable?: boolean;
  sitdown?: boolean;

  /** The first argument (the player record's own settings) is not used. */
  constructor(
    _playerSettings: unknown,
    readonly userId: unknown,
  ) {}

  private get key(): string {
    return String(this.userId);
  }

  initSetting(): LocalSettings {
    return {
      sound: true,
      vibrate: true,
      ready: true,
      withdraw: true,
      deny: false,
      hideFullTable: true,
      sitdown: true,
    };
  }

  /** Loads this user's record, adding one with the defaults when the device has none. */
  getLocalSetting(): LocalSettings {
    let entry = readEntry();
    let record = entry?.get(this.key);
    if (!entry || !isRecord(record)) {
      entry ??= new Map();
      record = this.initSetting();
      entry.set(this.key, record);
      writeEntry(entry);
    }
    // A stored record is used as it is: a field it lacks counts as off.
    this.updateSetting(record as LocalSettings);
    return this.getSetting();
  }

  getSetting(): LocalSettings {
    return pickSettings(this);
  }

  updateSetting(record: LocalSettings): void {
    const picked = pickSettings(record);
    for (const name of SETTING_NAMES) this[name] = picked[name];
  }

  /** Replaces this user's record on the device (whole, not merged) and takes its fields. */
  updateLocalSetting(record: LocalSettings): void {
    const entry = readEntry() ?? new Map<string, unknown>();
    entry.set(this.key, pickSettings(record));
    writeEntry(entry);
    this.updateSetting(record);
  }
}

/** The six-character code that stands in for the password in the activation message of an account
 * signed in without one. The service applies the same rule (it is no secret: anyone with the account
 * name can compute it). */
export function activationCode(accountName: string): string {
  const alphabet = "abcdefghijkmnpqrstuvwxyz23456789";
  let hash = 0x811c9dc5;
  for (let i = 0; i < accountName.length; i++) {
    hash ^= accountName.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  let code = "";
  for (let i = 0; i < 6; i++) {
    code += alphabet[hash & 31];
    hash >>>= 5;
  }
  return code;
}

/** A count of games from the player record: a number or numeric text; anything else is none. */
function gameCount(value: unknown): number {
  return typeof value === "number" || typeof value === "string" ? Number(value) || 0 : 0;
}

export type Vibrator = (milliseconds: number) => void;

function deviceVibrator(): Vibrator | undefined {
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  if (typeof nav?.vibrate !== "function") return undefined;
  return (ms) => {
    nav.vibrate?.(ms);
  };
}

// biome-ignore lint/suspicious/noExplicitAny: reply records are whatever the route returns
type Reply = any;

export class PlayerInfo {
  userId: unknown;
  username = "";
  displayName: string | undefined;
  realusername = "";
  cmt: unknown = "";
  coin: number | undefined;
  gold: number | undefined;
  avatar: unknown;
  level: unknown;
  levelPoint: unknown;
  goalPoint: unknown;
  totalWin: unknown;
  totalPlay = 0;
  active: unknown;
  eventData: unknown[] = [];
  removeAllInvite = false;
  /** The free gift's availability was asked in this sign-in, and its last known answer. */
  checkFreeGift = false;
  freeGiftAvailable = false;
  paymentType: number = MONEY_TYPE.COIN;
  settings: settings | undefined;
  avatarLoadList = new Map<string, unknown>();
  encodePasswordStr = "";
  /** The password typed at sign-in; "" for instant play and social sign-in. Never stored. */
  password = "";
  /** The service's sign-in token of this session, which proves who asks; in memory only. */
  sessionToken = "";

  readonly onLoginSuccess = new Signal();
  private vibrator: Vibrator | undefined = deviceVibrator();

  constructor(private readonly channels: ChannelRegistry = Emitter) {}

  /** Fills the record from the session start's player record; false (and nothing changed) when the
   * record is unusable. */
  initialize(record: unknown): boolean {
    if (!isRecord(record) || typeof record.username !== "string") {
      logger.warn("player record without a user name ignored");
      return false;
    }
    // The id keys the local settings; a record or list there cannot be one (and could throw when
    // written as text).
    if (typeof record.id !== "number" && typeof record.id !== "string") {
      logger.warn("player record without a usable id ignored");
      return false;
    }
    const displayName = record.displayName;
    this.userId = record.id;
    this.username = formatLongString(
      typeof displayName === "string" && displayName !== "" ? displayName : record.username,
      17,
    );
    this.displayName = typeof displayName === "string" ? displayName : undefined;
    this.realusername = record.username;
    this.cmt = record.cmt ?? "";
    this.coin = record.coin as number | undefined;
    this.gold = record.gold as number | undefined;
    this.avatar = record.avatar;
    this.level = record.level;
    this.levelPoint = record.levelPoint;
    this.goalPoint = record.goalPoint;
    this.totalWin = record.totalWin;
    // A missing count is no games rather than NaN.
    this.totalPlay = gameCount(record.totalWin) + gameCount(record.totalLost);
    this.active = record.active;
    this.eventData = [];
    this.removeAllInvite = false;
    this.checkFreeGift = false;
    this.freeGiftAvailable = false;
    this.paymentType = MONEY_TYPE.COIN;
    this.settings = new settings(record.settings, this.userId);
    this.settings.getLocalSetting();
    this.avatarLoadList = new Map();
    this.encodePasswordStr = this.password === "" ? activationCode(this.realusername) : "";
    this.onLoginSuccess.dispatch();
    return true;
  }

  getSetting(): LocalSettings | undefined {
    return this.settings?.getSetting();
  }

  updateSetting(record: LocalSettings): void {
    if (!this.settings) return;
    this.settings.updateLocalSetting(record);
    this.channels("UpdatePlayerSetting").emit("UpdatePlayerSetting");
  }

  updateSingleSetting(name: SettingName, value: boolean): void {
    const current = this.getSetting();
    if (!current) return;
    this.updateSetting({ ...current, [name]: value });
  }

  /** Installs the device's vibration (tests, or a host that offers its own); undefined for none. */
  setVibrator(vibrator: Vibrator | undefined): void {
    this.vibrator = vibrator;
  }

  vibrate(milliseconds: number): void {
    if (!this.settings?.vibrate || !this.vibrator) return;
    try {
      this.vibrator(milliseconds);
    } catch (err) {
      logger.warn("vibration failed", err);
    }
  }

  /** Refreshes the balances from the server. */
  updateInfo(callback?: (reply: Reply) => void): void {
    this.channels("PlayerInfo").emit("getPlayerInfo", (reply: Reply) => {
      // Only a successful reply with numeric balances may replace them; anything else would turn the
      // player's money into undefined or NaN on every display.
      const usable =
        isRecord(reply) && reply.code === 1 && Number.isFinite(reply.coin) && Number.isFinite(reply.gold);
      if (usable) {
        this.coin = reply.coin as number;
        this.gold = reply.gold as number;
      } else {
        logger.warnOnce(
          "main.infoHandler.account",
          "account reply without usable balances; money not changed",
        );
      }
      callback?.(reply);
      if (!usable) return;
      const money = this.channels("UpdateMoney");
      money.emit("updateInfoMoney");
      money.emit("updateInfoMoney1");
      money.emit("updateInfoMoney2");
    });
  }

  getCurrentMoney(): number | undefined {
    return this.paymentType === MONEY_TYPE.COIN ? this.coin : this.gold;
  }

  setAvatar(avatar: unknown): this {
    this.avatar = avatar;
    return this;
  }

  setCoin(amount: number): this {
    this.coin = amount;
    return this;
  }

  setGold(amount: number): this {
    this.gold = amount;
    return this;
  }
}

/** The process's player record. */
export const MyPlayerInfo = new PlayerInfo();
