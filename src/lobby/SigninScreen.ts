// The sign-in screen ("signin"): logo, version and support hot line on the left, and on the right a
// tall panel holding either the login controls or the registration panel. Each entry closes any
// game-server connection and installs the handlers that serve the whole run (lost connection, server
// notices, invitations); the sign-in and session start behind its buttons are `SigninSession`.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { setBackgroundCover } from "../engine/images";
import { Screen } from "../engine/Screen";
import { loader, stateTransition } from "../engine/screenChange";
import { host } from "../platform/host";
import { isRecord } from "../protocol/record";
import { runExitCallBacks } from "../ui/backKeyList";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import type { FieldInputElement, ZAVUInputText } from "../ui/ZAVUInputText";
import { DisconnectPopUp } from "./DisconnectPopUp";
import { engineDialog, startPerformance } from "./enginePorts";
import { hotLineNumber, hotLineShown } from "./hotLine";
import { iconButton, panelField } from "./panelWidgets";
import { Registered } from "./Registered";
import { type Closable, SessionNotices } from "./sessionNotices";
import { type SigninPort, SigninSession } from "./signinSession";

export const SIGNIN_SCREEN_TEXT = {
  version: "Version ",
  hotLine: "Hỗ trợ trực tuyến gọi",
  hotLineTitle: "TRỢ GIÚP",
  username: "Tên tài khoản",
  password: "Mật khẩu",
  register: "ĐĂNG KÝ",
  login: "ĐĂNG NHẬP",
  hint: "* Đăng ký tài khoản mới để chơi được trên mọi thiết bị và hưởng những ưu đãi của game.",
  playNow: "CHƠI NGAY",
  facebook: "KẾT NỐI FACEBOOK",
  lostTitle: "MẤT KẾT NỐI",
  lostText: "Mất kết nối tới máy chủ, xin thử đăng nhập lại",
} as const;

export function hotLineQuestion(shown: string): string {
  return `Bạn có muốn gọi đến số trợ giúp: ${shown} không?`;
}

/** Width of the right-hand panel. */
export const PANEL_WIDTH = 450;
const FIELD_WIDTH = 350;
const FIELD_HEIGHT = 50;
/**
 * Space at the left of a field for its icon; the page input starts to the right of it.
 */
const ICON_ROOM = 45;

/** The application notices of the information record, in list order. */
export function applicationNotices(appInfo: unknown): { title: string; content: string }[] {
  // A missing record or a `dataPopup` that is not an array gives an empty list, so callers need no
  // check of their own.
  const list = isRecord(appInfo) ? appInfo.dataPopup : undefined;
  if (!Array.isArray(list)) return [];
  // A number such as 12 becomes "12"; other values that are not strings become empty text instead
  // of showing as "undefined".
  const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
  return list.filter(isRecord).map((n) => ({ title: text(n.title), content: text(n.content) }));
}

export class SigninScreen extends Screen {
  /**
   * Survives between visits, as does `passwordText`, because the scene object is reused;
   * `createPanel` fills the new fields from them.
   */
  usernameText = "";
  passwordText: string | undefined;
  returnFromDisconnect = false;
  signInInput!: ZAVUInputText;
  passInput!: ZAVUInputText;
  bgLogin!: NinePatchGroup;
  signPanel!: Group;
  registeredPanel!: Registered;
  logo!: Phaser.GameObjects.Image;
  hotLineText!: Phaser.GameObjects.Text;
  hotLineButton!: Phaser.GameObjects.Container;
  /**
   * Milliseconds for one half of a panel switch: 200 up and 200 down, 400 together.
   */
  readonly speed = 200;
  session!: SigninSession;
  notices!: SessionNotices;
  private hotLineOpen = false;
  /**
   * The panel's running tween, kept so that a switch can stop it before starting its own on the
   * same y.
   */
  private slide: Phaser.Tweens.Tween | null = null;
  /**
   * Counts the runs of `create`, so that a late answer can tell whether its visit is still the
   * current one.
   */
  private visit = 0;

  /** The parameters of the latest start, as the screen change handed them. */
  startArgs: unknown[] = [];

  init(...args: unknown[]): void {
    this.startArgs = args;
    const params = args[0];
    const p = isRecord(params) ? params : {};
    this.returnFromDisconnect = p.disconnect === true;
    // Made before the fields exist. That works because the port's functions look the fields up
    // when called, not when the port is built.
    this.session = new SigninSession(this.port());
    const remembered = this.session.rememberedUsername();
    // The stored name wins; without one the name from the previous visit stays.
    this.usernameText = remembered || this.usernameText || "";
    this.session.usernameText = this.usernameText;
  }

