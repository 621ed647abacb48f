// What the lobby's flows need of the client around them: the channels their requests go out on,
// the wait overlay, message boxes and the screen change. Screens hand in the engine's; tests fakes.

import type { MessageDialog } from "../app/dialogs";
import type { ChannelRegistry } from "../app/emitter";
import type { LoaderDone } from "../engine/loadingOverlay";
import { isRecord } from "../protocol/record";

/** A reply record as the lobby reads it. */
export interface Reply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  info?: unknown;
}

export interface LobbyPorts {
  channels: ChannelRegistry;
  /** Runs the task under the wait overlay; its done answers false once the overlay gave up. */
  loader(task: (done: LoaderDone) => void): void;
  showMessage(dialog: MessageDialog): void;
  /** Starts a screen, clearing the display and keeping the assets; params reach its init. */
  start(key: string, ...params: unknown[]): void;
}

/** The reply as a record, an empty one for anything else (a missing reply, a list, a text). */
export function replyOf(v: unknown): Reply {
  return isRecord(v) ? v : {};
}

/** A failure of the lobby: the "LỖI" box with its one button. */
export function errorBox(text: string): MessageDialog {
  return { title: "LỖI", text, buttonText: "OK" };
}
