// Push-notification registration: once per run, the device's push ids and the signed-in player's id
// go to the service, whichever of the two is known last.

import { host as currentHost, type Host } from "../platform/host";
import { isRecord } from "../protocol/record";
import { constants } from "./clientConfig";
import { logger } from "./logger";
import { MyPlayerInfo, type PlayerInfo } from "./player";
import { xmlHttp } from "./xmlHttp";

function formValue(v: unknown): string {
  return encodeURIComponent(
    typeof v === "string" || typeof v === "number" || typeof v === "boolean" ? String(v) : "",
  );
}

export class PushRegistration {
  ids: Record<string, unknown> | undefined;
  userId: unknown;
  sent = false;

  constructor(
    private readonly player: PlayerInfo = MyPlayerInfo,
    host: Host = currentHost(),
  ) {
    const push = host.push;
    const settings = constants.appInfo.oneSignal;
    if (!push || !isRecord(settings)) return;
    // Every step fails silently: push notices are a comfort, never a reason to stop the start.
    try {
      const projectNumber = host.os === "android" ? String(settings.projectNumber ?? "") : "";
      push.init(String(settings.id ?? ""), { googleProjectNumber: projectNumber }, () => {});
      push.enableInAppAlertNotification(true);
      push.getIds((ids) => {
        if (!isRecord(ids)) return;
        this.ids = ids;
        this.onLoginAndGetIds();
      });
      push.getTags((tags) => {
        if (!isRecord(tags) || tags.clientProvider !== constants.provider)
          push.sendTag("clientProvider", constants.provider);
      });
      player.onLoginSuccess.add(() => {
        this.userId = player.userId;
        this.onLoginAndGetIds();
      });
    } catch (error) {
      logger.warn("push registration failed", error);
    }
  }

  /** Sends the ids with the player's id, once in the run, when both are known. */
  onLoginAndGetIds(): void {
    if (this.sent || !this.ids || this.userId === undefined || this.userId === null) return;
    this.sent = true;
    const pairs = Object.entries(this.ids).map(([k, v]) => `${encodeURIComponent(k)}=${formValue(v)}`);
    pairs.push(`myUserId=${formValue(this.userId)}`);
    // The service keeps the ids only for the player whose sign-in token comes with them.
    pairs.push(`sessionToken=${formValue(this.player.sessionToken)}`);
    xmlHttp({ postURL: "user/notify-token", dataPost: pairs.join("&") });
  }
}
