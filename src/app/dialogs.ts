// The message box that plain code opens (notices, failures, questions), without knowing the widget
// kit: the entry installs the opener built on the client's dialog widget.
import { logger } from "./logger";

export interface MessageDialog {
  title: string;
  text: string;
  /** Two buttons ("KHÔNG" and an accepting one) instead of a single button. */
  confirm?: boolean;
  /** The accepting button's label in the two-button form (the widget's own when not given). */
  acceptText?: string;
  /** The share of the box's width at which the message wraps (the widget's own when not given). */
  wrapRatio?: number;
  /** The declining button's label in the two-button form ("KHÔNG" when not given). */
  declineText?: string;
  /** The single button's label ("OK" when not given). */
  buttonText?: string;
  onAccept?: () => void;
  /** The single button, "KHÔNG", a tap beside the box and the back key. */
  onDecline?: () => void;
}

/** Opens the box; answers it (with its `closeWindow` and `alive`) when the caller needs to close it. */
export type MessageDialogOpener = (dialog: MessageDialog) => unknown;

let opener: MessageDialogOpener | undefined;

/** Installs the opener (the entry, or tests); undefined removes it. */
export function setMessageDialogOpener(fn: MessageDialogOpener | undefined): void {
  opener = fn;
}

/** The opener installed, if any. */
export function messageDialogOpener(): MessageDialogOpener | undefined {
  return opener;
}

/** Opens a message box at once; answers the box the opener made (none without an opener). */
export function showMessageDialog(dialog: MessageDialog): unknown {
  if (!opener) {
    logger.warn(`no message box to show "${dialog.title}"`);
    return undefined;
  }
  return opener(dialog);
}
