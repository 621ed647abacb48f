// The password popup "ĐỔI MẬT KHẨU": the old password and the new one typed twice. The new one is
// checked here first; the request goes out and the popup closes without waiting for the reply,
// whose outcome shows as its own box.
import Phaser from "phaser";
import { MyPlayerInfo } from "../app/player";
import { newPasswordFault } from "../protocol/passwordRules";
import { PopupFullSetting } from "../ui/Popup";
import type { ZAVUInputText } from "../ui/ZAVUInputText";
import { engineDialog } from "./enginePorts";
import { notice } from "./lobbyDialog";
import { iconButton, panelField } from "./panelWidgets";
import { PASSWORD_PLACEHOLDERS, PASSWORD_TITLE, requestPasswordChange } from "./passwordChange";

const WIDTH = 600;
const HEIGHT = 420;
const FIELD_WIDTH = 400;
const FIELD_HEIGHT = 50;

export class ChangePassword extends PopupFullSetting {
  static override popupName = "ChangePassword";

  passInput: ZAVUInputText | null = null;
  newPassInput: ZAVUInputText | null = null;
  rePassInput: ZAVUInputText | null = null;

  constructor() {
    super({ header: PASSWORD_TITLE, width: WIDTH, height: HEIGHT, closeButton: true, overlay: true });
    this.name = "changePassword";
    this.isHideInput = true;
    this.haveInput = true;
    const exit = iconButton(-100, HEIGHT / 2, "blueButtonNinePatch", "THOÁT", undefined, {
      width: 176,
      height: 55,
      onTap: () => this.decline(),
    });
    exit.name = "passwordExit";
    const save = iconButton(100, HEIGHT / 2, "greenButtonNinePatch", "LƯU LẠI", undefined, {
      width: 176,
      height: 55,
      onTap: () => this.save(),
    });
    save.name = "passwordSave";
    this.add([exit, save]);
  }

  /** Opens over the screen, hiding its other page inputs, with three empty fields of its own. */
  override openWindow(): void {
    super.openWindow();
    this.removeFields();
    const centreY = this.bg.y;
    const rows: [string, string, number][] = [
      ["passwordOld", PASSWORD_PLACEHOLDERS.old, centreY - 70],
      ["passwordNew", PASSWORD_PLACEHOLDERS.new, centreY],
      ["passwordRepeat", PASSWORD_PLACEHOLDERS.repeat, centreY + 70],
    ];
    const fields = rows.map(([name, placeholder, y]) => {
      const field = panelField(this, y, FIELD_WIDTH, 5, "lockTableIcon.png", placeholder, FIELD_HEIGHT);
      field.name = name;
      field.placeInput({ left: 60, top: 5, width: FIELD_WIDTH - 100, height: FIELD_HEIGHT - 10 });
      return field;
    });
    const [old, fresh, repeat] = fields;
    old.onEnterKey = () => fresh._input?.focus();
    fresh.onEnterKey = () => repeat._input?.focus();
    repeat.onEnterKey = () => {};
    this.passInput = old;
    this.newPassInput = fresh;
    this.rePassInput = repeat;
  }

  save(): void {
    const oldPass = this.passInput?.getText() ?? "";
    const newPass = this.newPassInput?.getText() ?? "";
    const repeated = this.rePassInput?.getText() ?? "";
    const fault = newPasswordFault(newPass, repeated, String(MyPlayerInfo.realusername ?? ""));
    if (fault) {
      engineDialog(notice("LỖI", fault, { onClose: () => this.focusNewPassword() }));
      return;
    }
    requestPasswordChange(oldPass, newPass);
    this.closeWindow();
  }

  /**
   * The box hides the fields until it has faded out, and a hidden input takes no focus: the new
   * password takes it at the first frame its input shows again (a fixed delay came too early on a
   * quick page, and on a slow one after the player had gone on typing in another field).
   */
  private focusNewPassword(): void {
    const field = this.newPassInput;
    const input = field?._input;
    const events = this.scene?.events;
    if (!field || !input || !events) return;
    const stop = () => events.off(Phaser.Scenes.Events.POST_UPDATE, tryFocus);
    const tryFocus = () => {
      // The popup closed meanwhile: its fields are gone.
      if (!field.scene) return stop();
      if (input.style.visibility === "hidden") return;
      stop();
      input.focus();
    };
    events.on(Phaser.Scenes.Events.POST_UPDATE, tryFocus);
  }

  override closeWindow(callback?: unknown, keep?: boolean): Phaser.Tweens.Tween | null {
    this.removeFields();
    return super.closeWindow(callback, keep);
  }

  /** Takes the fields' page inputs out of the page: nothing typed survives a closing. */
  private removeFields(): void {
    for (const field of [this.passInput, this.newPassInput, this.rePassInput]) {
      field?._input?.remove();
      field?.destroy();
    }
    this.passInput = null;
    this.newPassInput = null;
    this.rePassInput = null;
  }
}
