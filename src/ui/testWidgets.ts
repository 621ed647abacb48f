// Test builds only: the widget kit's part of the browser-test bridge. Each maker builds a widget on
// the current screen under a name, so that a test finds it and taps it with real pointer events, and
// records what the widget reported.
import type Phaser from "phaser";
import { Signal } from "../app/signal";
import type { ClientGame } from "../engine/game";
import { createHost, host, setHost } from "../platform/host";
import { setTextPrompt } from "../platform/textPrompt";
import { runExitCallBacks } from "./backKeyList";
import { Notification } from "./Notification";
import { Popup, PopupWithClose, PopupWithTitle } from "./Popup";
import { PopupConfirm } from "./PopupConfirm";
import { QuickChatButton9Patch } from "./QuickChatButton9Patch";
import { RaiseScrollGroup } from "./RaiseScrollGroup";
import { TabPopup } from "./TabPopup";
import { TextPopup } from "./TextPopup";
import { Toast, type ToastSettings } from "./Toast";
import { ZAVUCheckBoxGroup } from "./ZAVUCheckBox";
import { ZAVUInputText } from "./ZAVUInputText";

/** A stand-in for an event window: the popup registry knows it by this name. */
class TestEventPopup extends TabPopup {
  static override popupName = "EventPopup";
}

/** A panel with no overlay and no buttons: only the panel itself stands between a tap and the screen. */
class BarePopup extends Popup {
  readonly closeBtn = null;
  readonly onDecline = new Signal();
  readonly onClose = new Signal();
}

type Named = Phaser.GameObjects.GameObject & Record<string, unknown>;

