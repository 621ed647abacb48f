// The opener behind `showMessageDialog`: plain code's notices, failures and questions as a PopupConfirm.
import type { MessageDialog } from "../app/dialogs";
import { logger } from "../app/logger";
import { PopupConfirm } from "./PopupConfirm";

export function openMessageDialog(dialog: MessageDialog): PopupConfirm | null {
  try {
    const box = dialog.confirm
      ? new PopupConfirm(dialog.title, dialog.text, true)
      : new PopupConfirm(dialog.title, dialog.text, true, dialog.buttonText || "OK");
    if (dialog.confirm && dialog.acceptText) box.acceptButton.setLabel(dialog.acceptText);
    if (dialog.confirm && dialog.declineText) box.declineButton.setLabel(dialog.declineText);
    if (dialog.onAccept) box.onAccept.add(dialog.onAccept);
    if (dialog.onDecline) box.onDecline.add(dialog.onDecline);
    return box;
  } catch (error) {
    // No screen running yet: the notice is logged rather than lost silently.
    logger.warn(`message box "${dialog.title}" could not be shown`, error);
    return null;
  }
}
