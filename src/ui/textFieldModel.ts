// The text field's behaviour without the engine or the page: in prompt mode (inside the phone host)
// the value lives in the field and its label and is typed in the host's prompt; in page mode it lives
// in a page text input laid over the canvas.
import type { KeyboardKind, TextPromptOptions, TextPromptService } from "../platform/textPrompt";

/** Keyboard kinds of a field (`_type`). */
export const FIELD_TYPE = { TEXT: 0, EMAIL: 1, NUMBER: 2, ADDRESS: 3, PHONE: 4, PASSWORD: 5 } as const;

export const LABEL_FILL = "#ffffff";
export const PLACEHOLDER_FILL = "#bbb6ba";
export const PLACEHOLDER_ALPHA = 0.3;

const KEYBOARDS: Record<number, KeyboardKind> = {
  [FIELD_TYPE.EMAIL]: "email",
  [FIELD_TYPE.NUMBER]: "number",
  [FIELD_TYPE.ADDRESS]: "address",
  [FIELD_TYPE.PHONE]: "phone",
};

/** A password field and any unknown kind use the text keyboard. */
export function keyboardFor(type: number): KeyboardKind {
  return KEYBOARDS[type] ?? "text";
}

export function promptOptionsFor(type: number, text: string): TextPromptOptions {
  const secret = type === FIELD_TYPE.PASSWORD;
  return {
    title: "Nhập",
    message: "",
    defaultText: secret ? "" : text,
    keyboard: keyboardFor(type),
    confirmText: "Ok",
    cancelText: "Cancel",
    secure: secret,
  };
}

/** Where the page input of a field at (x, y) with a background w × h goes, in page pixels. */
export function pageInputPlacement(
  x: number,
  y: number,
  bgWidth: number,
  bgHeight: number,
  ratioWidth: number,
  ratioHeight: number,
): { left: number; top: number; width: number; height: number } {
  return {
    left: (x + 5) * ratioWidth,
    top: (y + 5) * ratioHeight,
    width: (bgWidth - 10) * ratioWidth,
    height: (bgHeight - 10) * ratioHeight,
  };
}

export interface FieldLabel {
  setText(text: string): void;
  setFill(fill: string): void;
  setAlpha(alpha: number): void;
  /** Re-centres the label over the background after its text changed. */
  relayout(): void;
}

/** The part of a page text input the field uses. */
export interface FieldElement {
  value: string;
  placeholder: string;
  disabled: boolean;
  style: { color: string };
}

export interface FieldPorts {
  prompt(): TextPromptService;
  /** The host's operating system in lower case ("" in a browser). */
  os(): string;
  /** Prompt mode: whether the field itself takes taps. */
  setInput(on: boolean): void;
}

const isFalse = (v: unknown) => !v;
const stars = (text: string) => "*".repeat(text.length);

export class TextFieldModel {
  /** Prompt mode: the field's value. */
  text: unknown = "";
  placeholder: string | undefined;
  onEnterKey: (text: string) => void = () => {};
  onKey: ((event: unknown) => void) | undefined;

  constructor(
    readonly type: number,
    private readonly label: FieldLabel,
    readonly element: FieldElement | null,
    private readonly ports: FieldPorts,
  ) {}

  get promptMode(): boolean {
    return this.element === null;
  }

  private get secret(): boolean {
    return this.type === FIELD_TYPE.PASSWORD;
  }

  setLabel(text: unknown): void {
    const t = text === undefined || text === null ? "" : String(text);
    if (this.element) this.element.value = t;
    else {
      this.label.setText(this.secret ? stars(t) : t);
      this.label.setAlpha(1);
      if (this.secret) this.text = t;
    }
    if (isFalse(text)) this.setPlaceHolder(this.placeholder ?? "");
    this.label.relayout();
  }

  setPlaceHolder(text: string): void {
    const t = text ?? "";
    if (this.element) this.element.placeholder = t;
    else {
      this.label.setText(t);
      this.label.setFill(PLACEHOLDER_FILL);
      this.label.setAlpha(PLACEHOLDER_ALPHA);
    }
    this.placeholder = t;
  }

  setTint(fill: string): void {
    if (this.element) this.element.style.color = fill;
    else this.label.setFill(fill);
    this.label.relayout();
  }

  getText(): string {
    if (this.element) return this.element.value;
    return typeof this.text === "string" ? this.text : "";
  }

  setDisable(flag: boolean): void {
    if (this.element) this.element.disabled = flag;
    else this.ports.setInput(!flag);
  }

  /** Prompt mode: opens the host's prompt; a confirm shows and keeps the text, a cancel changes nothing. */
  handle(): void {
    if (this.element) return;
    this.label.setFill(LABEL_FILL);
    if (typeof this.text !== "string") this.text = "";
    const prompt = this.ports.prompt();
    if (this.ports.os() === "android") prompt.showKeyboard?.();
    prompt.prompt(
      promptOptionsFor(this.type, this.text as string),
      (value) => {
        const v = value === undefined || value === null ? "" : String(value);
        this.setLabel(v);
        this.label.setFill(LABEL_FILL);
        this.text = v;
        this.onEnterKey(v);
      },
      () => {},
    );
  }

  /** Page mode: Enter hands the element's value to `onEnterKey`. */
  keyDown(event: { keyCode?: number; key?: string; isComposing?: boolean }): void {
    // An Enter that ends an input method's composition (Vietnamese typing) is not a confirm.
    if (!this.element || event.isComposing) return;
    if (event.keyCode === 13 || event.key === "Enter") this.onEnterKey(this.element.value);
  }

  keyUp(event: unknown): void {
    this.onKey?.(event);
  }
}
