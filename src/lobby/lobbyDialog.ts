// The message boxes the lobby opens, described as data, so that the sign-in and session logic stays
// plain code; the screens turn each description into the widget kit's confirmation box.

export interface LobbyDialog {
  title: string;
  text: string;
  /** One button with this label; without it the box has an accepting and a declining button. */
  button?: string;
  acceptLabel?: string;
  /** Width of the accepting button. */
  acceptWidth?: number;
  declineLabel?: string;
  /** Units each of the two buttons moves further out than in an ordinary box. */
  buttonSpread?: number;
  /** Width of the message as a part of the box's width. */
  wrap?: number;
  /** A tap on the dimmed overlay: declines (the default), only closes, or does nothing. */
  overlay?: "decline" | "close" | "ignore";
  /** Hide the page's text inputs while the box is open. */
  hideInputs?: boolean;
  onAccept?: () => void;
  /** The single button, the declining one, the overlay when it declines, and the back key. */
  onDecline?: () => void;
  /** Every closing, whatever closed it. */
  onClose?: () => void;
}

/** What a caller keeps of an open box. */
export interface DialogHandle {
  /** Closes the box without counting as declined. */
  close(): void;
  readonly open: boolean;
}

export type DialogOpener = (dialog: LobbyDialog) => DialogHandle;

/** A notice with one "OK" button. */
export function notice(title: string, text: string, more: Partial<LobbyDialog> = {}): LobbyDialog {
  return { title, text, button: "OK", ...more };
}
