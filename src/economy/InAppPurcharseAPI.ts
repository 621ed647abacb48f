// In-app purchase set-up, run once by start-up. Outside the phone host, or when the host offers no
// purchase service, there is nothing to set up.

import { logger } from "../app/logger";
import { host as currentHost, type Host } from "../platform/host";

export function InAppPurcharseAPI(host: Host = currentHost()): void {
  if (!host.phone || !host.inAppPurchase) return;
  try {
    host.inAppPurchase.init();
  } catch (error) {
    logger.warn("in-app purchase set-up failed", error);
  }
}
