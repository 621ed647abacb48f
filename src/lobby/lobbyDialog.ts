// The message boxes the lobby opens, described as data (the client's one message-box record), so that
// the sign-in and session logic stays plain code; the screens turn each into the widget kit's box.
import type { MessageDialog } from "../app/dialogs";

/** What a caller keeps of an open box. */
export interface DialogHandle {
  /** Closes the box without counting as declined. */
  close(): void;
  readonly open: boolean;
}

export type DialogOpener = (dialog: MessageDialog) => DialogHandle;

/** A notice with one "OK" button. */
export function notice(title: string, text: string, more: Partial<MessageDialog> = {}): MessageDialog {
  return { title, text, buttonText: "OK", ...more };
}
