// In-app purchase set-up, run once by start-up: every store receipt goes to the game server for
// verification, and the store purchase is finished only once the server has accepted it. Outside the
// phone host, or when the host offers no store, there is nothing to set up.

import { type ChannelRegistry, Emitter } from "../app/emitter";
import { logger } from "../app/logger";
import { host as currentHost, type Host } from "../platform/host";
import { storage } from "../platform/storage";
import { isRecord } from "../protocol/record";
import { OS } from "../protocol/wireCodes";
import { message } from "./parts";

/** The purchase under verification: its product id only (the receipt never goes to storage). */
export const VALIDATION_KEY = "validation";

/** Hooks beside the store: the last IAP tab's success, the last pressed button's overlay closer. */
export const iapHooks: { okall?: () => void; stopLoader?: () => void } = {};

export const IAP_TEXT = {
  purchaseError: "Thất bại khi kết nối IAP (purchase error)",
  validationFailed: "Thất bại khi kết nối IAP (validation failed)",
  listFailed: "Thất bại khi kết nối IAP (createIAP)",
} as const;

export function storeOs(host: Host): number {
  if (host.os === "android") return OS.GOOGLE;
  if (host.os === "ios") return OS.APPLE;
  return 0;
}

function writeValidation(list: { iapId: string }[]): void {
  try {
    if (list.length === 0) storage().removeItem(VALIDATION_KEY);
    else storage().setItem(VALIDATION_KEY, JSON.stringify(list));
  } catch (error) {
    logger.warn(`local entry "${VALIDATION_KEY}" could not be written`, error);
  }
}

export function InAppPurcharseAPI(host: Host = currentHost(), channels: ChannelRegistry = Emitter): void {
  const store = host.inAppPurchase;
  if (!host.phone || !store) return;
  const os = storeOs(host);
  try {
    store.onPurchase({
      error: (_productId, error) => {
        message("LỖI", `${IAP_TEXT.purchaseError}\n${String(error?.message ?? "")}`);
        iapHooks.stopLoader?.();
      },
      complete: () => iapHooks.stopLoader?.(),
    });
    store.setValidator((receipt, productId, answer) => {
      // The store completes at once; the purchase stays open until the server's word finishes it.
      answer(true);
      writeValidation([{ iapId: productId }]);
      channels("IAP").emit("sendListIAP", os, productId, receipt, {}, (reply: unknown) => {
        const r = isRecord(reply) ? reply : {};
        const data = isRecord(r.data) ? r.data : {};
        if (r.code === 1 && typeof data.transactionId === "string") {
          store.finish(data.transactionId);
          writeValidation([]);
          iapHooks.okall?.();
        } else {
          message("LỖI", IAP_TEXT.validationFailed);
          store.restore();
        }
        iapHooks.stopLoader?.();
      });
    });
    store.init({ autoFinish: false }, () => {});
  } catch (error) {
    logger.warn("in-app purchase set-up failed", error);
  }
}
