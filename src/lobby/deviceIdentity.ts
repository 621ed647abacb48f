// The text that names this device to the service: the phone's IMEI or device id, or in a browser
// an identity made once and kept in local storage. It names the device's instant-play account.
import { logger } from "../app/logger";
import { host as currentHost, type Host } from "../platform/host";
import { storage as currentStorage, type KeyValueStorage } from "../platform/storage";

export const PLAY_NOW_USERNAME_KEY = "playNowUsername";

export interface IdentitySources {
  host?: Host;
  storage?: KeyValueStorage;
  now?: () => number;
  random?: () => number;
}

/** The browser identity: made the first time as "<time in ms>-<digits of a random fraction>", then kept for good. */
export function browserIdentity(sources: IdentitySources = {}): string {
  const store = sources.storage ?? currentStorage();
  const kept = store.getItem(PLAY_NOW_USERNAME_KEY);
  if (kept) return kept;
  const fraction = String((sources.random ?? Math.random)());
  const digits = fraction.includes(".") ? fraction.slice(fraction.indexOf(".") + 1) : fraction;
  const made = `${(sources.now ?? Date.now)()}-${digits}`;
  try {
    store.setItem(PLAY_NOW_USERNAME_KEY, made);
  } catch (error) {
    // A full or refused store: the identity still serves this run.
    logger.warn("device identity could not be kept", error);
  }
  return made;
}

/**
 * The device identity for instant play ("playNow") or for social sign-in and registration ("other").
 * A phone host that reports neither IMEI nor id gives instant play the browser identity and the others
 * an empty identity.
 */
export function deviceIdentity(purpose: "playNow" | "other", sources: IdentitySources = {}): string {
  const h = sources.host ?? currentHost();
  if (!h.phone) return browserIdentity(sources);
  const own = h.device?.imei || h.device?.uuid;
  if (own) return own;
  return purpose === "playNow" ? browserIdentity(sources) : "";
}
