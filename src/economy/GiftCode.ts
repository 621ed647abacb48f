// The gift code popup: the player types a code, the server redeems it. It opens itself when built
// and closes after every answer.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { addCurrencyFromPaymentType, formatMoney } from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { Signal } from "../app/signal";
import { loader } from "../engine/screenChange";
import type { MenuInfo } from "../lobby/windows";
import { isRecord } from "../protocol/record";
import { PopupWithTitle } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { widgetHost } from "../ui/widgetScene";
import { ZAVUInputText } from "../ui/ZAVUInputText";
import { boxErrorText } from "./moneyRules";
import { message } from "./parts";

/**
 * Carries one typed code to the server and reports the outcome in a separate message box. The
 * constructor lays out the text, the two buttons and a page input, then calls openWindow itself.
 * `opened` is the shared guard: openWindow sets it, closeWindow clears it, and decline does
 * nothing while it is false. accept sends the code under the loader and closes after the reply,
 * whether the code was taken or refused; closing also takes the input element out of the page.
 */
export interface GiftCodeSettings {
  header?: string;
  chat?: string;
  label?: string;
  contentText?: string;
  menuInfoLeft?: MenuInfo;
}

/**
 * A missing or non-numeric amount counts as 0, because Number(undefined) is NaN and `|| 0` catches
 * it. A success reply without data therefore still gives a readable sentence.
 */
const money = (n: unknown, type: unknown) =>
  addCurrencyFromPaymentType(formatMoney(Number(n) || 0, 0), Number(type));

/** The success text of a redeemed code: the amount received and the balance after it. */
export function giftCodeSuccessText(data: Record<string, unknown>): string {
  return `Bạn đã nhận được ${money(data.valChange, data.paymentType)}\n Hiện tại bạn đang có ${money(data.amount, data.paymentType)}`;
}

export class GiftCode extends PopupWithTitle {
  static override popupName = "GiftCode";

  readonly message: Phaser.GameObjects.Text;
  readonly InputBox: ZAVUInputText;
  readonly acceptButton: QuickChatButton9Patch;
  readonly declineButton: QuickChatButton9Patch;
  readonly menuInfoLeft: MenuInfo | undefined;
  onAccept = new Signal();
  private opened = false;

  constructor({
    header = "GIFT CODE",
    chat = "Nhập gift code",
    label,
    contentText = "Nhập gift code để nhận thưởng",
    menuInfoLeft,
  }: GiftCodeSettings = {}) {
    // The popup's height must be known before super() runs, and `this` cannot be used until then,
    // so a throwaway text is measured first. A text 24 px high gives a popup of 294 px; longer
    // wording makes it taller.
    const probe = new Phaser.GameObjects.Text(widgetHost().scene, 0, 0, contentText, {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "20px",
    });
    const height = probe.height + 270;
    probe.destroy();
    super(header, 500, height);
    this.name = "giftCodePopup";
    this.menuInfoLeft = menuInfoLeft;
    this.message = new Phaser.GameObjects.Text(this.scene, 0, -height / 2 + 100, contentText, {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "20px",
      color: "#ffffff",
      align: "center",
    }).setOrigin(0.5, 0);
    this.add(this.message);
    const y = height / 2 - 10;
    this.acceptButton = new QuickChatButton9Patch(100, y, "greenButtonNinePatch", "ĐỒNG Ý", 22, () =>
      this.accept(),
    );
    this.declineButton = new QuickChatButton9Patch(-100, y, "blueButtonNinePatch", "KHÔNG", 22, () =>
      this.decline(),
    );
    this.acceptButton.name = "giftCodePopup.accept";
    this.declineButton.name = "giftCodePopup.decline";
    for (const b of [this.acceptButton, this.declineButton]) {
      b.setButtonWidth(176);
      this.add(b);
    }
    const field = new ZAVUInputText(null, 0, 10);
    field.x = -field.bg.displayWidth / 2;
    field.placeInput({ left: 8 });
    field.name = "giftCodeField";
    field.setPlaceHolder(chat);
    if (label !== undefined) field.setLabel(label);
    if (field._input) field._input.dataset.field = "giftCode";
    this.add(field);
    this.InputBox = field;
    this.addOverlayEvents(() => this.decline());
    // It shows a page input of its own and leaves the screen's alone.
    this.isHideInput = false;
    this.haveInput = true;
    // Must come after InputBox is assigned, since openWindow goes through showInputBox, which
    // reads it.
    this.openWindow();
  }

  getText(): string {
    return this.InputBox.getText();
  }

  showInputBox(): void {
    const el = this.InputBox._input;
    if (!el) return;
    el.style.visibility = "visible";
  }

  hideInputBox(): void {
    this.InputBox._input?.remove();
  }

  override openWindow(): void {
    // Asked again while open (the menu's button after the popup opened itself), nothing changes.
    if (this.opened) return;
    this.opened = true;
    this.showInputBox();
    super.openWindow();
  }

  accept(): void {
    const code = this.getText();
    loader((done) => {
      Emitter("GiftInfo").emit("checkGiftCode", code, (reply: unknown) => {
        // A reply that is not a record becomes an empty one, so its code is undefined and the
        // error branch runs instead of a property read failing.
        const r = isRecord(reply) ? reply : {};
        if (r.code === 1) {
          message("THÀNH CÔNG", giftCodeSuccessText(isRecord(r.data) ? r.data : {}));
          MyPlayerInfo.updateInfo(() => this.menuInfoLeft?.updateInfo());
        } else message("LỖI", boxErrorText(r.code, "giftCode"));
        done();
        this.closeWindow();
      });
    });
    // Fires as soon as the request has been handed to the loader, without waiting for the reply,
    // so a listener must not take it as proof that the code was redeemed.
    this.onAccept.dispatch();
  }

  override decline(): void {
    // Buttons and overlay both lead here. Once closeWindow has cleared `opened`, a further tap
    // neither closes again nor dispatches onDecline a second time.
    if (!this.opened) return;
    this.closeWindow();
    this.onDecline.dispatch();
  }

  override closeWindow(callback?: unknown): Phaser.Tweens.Tween | null {
    this.opened = false;
    this.hideInputBox();
    return super.closeWindow(callback);
  }
}
