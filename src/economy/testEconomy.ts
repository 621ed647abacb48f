// Test builds only: the economy's part of the browser-test bridge. It puts the client in a phone host
// whose store is the sandbox stand-in, as start-up on a phone would set it up, and reports what the
// store did, so that a test buys through the real top-up window.

import { MyPlayerInfo } from "../app/player";
import { xmlHttpAddress } from "../app/xmlHttp";
import type { ClientGame } from "../engine/game";
import { createHost, setHost } from "../platform/host";
import { createSandboxStore, type SandboxStore } from "../platform/inAppPurchase";
import { InAppPurcharseAPI, VALIDATION_KEY } from "./InAppPurcharseAPI";

export function economyTestBridge(_game: ClientGame) {
  let store: SandboxStore | null = null;
  return {
    /** An Android host with the sandbox store, set up as start-up does on a phone. */
    pretendPhoneStore(): void {
      store = createSandboxStore(
        () => xmlHttpAddress({ postURL: "iap-sandbox/purchase" }),
        () => MyPlayerInfo.sessionToken,
      );
      const h = createHost({ platform: "Android", version: "10" }, { inAppPurchase: store });
      setHost(h);
      InAppPurcharseAPI(h);
    },
    storeRecord: () => (store ? structuredClone(store.record) : null),
    storedValidation: () => localStorage.getItem(VALIDATION_KEY),
  };
}
