// The registration panel inside the sign-in screen's right-hand panel: user name, password twice and
// an optional phone number, checked on the client and posted to "register". After a success the
// login controls come back filled with the new name and password; registration opens no session.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { encryptRSA } from "../app/encryptRSA";
import { logger } from "../app/logger";
import { xmlHttp } from "../app/xmlHttp";
import { Group } from "../engine/Group";
import { loader } from "../engine/screenChange";
import { host } from "../platform/host";
import { storage } from "../platform/storage";
import { registrationFault } from "../protocol/registrationRules";
import type { FieldInputElement, ZAVUInputText } from "../ui/ZAVUInputText";
import { deviceIdentity } from "./deviceIdentity";
import { engineDialog } from "./enginePorts";
import { notice } from "./lobbyDialog";
import { iconButton, panelField } from "./panelWidgets";
import { formBody } from "./signinSession";

export const REGISTER_TEXT = {
  username: "Tên tài khoản",
  password: "Mật khẩu",
  rePassword: "Nhập lại mật khẩu",
  phone: "Số điện thoại",
  hint: "Nhập số điện thoại để nhận mã thẻ hoặc nhận lại mật khẩu!",
  register: "ĐĂNG KÝ",
  back: "QUAY LẠI",
  successTitle: "THÀNH CÔNG",
  success: "Đăng ký thành công !!!",
  failedTitle: "Lỗi",
  failed: "Có lỗi xảy ra, xin thử lại.",
} as const;

const FIELD_WIDTH = 350;
const FIELD_HEIGHT = 50;
const ICON_ROOM = 45;

/** What the panel needs of the sign-in screen. */
export interface RegisteredOwner {
  /**
   * Called with both values after a successful registration, and with none when the player merely
   * goes back.
   */
  open(username?: string, password?: string): void;
}

/**
 * The typed text lives in page inputs laid over the canvas, so the panel hides and shows them
 * itself around the loader and its dialogs. A send runs registeredLoading, then registered, then
 * either succeeded or a message that leaves the form open for another try.
 */
export class Registered extends Group {
  readonly callback: RegisteredOwner;
  readonly version: Phaser.GameObjects.Text;
  readonly userNameInput: ZAVUInputText;
  readonly passInput: ZAVUInputText;
  readonly rePassInput: ZAVUInputText;
  readonly phoneInput: ZAVUInputText;

  constructor(callback: RegisteredOwner & Phaser.Scene) {
    super(callback, 0, 0);
    const scene = callback;
    this.callback = callback;
    this.name = "registeredPanel";
    const font = constants.FONT_TEXT_1;
    const logo = new Phaser.GameObjects.Image(scene, 0, 50, "BeforeBootAtlas", "logo-1.png").setOrigin(0.5);
    // Shrinks a logo higher than 80 to that height and never enlarges one: a height of 160 gives a
    // scale of 0.5, a height of 60 stays at 1.
    logo.setScale(Math.min(1, 80 / logo.height));
    this.version = new Phaser.GameObjects.Text(scene, 0, 70, `Version ${constants.CURRENT_VERSION}`, {
      fontFamily: font,
      fontSize: "17px",
      fontStyle: "bold",
      color: "#ffffff",
    }).setOrigin(0.5);
    // Keeps the version line clear of the logo. A logo shown 80 high ends at 50 + 40 = 90, which
    // puts the line at 95; a very low logo leaves it at 70.
    this.version.y = Math.max(70, logo.y + logo.displayHeight / 2 + 5);
    this.add([logo, this.version]);

    this.userNameInput = panelField(this, 120, FIELD_WIDTH, 0, "icon-tai-khoan.png", REGISTER_TEXT.username);
    this.passInput = panelField(this, 190, FIELD_WIDTH, 5, "icon-mat-khau.png", REGISTER_TEXT.password);
    this.rePassInput = panelField(this, 260, FIELD_WIDTH, 5, "icon-mat-khau.png", REGISTER_TEXT.rePassword);
    this.phoneInput = panelField(this, 330, FIELD_WIDTH, 4, "icon-phone.png", REGISTER_TEXT.phone);
    this.userNameInput.name = "registerUsername";
    this.passInput.name = "registerPassword";
    this.rePassInput.name = "registerRePassword";
    this.phoneInput.name = "registerPhone";
    const chain = [this.userNameInput, this.passInput, this.rePassInput, this.phoneInput];
    chain.forEach((field, i) => {
      const next = chain[i + 1];
      // Enter walks down the fields in order, and in the last one it sends the form like the
      // register button.
      field.onEnterKey = next ? () => next._input?.focus() : () => this.registeredLoading();
    });
    // On the phone host a field's prompt only fills it; the phone's prompt also sends the form.
    if (host().phone) for (const field of chain.slice(0, 3)) field.onEnterKey = () => {};

    const hint = new Phaser.GameObjects.Text(scene, 0, 450, REGISTER_TEXT.hint, {
      fontFamily: font,
      fontSize: "18px",
      color: "#ffffff",
      align: "center",
      wordWrap: { width: FIELD_WIDTH, useAdvancedWrap: true },
    }).setOrigin(0.5);
    const register = iconButton(
      -FIELD_WIDTH / 4,
      520,
      "greenButtonNinePatch",
      REGISTER_TEXT.register,
      undefined,
      {
        width: 160,
        height: 54,
        onTap: () => this.registeredLoading(),
      },
    );
    register.name = "registerSend";
    const back = iconButton(FIELD_WIDTH / 4, 520, "blueButtonNinePatch", REGISTER_TEXT.back, undefined, {
      width: 160,
      height: 54,
      onTap: () => this.backLoading(false),
    });
    back.name = "registerBack";
    this.add([hint, register, back]);
  }