export function widgetTestBridge(game: ClientGame) {
  const objects = new Map<string, Named>();
  const events: string[] = [];
  const keep = <T extends Phaser.GameObjects.GameObject>(name: string, o: T): T => {
    o.name = name;
    objects.set(name, o as unknown as Named);
    return o;
  };

  return {
    /** What the widgets reported, in order ("name:what"); read and cleared. */
    widgetEvents: () => events.splice(0),
    /** Reads fields of a named widget (dotted paths, "label.text"). */
    widgetProps(name: string, paths: string[]): Record<string, unknown> {
      const o = objects.get(name);
      const out: Record<string, unknown> = {};
      for (const path of paths) {
        let v: unknown = o;
        for (const part of path.split(".")) v = (v as Record<string, unknown> | undefined)?.[part];
        out[path] = v;
      }
      return out;
    },
    /** Writes a field of a named widget. */
    widgetSet(name: string, field: string, value: unknown): void {
      const o = objects.get(name);
      if (o) o[field] = value;
    },
    /** Calls a method of a named widget. */
    widgetCall(name: string, method: string, ...args: unknown[]): unknown {
      const o = objects.get(name);
      const fn = o?.[method];
      if (typeof fn !== "function") throw new Error(`${name} has no ${method}`);
      const r = (fn as (...a: unknown[]) => unknown).apply(o, args);
      return r === o || (r !== null && typeof r === "object") ? undefined : r;
    },
    makeTextButton(name: string, x: number, y: number, text: string, ninePatchKey = "greenButtonNinePatch") {
      const b = keep(
        name,
        new QuickChatButton9Patch(x, y, ninePatchKey, text, 24, () => {
          events.push(`${name}:click`);
        }),
      );
      const slicing = b.ninePatchImages;
      return {
        bgWidth: b.bg.targetWidth,
        bgHeight: b.bg.targetHeight,
        labelWidth: b.label.width,
        labelHeight: b.label.height,
        frameWidth: slicing?.width ?? 0,
        frameHeight: slicing?.height ?? 0,
      };
    },
    makeCheckBoxes(name: string, x: number, y: number, labels: string[]) {
      const group = keep(name, new ZAVUCheckBoxGroup(null, x, y));
      return labels.map((text, i) => {
        const box = keep(`${name}.${i}`, group.addCheckBox(text, i === 0));
        box.label.name = `${name}.${i}.label`;
        box.checkbox.name = `${name}.${i}.box`;
        box.onCheckCallback.add((on) => events.push(`${name}.${i}:${on}`));
        return { y: box.y, height: box.height, frame: box.checkbox.frame.name };
      });
    },
    makeBadge(name: string) {
      const badge = keep(name, new Notification());
      badge.setPosition(100, 100);
      return { number: badge.number, visible: badge.visible };
    },
    screenWidth: () => game.scale.gameSize.width,
    /**
     * Builds a popup: "close" (close button, tap outside declines), "title", "tab", "event", or
     * "bare" (a panel with no overlay).
     */
    makePopup(name: string, kind: string, hideInputs = false) {
      const popup =
        kind === "title"
          ? new PopupWithTitle("THÔNG BÁO", 500, 300)
          : kind === "tab"
            ? new TabPopup(700, 300, "XU")
            : kind === "event"
              ? new TestEventPopup(600, 300, "SỰ KIỆN")
              : kind === "bare"
                ? new BarePopup(500, 300)
                : new PopupWithClose(500, 300);
      keep(name, popup);
      popup.isHideInput = hideInputs;
      if (popup.overlay) keep(`${name}.overlay`, popup.overlay);
      if (popup.closeBtn) keep(`${name}.close`, popup.closeBtn);
      popup.onDecline.add(() => events.push(`${name}:decline`));
      popup.onClose.add(() => events.push(`${name}:close`));
      if (popup instanceof TabPopup) {
        popup.addTab1("XU", (tab) => events.push(`${name}:first:${tab._tabIndex}`));
        popup.addTab("HÀO", (strip) => events.push(`${name}:tab:${strip._tabIndex}`));
        popup.addTab("VIP", (strip) => events.push(`${name}:tab:${strip._tabIndex}`));
        popup.bgTab.groupTab.forEach((tab, i) => {
          keep(`${name}.tab${i}`, tab);
        });
      }
    },
    popupState(name: string) {
      const p = objects.get(name) as unknown as Popup | undefined;
      if (!p) return null;
      const world = game.world.list;
      return {
        exists: Boolean(p.scene),
        alive: p.alive,
        visible: p.visible,
        scale: p.scaleX,
        alpha: p.alpha,
        worldIndex: world.indexOf(p),
        top: world.at(-1) === p,
        overlay: p.overlay?.scene
          ? {
              alpha: p.overlay.alpha,
              visible: p.overlay.visible,
              input: p.overlay.inputEnabled,
              justBelow: world.indexOf(p.overlay) === world.indexOf(p) - 1,
            }
          : null,
      };
    },
    tabState(name: string) {
      const p = objects.get(name) as unknown as TabPopup;
      return {
        index: p._tabIndex,
        tabs: p.bgTab.groupTab.map((t) => ({
          x: t.x,
          y: t.y,
          frame: t.picture.frame.name,
          color: t.tabName.style.color,
        })),
      };
    },
    /** The client as inside the phone host: popups list their closers on the back key. */
    pretendPhoneHost(): void {
      setHost(createHost({ platform: "Android", version: "10" }, {}));
      host().onExitCallBack = [];
    },
    backKeyListLength: () => host().onExitCallBack?.length ?? -1,
    pressBackKey: () => runExitCallBacks(host()),
    pageInputVisibility: () =>
      Array.from(document.getElementById("inputBoxs")?.children ?? []).map(
        (el) => `${el.id}:${(el as HTMLElement).style.visibility || "visible"}`,
      ),
    /** A text field; its page element (when it has one) gets the id `name`. */
    makeTextField(name: string, x: number, y: number, type = 0, placeholder = "") {
      const field = keep(name, new ZAVUInputText(null, x, y, type));
      keep(`${name}.bg`, field.bg);
      if (placeholder) field.setPlaceHolder(placeholder);
      if (field._input) field._input.id = name;
      field.onEnterKey = (t) => events.push(`${name}:enter:${t}`);
      return {
        pageMode: Boolean(field._input),
        bgWidth: field.bg.displayWidth,
        bgHeight: field.bg.displayHeight,
      };
    },
    pageInputRect(id: string) {
      const el = document.getElementById(id) as HTMLInputElement | null;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        type: el.type,
        placeholder: el.placeholder,
      };
    },
    /** Answers the host's prompt with `answer` (null cancels) and records what it was asked. */
    scriptPrompt(answer: string | null): void {
      setTextPrompt({
        prompt: (options, ok, cancel) => {
          events.push(`prompt:${options.title}:${options.keyboard}:${options.secure}:${options.defaultText}`);
          if (answer === null) cancel();
          else ok(answer);
        },
      });
    },
    makeSlider(name: string, x: number, y: number, axis: "x" | "y", cap?: number) {
      const slider = keep(name, new RaiseScrollGroup(true, axis));
      slider.setPosition(x, y);
      if (cap !== undefined) slider.maxRatio = cap;
      keep(`${name}.track`, slider.betLevel);
      keep(`${name}.thumb`, slider.chip);
      slider.onScrollUpdate.add(() => events.push(`${name}:${slider.scrollRatio.toFixed(3)}`));
      return { travel: slider.travel, ratio: slider.scrollRatio };
    },
    /** A message box with the constructor's arguments, reporting its signals. */
    makeConfirm(name: string, args: unknown[]) {
      const box = keep(name, new (PopupConfirm as unknown as new (...a: unknown[]) => PopupConfirm)(...args));
      // The one-button form is both: it keeps the name "accept".
      keep(`${name}.decline`, box.declineButton);
      keep(`${name}.accept`, box.acceptButton);
      if (box.checkBox) keep(`${name}.check`, box.checkBox.checkbox);
      for (const signal of ["onAccept", "onDecline", "onClose"] as const)
        box[signal].add(() => events.push(`${name}:${signal}`));
      return {
        height: box.popupHeight,
        buttonY: box.acceptButton.y,
        checkY: box.checkBox?.y ?? null,
        isCheck: box.isCheck,
        single: box.acceptButton === box.declineButton,
        labels: [box.declineButton.label.text, box.acceptButton.label.text],
        priority: (box.declineButton.input as { priorityID?: number } | null)?.priorityID ?? 0,
      };
    },
    /** Each text's lines and height in a message box, beside the engine's own wrapping of it at the box's width. */
    messageWrap(texts: string[]) {
      return texts.map((text) => {
        const box = new PopupConfirm("THÔNG BÁO", text);
        const { fontSize, fontFamily } = box.message.style;
        const ref = game.screen.make.text(
          { text, style: { fontSize, fontFamily, wordWrap: { width: 450, useAdvancedWrap: true } } },
          false,
        );
        const seen = {
          box: box.message.getWrappedText(),
          engine: ref.getWrappedText(),
          boxHeight: box.message.height,
          engineHeight: ref.height,
        };
        ref.destroy();
        box.destroy();
        return seen;
      });
    },
    makeTextPopup(name: string, label?: string) {
      const box = keep(name, new TextPopup({ label }));
      keep(`${name}.accept`, box.acceptButton);
      box.onAccept.add(() => events.push(`${name}:accept:${box.getText()}`));
      if (box.InputBox._input) box.InputBox._input.id = name;
      return { fieldX: box.InputBox.x + box.x, fieldY: box.InputBox.y + box.y };
    },
    makeToast(name: string) {
      keep(name, new Toast());
    },
    startToast(name: string, settings: ToastSettings, withCallback = false) {
      const toast = objects.get(name) as unknown as Toast;
      toast.start({
        ...settings,
        countdownCallback: withCallback ? () => events.push(`${name}:callback`) : undefined,
      });
      return {
        bgWidth: toast.bg.targetWidth,
        textWidth: toast.text.width,
        frameWidth: toast.bg.ninePatchImages?.width ?? 0,
      };
    },
    /** Runs the clock of a named widget's screen slower, as it runs when frames come late. */
    widgetClockScale(name: string, scale: number): void {
      const o = objects.get(name) as unknown as { scene?: Phaser.Scene } | undefined;
      if (o?.scene) o.scene.time.timeScale = scale;
    },
    toastState(name: string) {
      const toast = objects.get(name) as unknown as Toast;
      return { alpha: toast.alpha, visible: toast.visible, alive: toast.alive, text: toast.getText() };
    },
    hidePageInput(id: string): void {
      const el = document.getElementById(id);
      if (el) el.style.visibility = "hidden";
    },
  };
}
