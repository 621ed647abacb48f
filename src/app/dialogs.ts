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
  /** Width of the accepting button (the widget's own when not given). */
  acceptWidth?: number;
  /** Units each of the two buttons moves further out than in an ordinary box. */
  buttonSpread?: number;
  /** A tap beside the box: declines (the default), only closes it, or does nothing. */
  overlay?: "decline" | "close" | "ignore";
  /** False leaves the page's text inputs as they are while the box is open (hidden by default). */
  hideInputs?: boolean;
  onAccept?: () => void;
  /** The single button, "KHÔNG", a tap beside the box and the back key. */
  onDecline?: () => void;
  /** Every closing, whatever closed it, before the accept or decline. */
  onClose?: () => void;
}

/** What the opener hands back of an open box. */
export interface MessageDialogHandle {
  /** Closes the box without counting as accepted or declined. */
  closeWindow(): unknown;
  readonly alive?: boolean;
  readonly scene?: unknown;
}

/** Opens the box; what it answers counts as the box when it can be closed. */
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

/** Opens a message box at once; answers the box when one could be shown. */
export function showMessageDialog(dialog: MessageDialog): MessageDialogHandle | null {
  if (!opener) {
    logger.warn(`no message box to show "${dialog.title}"`);
    return null;
  }
  const box = opener(dialog) as Partial<MessageDialogHandle> | null | undefined;
  return typeof box?.closeWindow === "function" ? (box as MessageDialogHandle) : null;
}
