// The host's native text prompt: a title, a message, a starting text, a keyboard kind, the confirm
// and cancel texts and a masked flag; confirm hands back the typed text, cancel nothing. A phone host
// offers it as `globalThis.clientHost.textPrompt`; elsewhere the page's own prompt stands in.
import { host } from "./host";

export type KeyboardKind = "text" | "email" | "number" | "address" | "phone";

export interface TextPromptOptions {
  title: string;
  message: string;
  defaultText: string;
  keyboard: KeyboardKind;
  confirmText: string;
  cancelText: string;
  /** Masked entry (passwords). */
  secure: boolean;
}

export interface TextPromptService {
  prompt(options: TextPromptOptions, onConfirm: (text: string) => void, onCancel: () => void): void;
  /** Shows the soft keyboard (Android hosts). */
  showKeyboard?(): void;
}

/** The browser's stand-in: the page's prompt box (it cannot mask nor pick a keyboard). */
export const browserTextPrompt: TextPromptService = {
  prompt(options, onConfirm, onCancel) {
    const w = (globalThis as { window?: Window }).window;
    const answer = w?.prompt(
      [options.title, options.message].filter(Boolean).join("\n"),
      options.defaultText,
    );
    if (answer === null || answer === undefined) onCancel();
    else onConfirm(answer);
  },
};

let installed: TextPromptService | undefined;

/** The prompt of this run: the one installed (tests), the phone host's, else the browser's stand-in. */
export function textPrompt(): TextPromptService {
  if (installed) return installed;
  const own = (globalThis as { clientHost?: { textPrompt?: TextPromptService } }).clientHost?.textPrompt;
  return host().phone && own ? own : browserTextPrompt;
}

/** Installs a prompt (tests); undefined goes back to the host's. */
export function setTextPrompt(service: TextPromptService | undefined): void {
  installed = service;
}