  create(): void {
    const visit = ++this.visit;
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;

    const notices = new SessionNotices({
      ...this.port(),
      openDisconnectPopup: (): Closable => new DisconnectPopUp(),
    });
    // The lost-connection and server-notice handlers are installed before the panel is built,
    // while the invitation handler follows at the end of `create`.
    this.notices = notices;
    notices.createSocketEvent();
    notices.createServerNotifyEvent();
    startPerformance();
    setBackgroundCover("BeforeBootAtlas", "bg.png");

    const font = constants.FONT_TEXT_1;
    const version = this.add.text(40, 40, `${SIGNIN_SCREEN_TEXT.version}${constants.CURRENT_VERSION}`, {
      fontFamily: font,
      fontSize: "20px",
      color: "#ffffff",
    });
    version.name = "versionText";
    this.logo = this.add.image(W / 2, H / 2 - 0.1 * H, "BeforeBootAtlas", "logo.png").setOrigin(0.5);
    this.logo.name = "logo";

    this.createHotLine(W, H);
    this.takeOverBackKey();
    this.createPanel(W, H);
    this.session.initFacebook();
    this.enter(W, H);
    notices.createInviteEvent();

    // The remembered password comes from the secure store later; it fills a field still empty.
    this.session.rememberedPassword().then((password) => {
      // The answer may come after the player has left or entered again: the visit number catches a
      // new entry and the scene check catches a destroyed field.
      if (password === undefined || visit !== this.visit || !this.passInput?.scene) return;
      this.passwordText = password;
      // Text the player has already typed is not overwritten. The password is still kept in
      // `passwordText` for the next visit.
      if (this.passInput.getText() === "") this.setFieldText(this.passInput, password);
    });
  }

  /** What the sign-in and the run-wide handlers need of the engine. */
  private port(): SigninPort {
    return {
      loader: (task) => loader(task),
      currentKey: () => getGame().state.current,
      currentScreen: () => getGame().state.currentScreen,
      changeState: (key, params) =>
        params
          ? stateTransition(undefined, key, true, false, params)
          : stateTransition(undefined, key, true, false),
      dialog: engineDialog,
      // Gives empty strings while the fields do not exist yet, so a caller can read the form at
      // any moment.
      readForm: () => ({
        username: this.signInInput?.getText() ?? "",
        password: this.passInput?.getText() ?? "",
      }),
    };
  }

  private createHotLine(W: number, H: number): void {
    const number = hotLineNumber(constants.appInfo);
    const shown = hotLineShown(number);
    // Middle of the area the panel leaves free: with a canvas 1280 wide it is 415, and the line
    // starts at 215.
    const leftMiddle = (W - PANEL_WIDTH) / 2;
    const text = this.add
      .text(leftMiddle - 200, H - 35, SIGNIN_SCREEN_TEXT.hotLine, {
        fontFamily: constants.FONT_TEXT_1,
        fontSize: "20px",
        color: "#ffffff",
      })
      .setOrigin(0, 0.5);
    text.name = "hotLineText";
    this.hotLineText = text;
    // Placed after the text has been measured, so a longer text pushes the button to the right.
    const button = iconButton(
      text.x + text.width + 110,
      H - 30,
      "hotLineNinePatch",
      shown,
      "icon-hotline.png",
      {
        width: 200,
        height: 50,
        fontSize: 22,
        // Two forms of one number: `shown` goes into the question, `number` into the call.
        onTap: () => this.askHotLine(number, shown),
      },
    );
    button.name = "hotLineButton";
    button.label.name = "hotLineNumber";
    this.world.add(button);
    this.hotLineButton = button;
  }

  private askHotLine(number: string, shown: string): void {
    // Repeated taps while the question is open are dropped; `onClose` lifts the block again.
    if (this.hotLineOpen) return;
    this.hotLineOpen = true;
    engineDialog({
      title: SIGNIN_SCREEN_TEXT.hotLineTitle,
      text: hotLineQuestion(shown),
      confirm: true,
      // The country code is put directly in front, so `number` has to be in the form that follows
      // a country code.
      onAccept: () => host().openUrl(`tel:+84${number}`),
      onClose: () => {
        this.hotLineOpen = false;
      },
    });
  }

  /** The phone's back key: open popups close first; with none the start-up asks whether to quit. */
  private takeOverBackKey(): void {
    const h = host();
    // Starts with an empty list, so entries left by popups of earlier screens cannot catch the
    // back key here.
    h.onExitCallBack = [];
    // The result is turned round: true is returned when `runExitCallBacks` reports that nothing
    // took the key.
    h.exitCallback(() => !runExitCallBacks(h));
  }