  /**
   * Fields without a page input are left out, so hiding and showing also work when some or all of
   * them are missing.
   */
  private inputs(): FieldInputElement[] {
    return [this.userNameInput, this.passInput, this.rePassInput, this.phoneInput]
      .map((f) => f._input)
      .filter((e): e is FieldInputElement => !!e);
  }

  /** Lays the four page inputs over their fields, right of the icons. */
  reposition(): void {
    // Each input is 250 wide and 40 high: it starts 45 in, past the icon, ends at 295 of the
    // field's 350, and leaves 5 above and below.
    for (const field of [this.userNameInput, this.passInput, this.rePassInput, this.phoneInput])
      field.placeInput({ left: ICON_ROOM, top: 5, width: FIELD_WIDTH - 100, height: FIELD_HEIGHT - 10 });
  }

  /**
   * Only the visibility changes, so the elements stay in the page with what was typed, ready for
   * showInput or a later read.
   */
  killInput(): void {
    for (const el of this.inputs()) el.style.visibility = "hidden";
  }

  showInput(): void {
    for (const el of this.inputs()) el.style.visibility = "visible";
  }

  alert(text: string): void {
    engineDialog(notice("LỖI", text));
  }

  /**
   * Reports one fault at a time and puts the focus where it can be mended. Any fault not placed on
   * the user name, a mismatch of the two passwords included, goes to the first password field. The
   * phone number is not checked here.
   */
  checkUserNamePassword(): boolean {
    const fault = registrationFault({
      username: this.userNameInput.getText(),
      password: this.passInput.getText(),
      rePassword: this.rePassInput.getText(),
    });
    if (!fault) return true;
    this.alert(fault.message);
    (fault.focus === "username" ? this.userNameInput : this.passInput)._input?.focus();
    return false;
  }

  /**
   * The check comes before anything is hidden, so a rejected form keeps its inputs on show and
   * starts no loader.
   */
  registeredLoading(): void {
    if (!this.checkUserNamePassword()) return;
    this.killInput();
    loader((done) => this.registered(done));
  }

  registered(done: () => boolean): void {
    const username = this.userNameInput.getText();
    const password = this.passInput.getText();
    const phone = this.phoneInput.getText();
    let body: string;
    // Reading the device identity, encrypting and building the body may all throw. Nothing has
    // been posted by then, and the player sees the same message as after a failed request.
    try {
      const identity = deviceIdentity("other", { host: host(), storage: storage() });
      body = formBody([
        ["username", username],
        ["password", encryptRSA(password), true],
        ["phone", phone],
        ["imei", encryptRSA(identity), true],
        ["provider", constants.provider],
      ]);
    } catch (error) {
      // Logs the error's message alone, without the form's values; a thrown value that is no Error
      // logs an empty detail.
      logger.warn("registration form could not be built", error instanceof Error ? error.message : "");
      this.failed(done);
      return;
    }
    xmlHttp({
      postURL: "register",
      dataPost: body,
      successCallback: (reply) => {
        // The reply may arrive after the panel was destroyed, when Phaser has cleared its scene;
        // its fields must not be touched then.
        if (!this.scene) return;
        // Before the done() test, so that the form is usable again even when that test ends the
        // callback without a message.
        this.showInput();
        if (!done()) return;
        // A non-empty string token is the sole sign of success, and it is not kept. Any other
        // reply counts as a refusal and shows the server's msg, or the general failure text if msg
        // is missing, empty or no string.
        const token = reply.token;
        if (typeof token === "string" && token !== "") this.succeeded();
        else this.alert(typeof reply.msg === "string" && reply.msg ? reply.msg : REGISTER_TEXT.failed);
      },
      failedCallback: () => {
        if (this.scene) this.failed(done);
      },
    });
  }

  /**
   * Shared by a form that could not be built and a request that failed. The inputs return first;
   * the dialog follows only if done() agrees.
   */
  private failed(done: () => boolean): void {
    this.showInput();
    if (!done()) return;
    engineDialog(notice(REGISTER_TEXT.failedTitle, REGISTER_TEXT.failed));
  }

  /**
   * Hides the inputs again, as the reply handler has just shown them. The panel stays open under
   * the dialog, and declining the dialog is what leads back to the login controls.
   */
  private succeeded(): void {
    this.killInput();
    engineDialog(
      notice(REGISTER_TEXT.successTitle, REGISTER_TEXT.success, {
        hideInputs: false,
        onDecline: () => this.backLoading(true),
      }),
    );
  }

  /**
   * The name and password are read from the fields at this moment, so the panel must still hold
   * them when the success dialog is dismissed.
   */
  backLoading(prefill: boolean): void {
    if (prefill) this.callback.open(this.userNameInput.getText(), this.passInput.getText());
    else this.callback.open();
  }
}
