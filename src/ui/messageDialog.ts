// The opener behind `showMessageDialog`: plain code's notices, failures and questions as a PopupConfirm.
import type { MessageDialog } from "../app/dialogs";
import { logger } from "../app/logger";
import { PopupConfirm } from "./PopupConfirm";

/**
 * Returns the opened box, or null when building, adjusting or opening it throws, so a caller must
 * check the result before using it.
 */
export function openMessageDialog(dialog: MessageDialog): PopupConfirm | null {
  try {
    const single = dialog.confirm ? "" : dialog.buttonText || "OK";
    const box = new PopupConfirm(dialog.title, dialog.text, false, single, "", dialog.wrapRatio);
    if (dialog.confirm) {
      if (dialog.acceptText) box.acceptButton.setLabel(dialog.acceptText);
      if (dialog.declineText) box.declineButton.setLabel(dialog.declineText);
      if (dialog.acceptWidth) box.acceptButton.setButtonWidth(dialog.acceptWidth);
      if (dialog.buttonSpread) {
        // The buttons move by the same amount in opposite directions, so a spread of 20 puts them
        // 40 units further apart.
        box.acceptButton.x += dialog.buttonSpread;
        box.declineButton.x -= dialog.buttonSpread;
      }
    }
    // Any other overlay value leaves the box's own overlay events in place.
    if (dialog.overlay === "close" || dialog.overlay === "ignore") {
      box.removeOverlayEvents();
      box.addOverlayEvents(dialog.overlay === "close" ? () => box.closeWindow() : () => {});
    }
    // Undefined keeps the box's own setting; it takes an explicit false to change it.
    if (dialog.hideInputs === false) box.isHideInput = false;
    // Listeners are attached before openWindow, so they are in place for whatever opening
    // triggers.
    if (dialog.onClose) box.onClose.add(dialog.onClose);
    if (dialog.onAccept) box.onAccept.add(dialog.onAccept);
    if (dialog.onDecline) box.onDecline.add(dialog.onDecline);
    box.openWindow({});
    return box;
  } catch (error) {
    // No screen running yet: the notice is logged rather than lost silently.
    logger.warn(`message box "${dialog.title}" could not be shown`, error);
    return null;
  }
}
