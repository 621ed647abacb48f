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

/** A rectangle of a field's page input, in the field's own units from its top-left corner. */
export interface InputRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The input's rectangle of a field with a w × h background: 5 units inside it on every side. */
export function defaultInputRect(bgWidth: number, bgHeight: number): InputRect {
  return { left: 5, top: 5, width: bgWidth - 10, height: bgHeight - 10 };
}

/** The field as drawn: its top-left corner in game units and the scale of it and its parents. */
export interface FieldTransform {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** The canvas as the page lays it out (page pixels) and the game area it shows (game units). */
export interface CanvasPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  gameWidth: number;
  gameHeight: number;
}

/**
 * Where a field's page input goes, in page pixels, and how much its text is scaled; null while the
 * canvas has no size on the page (hidden, or not laid out yet).
 */
export function pageInputPlacement(
  rect: InputRect,
  field: FieldTransform,
  canvas: CanvasPlacement,
): { left: number; top: number; width: number; height: number; textScale: number } | null {
  if (!(canvas.width > 0 && canvas.height > 0 && canvas.gameWidth > 0 && canvas.gameHeight > 0)) return null;
  const kx = canvas.width / canvas.gameWidth;
  const ky = canvas.height / canvas.gameHeight;
  return {
    left: canvas.left + (field.x + rect.left * field.scaleX) * kx,
    top: canvas.top + (field.y + rect.top * field.scaleY) * ky,
    width: Math.max(0, rect.width * field.scaleX * kx),
    height: Math.max(0, rect.height * field.scaleY * ky),
    textScale: field.scaleY * ky,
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
