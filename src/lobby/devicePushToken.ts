// The game-selection screen registers the device for push notices at every entry (phone host only)
// and sends each registration id the push plug-in reports to the service.
import { logger } from "../app/logger";
import type { Host } from "../platform/host";

/** The product's push sender id: a setting of the build, with no built-in value. */
export const PUSH_SENDER_ID: string =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_PUSH_SENDER_ID ?? "";

export function registerForPush(h: Host, senderId: string, sendToken: (id: string) => void): void {
  const plugin = h.pushNotification;
  if (!h.phone || !plugin) return;
  // Push notices are a comfort: a failing plug-in never stops the screen.
  try {
    const push = plugin.init({
      android: { senderID: senderId, iconColor: "blue" },
      ios: { senderID: senderId, alert: "true", badge: "true", sound: "true" },
      windows: {},
    });
    push.on("registration", (data) => {
      const id = (data as { registrationId?: unknown } | null)?.registrationId;
      if (typeof id === "string" && id !== "") sendToken(id);
    });
  } catch (error) {
    logger.warn("push registration failed", error);
  }
}