  private createPanel(W: number, H: number): void {
    const bg = new NinePatchGroup({ x: W - PANEL_WIDTH, y: 0, ninePatchImages: "bgPopup2" });
    bg.targetWidth = PANEL_WIDTH;
    bg.targetHeight = H;
    bg.name = "bgLogin";
    // The panel swallows every tap that lands on it.
    bg.inputEnabled = true;
    bg.events.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {});
    this.world.add(bg);
    this.bgLogin = bg;

    // Placed at half the panel's width, so x inside it counts from the middle: the two buttons at
    // -90 and 90 lie evenly on both sides.
    const panel = new Group(this, PANEL_WIDTH / 2, 0);
    panel.name = "signPanel";
    bg.add(panel);
    this.signPanel = panel;
    // Centred in the panel's height, raised by 70, but never above the panel's top edge.
    const top = 70 - FIELD_HEIGHT / 2;
    // Lower edge of the last button: centre 550 plus half its height of 72. It has to follow when
    // the lowest control moves.
    const bottom = 550 + 36;
    // The controls span 45 to 586, thus 541. For H = 720 the offset is 89.5 - 45 - 70 = -25.5,
    // which puts their top at 19.5. For H = 640 it would be -65.5, so the limit of -40 applies and
    // the top stays at 5.
    panel.y = Math.max((H - (bottom - top)) / 2 - top - 70, 5 - top);

    const user = panelField(panel, 70, FIELD_WIDTH, 0, "icon-tai-khoan.png", SIGNIN_SCREEN_TEXT.username);
    user.name = "usernameField";
    const pass = panelField(panel, 140, FIELD_WIDTH, 5, "icon-mat-khau.png", SIGNIN_SCREEN_TEXT.password);
    pass.name = "passwordField";
    this.signInInput = user;
    this.passInput = pass;
    if (this.usernameText) this.setFieldText(user, this.usernameText);
    if (this.passwordText) this.setFieldText(pass, this.passwordText);
    // Enter moves on from the name to the password, and from there signs in just as the login
    // button does.
    user.onEnterKey = () => pass._input?.focus();
    pass.onEnterKey = () => this.session.signinLoading(false);
    // With the constants above, the page input is 218 wide and 40 high, smaller than the drawn
    // field around it.
    for (const field of [user, pass])
      field.placeInput({ left: ICON_ROOM, top: 5, width: FIELD_WIDTH - 32 - 100, height: FIELD_HEIGHT - 10 });

    const register = iconButton(-90, 250, "greenButtonNinePatch", SIGNIN_SCREEN_TEXT.register, undefined, {
      width: 160,
      height: 54,
      onTap: () => this.registeredLoading(),
    });
    register.name = "registerButton";
    const login = iconButton(90, 250, "blueButtonNinePatch", SIGNIN_SCREEN_TEXT.login, undefined, {
      width: 160,
      height: 54,
      onTap: () => this.session.signinLoading(false),
    });
    login.name = "loginButton";
    const hint = new Phaser.GameObjects.Text(this, 0, 370, SIGNIN_SCREEN_TEXT.hint, {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "18px",
      color: "#ffffff",
      align: "center",
      wordWrap: { width: PANEL_WIDTH * 0.75, useAdvancedWrap: true },
    }).setOrigin(0.5);
    const playNow = iconButton(0, 480, "playNowNinePatch", SIGNIN_SCREEN_TEXT.playNow, "icon-play.png", {
      width: 350,
      height: 72,
      // The same entry point as the login button, but with true; login and Enter pass false.
      onTap: () => this.session.signinLoading(true),
    });
    playNow.name = "playNowButton";
    const facebook = iconButton(0, 550, "faceBookNinePatch", SIGNIN_SCREEN_TEXT.facebook, "icon-fb.png", {
      width: 350,
      height: 72,
      onTap: () => this.session.facebookSignIn(),
    });
    facebook.name = "facebookButton";
    panel.add([register, login, hint, playNow, facebook]);

