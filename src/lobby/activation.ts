// Account activation: an SMS the player sends to the service. On the phone the SMS screen opens with
// the message; in a browser the player is told what to send. The client sends no request for it.
import { constants } from "../app/clientConfig";
import { showMessageDialog } from "../app/dialogs";
import { MyPlayerInfo, type PlayerInfo } from "../app/player";
import { SMSAction } from "../app/sms";
import { host as currentHost, type Host } from "../platform/host";

export const ACTIVATION_QUESTION =
  " Vui lòng kích hoạt tài khoản để được hỗ trợ khi bị mất tài khoản, quên password...Và còn được tặng XU nữa! (phí 1.000 VNĐ)";
export const ACTIVATION_INSTRUCTIONS =
  "Vui lòng kích hoạt tài khoản để được hỗ trợ khi bị mất tài khoản, quên mật khẩu.....Và còn được tặng nhiều XU nữa! (phí: 1.000 VNĐ). Soạn tin nhắn";
/** The browser's instructions wrap at five sixths of the box's width. */
export const ACTIVATION_WRAP = 5 / 6;

/** Store and foreign builds offer no activation. */
export function activationOffered(appInfo: Record<string, unknown> | undefined = constants.appInfo): boolean {
  return !appInfo?.isStore && !appInfo?.isForeign;
}

/**
 * Prepares the activation SMS. Direct (from the profile) opens the phone's SMS screen at once; else
 * (entering the game selection) it asks first. In a browser both show the instructions, in which the
 * password, when it is the credential, reads "xxxxxx".
 */
export function checkActiveAccount(
  direct?: boolean,
  player: PlayerInfo = MyPlayerInfo,
  host: Host = currentHost(),
): void {
  const code = player.encodePasswordStr;
  const id = String(player.userId);
  if (host.phone || constants.isWindowPhone) {
    const send = () => {
      SMSAction("ACTIVE", `${id} ${code || player.password}`, false, host);
    };
    if (direct) {
      send();
      return;
    }
    showMessageDialog({ title: "XÁC NHẬN", text: ACTIVATION_QUESTION, confirm: true, onAccept: send });
    return;
  }
  const text = code ? SMSAction("ACTIVE", `${id} ${code}`, false, host) : SMSAction("ACTIVE", id, true, host);
  if (text === undefined) return;
  showMessageDialog({
    title: "THÔNG BÁO",
    text: ACTIVATION_INSTRUCTIONS + text,
    buttonText: "OK",
    wrapRatio: ACTIVATION_WRAP,
  });
}