    // Built along with the login controls and kept hidden, so switching only changes visibility.
    // Its inputs are switched off separately, since hiding the group is not enough for page
    // elements.
    const registered = new Registered(this);
    bg.add(registered);
    registered.setPosition(PANEL_WIDTH / 2, 0);
    registered.reposition();
    registered.killInput();
    registered.setVisible(false);
    this.registeredPanel = registered;
  }

  /** The page inputs of the login controls. */
  private loginInputs(): FieldInputElement[] {
    // Page elements do not follow the canvas panel's visibility or movement, hence this separate
    // list. Fields without an input are left out.
    return [this.signInInput?._input, this.passInput?._input].filter((e): e is FieldInputElement => !!e);
  }

  private showLoginInputs(on: boolean): void {
    for (const el of this.loginInputs()) el.style.visibility = on ? "visible" : "hidden";
  }

  /**
   * Sets both the stored text and the drawn label, so that what is read and what is seen agree.
   */
  private setFieldText(field: ZAVUInputText, text: string): void {
    field.text = text;
    field.setLabel(text);
  }

  /**
   * Two ways in. After a lost connection the panel stands ready at once beside a message;
   * otherwise it is hidden and arrives in an animated sequence, followed by the notices.
   */
  private enter(W: number, H: number): void {
    const leftMiddle = (W - PANEL_WIDTH) / 2;
    if (this.returnFromDisconnect) {
      this.logo.x = leftMiddle;
      this.bgLogin.setVisible(true);
      engineDialog({
        title: SIGNIN_SCREEN_TEXT.lostTitle,
        text: SIGNIN_SCREEN_TEXT.lostText,
        buttonText: "OK",
      });
      return;
    }
    this.bgLogin.setVisible(false);
    this.showLoginInputs(false);
    // The resting heights are noted before both objects are moved below the canvas; the last
    // tweens bring them back there.
    const textY = this.hotLineText.y;
    const buttonY = this.hotLineButton.y;
    this.hotLineText.y = H + 45;
    this.hotLineButton.y = H + 50;
    // After 500 ms of rest the logo moves until 1000, the panel slides in until 1500, and the hot
    // line rises from 1500 to 2000.
    this.time.delayedCall(500, () => {
      this.tweens.add({
        targets: this.logo,
        x: leftMiddle,
        y: 0.35 * H,
        duration: 500,
        ease: "Linear",
        onComplete: () => {
          // Moved above the canvas before it becomes visible, or it would flash at its resting
          // place first.
          this.bgLogin.y = -H;
          this.bgLogin.setVisible(true);
          this.slide = this.tweens.add({
            targets: this.bgLogin,
            y: 0,
            duration: 500,
            // The notices open once the inputs are up, so that each box hides and restores them.
            onComplete: () => {
              this.showLoginInputs(true);
              this.showApplicationNotices(applicationNotices(constants.appInfo));
            },
          });
          // Starts alongside the panel's slide, but its delay of 500 matches that slide's length,
          // so the hot line rises after it.
          for (const [target, y] of [
            [this.hotLineText, textY],
            [this.hotLineButton, buttonY],
          ] as const)
            this.tweens.add({ targets: target, y, duration: 500, delay: 500, ease: "Linear" });
        },
      });
    });
  }

  /** One notice at a time: the next opens when the previous one closes. */
  private showApplicationNotices(list: { title: string; content: string }[]): void {
    // An empty list ends the chain. Otherwise the rest is handed to the next call when the box
    // closes.
    const [first, ...rest] = list;
    if (!first) return;
    engineDialog({
      title: first.title,
      text: first.content,
      buttonText: "OK",
      onClose: () => {
        // If the screen was left while a box was open, the remaining notices are not shown over
        // another screen.
        if (this.scene.isActive()) this.showApplicationNotices(rest);
      },
    });
  }

  /**
   * The register button's action. `close` here puts away the login controls, not the screen.
   */
  registeredLoading(): void {
    this.close();
  }

  private stopSlide(): void {
    this.slide?.stop();
    this.slide = null;
  }

  /** Slides the panel up and back down with what `between` shows, then runs `after`. */
  private switchPanel(between: () => void, after: () => void): void {
    // Ends the entry slide or an unfinished switch first, so that two tweens do not pull at the
    // panel's y.
    this.stopSlide();
    const H = constants.CANVAS_HEIGHT;
    this.slide = this.tweens.add({
      targets: this.bgLogin,
      y: -H,
      duration: this.speed,
      onComplete: () => {
        // Runs while the panel is above the canvas, so the exchange of contents is not seen.
        between();
        // Replaces the finished first half in `slide`, so a later switch can stop the way down as
        // well.
        this.slide = this.tweens.add({
          targets: this.bgLogin,
          y: 0,
          duration: this.speed,
          onComplete: after,
        });
      },
    });
  }

  /** From the login controls to the registration panel. */
  close(): void {
    // The page inputs do not move with the panel, so they disappear before it slides and return
    // only once it is back in place.
    this.showLoginInputs(false);
    this.switchPanel(
      () => {
        this.signPanel.setVisible(false);
        this.registeredPanel.setVisible(true);
      },
      () => this.registeredPanel.showInput(),
    );
  }

  /** From the registration panel back to the login controls, filled with what is given. */
  open(username?: string, password?: string): void {
    // A missing or empty argument leaves the field as it was.
    if (username) this.setFieldText(this.signInInput, username);
    if (password) this.setFieldText(this.passInput, password);
    this.registeredPanel.setVisible(false);
    // Done before the slide for the same reason as in `close`: the registration inputs would stay
    // behind on the page.
    this.registeredPanel.killInput();
    this.switchPanel(
      () => this.signPanel.setVisible(true),
      () => this.showLoginInputs(true),
    );
  }
}
