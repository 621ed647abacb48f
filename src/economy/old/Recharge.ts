// The older top-up popups: the card-and-SMS popup with its network strip, its SMS rates popup and the
// SMS confirmation. The card goes to the old charging endpoint; an accepted card is followed by the
// account refresh.
import Phaser from "phaser";
import { constants } from "../../app/clientConfig";
import { Emitter } from "../../app/emitter";
import { addCurrency, formatMoney } from "../../app/formatting";
import { MyPlayerInfo } from "../../app/player";
import { Signal } from "../../app/signal";
import { makeSMSAPI } from "../../app/sms";
import { xmlHttp } from "../../app/xmlHttp";
import { loader } from "../../engine/screenChange";
import { host } from "../../platform/host";
import { isRecord } from "../../protocol/record";
import { BouncyButton } from "../../ui/BouncyButton";
import { Popup } from "../../ui/Popup";
import { ScrollableBox } from "../../ui/ScrollableBox";
import { ZAVUInputText } from "../../ui/ZAVUInputText";
import { ZAVUPopUp } from "../../ui/ZAVUPopUp";
import { message, text } from "../parts";
import { CARD_TEXT, checkCard } from "../rechargeRules";
import {
  OLD_CHECK,
  OLD_NETWORK_BUTTONS,
  OLD_TEXT,
  oldChargeReplyText,
  oldChargingAddress,
  oldSmsText,
  PRICE_ROWS,
  type PriceRow,
} from "./oldRules";

/** The menu object the old popups refresh after a top-up. */
export interface MenuMiddle {
  /**
   * Called together with setCoin once the player info has been updated; an absent amount arrives
   * as 0.
   */
  setGold(amount: number): void;
  setCoin(amount: number): void;
}

/**
 * A function, not a constant, so each popup is laid out by the canvas width at the moment it is
 * built instead of at import.
 */
const W = () => constants.CANVAS_WIDTH;

/**
 * `y` is the top edge of the title picture, as its origin is top centre; the label therefore goes
 * half the picture's height further down. It is added second so that it is drawn over the picture.
 */
function heading(popup: ZAVUPopUp, y: number, label: string): void {
  const title = new Phaser.GameObjects.Image(popup.scene, 0, y, "MainAtlas", "bacaycuoctitle.png").setOrigin(
    0.5,
    0,
  );
  popup.add(title);
  popup.add(text(0, y + 3 + title.height / 2, label, { size: 40, color: "#f2cc53", originX: 0.5 }));
}

/**
 * The top-up popup, whose network strip switches the area below it between card fields and SMS
 * prices. A card passes through sendCard, requestChargeMoneyLoading, requestChargeMoney and
 * requestTarvo in that order. The loader's `done` is handed along the last two and is called just
 * before an outcome is shown, so the loader spans both the charge and the account refresh.
 */
export class Recharge extends ZAVUPopUp {
  readonly menuMiddle: MenuMiddle | undefined;
  /**
   * Card rules keyed by the network's picture name, the same key that `frame` holds.
   */
  readonly check = OLD_CHECK;
  /** The SMS price rows (the engine keeps `list` for the children). */
  readonly priceRows = PRICE_ROWS;
  readonly scrollCards: ScrollableBox;
  readonly scrollSMS: ScrollableBox;
  readonly icon: Phaser.GameObjects.Image;
  readonly thecaoTxt: Phaser.GameObjects.Text;
  readonly priceTxt: Phaser.GameObjects.Text;
  readonly cardCode: ZAVUInputText;
  readonly cardSerie: ZAVUInputText;
  readonly rechargeButton: BouncyButton;
  readonly exchangeRateButton: BouncyButton;
  /**
   * The network whose card rules apply on sending. Only card buttons change it; the start value
   * matches the icon and label that the constructor shows.
   */
  private frame = "viettel.png";

  constructor(menuMiddle?: MenuMiddle) {
    super();
    this.name = "oldRecharge";
    this.closeButton.name = "oldRecharge.close";
    this.menuMiddle = menuMiddle;
    this.isHideInput = false;
    this.bg.setTexture("BigAtlas", "chatBG.png").setDisplaySize(0.9 * W(), 520);
    heading(this, -230, "Nạp tiền");
    this.placeCloseButton(0.9 * W(), 520);
    this.makeClickOut();

    this.scrollCards = new ScrollableBox({
      axis: "x",
      x: -0.35 * W(),
      y: -225,
      width: 0.7 * W(),
      height: 150,
      paddingRight: 40,
    });
    this.add(this.scrollCards);
    let x = 90;
    let previous = 0;
    for (const [frame, name, sms] of OLD_NETWORK_BUTTONS) {
      const b = new BouncyButton(
        0,
        38 + 75,
        "MainAtlas",
        () => this.addCardTapped(frame, name, sms),
        this,
        frame,
      );
      b.setOrigin(0.5, 0.5);
      // Buttons differ in width, so centres are spaced by both halves plus a gap of 30. With
      // widths 100 and 140 the second centre is 90 + 50 + 70 + 30 = 240, leaving 30 between the
      // edges at 140 and 170.
      if (previous) x += previous / 2 + b.width / 2 + 30;
      b.x = x;
      previous = b.width;
      b.name = `oldNetwork.${frame}`;
      this.scrollCards.items.add(b);
    }
    this.add(
      new Phaser.GameObjects.Image(this.scene, 0, -50, "MainAtlas", "line.png").setDisplaySize(0.8 * W(), 4),
    );

    this.icon = new Phaser.GameObjects.Image(this.scene, 0, 0, "MainAtlas", "viettel.png").setScale(1.4);
    // Half the display size is added because the origin is the centre: the left edge lands at -0.4
    // of the canvas width and the top at 10. The scale must be set first, since displayWidth
    // includes it.
    this.icon.setPosition(-0.4 * W() + this.icon.displayWidth / 2, 10 + this.icon.displayHeight / 2);
    this.thecaoTxt = text(this.icon.x, this.icon.y + 0.53 * this.icon.displayHeight, "Thẻ cào", {
      size: 18,
      originX: 0.5,
    });
    this.priceTxt = text(this.icon.x, this.icon.y + 0.73 * this.icon.displayHeight, "VIETTEL", {
      size: 18,
      originX: 0.5,
    });
    this.priceTxt.name = "oldRecharge.network";
    this.add([this.icon, this.thecaoTxt, this.priceTxt]);

    this.scrollSMS = new ScrollableBox({
      axis: "x",
      x: this.icon.x + 1.5 * this.icon.displayWidth,
      y: -10,
      width: 0.45 * W(),
      height: 250,
      paddingRight: 90,
    });
    this.add(this.scrollSMS);

    this.cardCode = this.field(-0.15 * W(), 20, "Mã số thẻ", "oldCardCode");
    // Placed from the first field's background height, so cardCode has to exist by now.
    this.cardSerie = this.field(
      -0.15 * W(),
      20 + this.cardCode.bg.displayHeight + 50,
      "Số serie",
      "oldCardSerial",
    );
    this.rechargeButton = new BouncyButton(0, 0, "MainAtlas", () => this.sendCard(), this, "napButton.png");
    this.rechargeButton.setOrigin(0.5, 0.5);
    // Puts the button's right edge 60 inside the popup's right edge, which lies at 0.45 of the
    // canvas width.
    this.rechargeButton.setPosition(
      (0.9 * W() - this.rechargeButton.width) / 2 - 60,
      (20 + this.cardSerie.y + this.cardSerie.bg.displayHeight) / 2,
    );
    this.rechargeButton.name = "oldRecharge.send";
    this.add(this.rechargeButton);
    this.exchangeRateButton = new BouncyButton(
      0,
      0,
      "MainAtlas",
      () => this.openRates(),
      this,
      "exchangeRateButton.png",
    );
    this.exchangeRateButton.setOrigin(0.5, 0.5);
    this.exchangeRateButton.setPosition(
      -0.45 * W() + 20 + this.exchangeRateButton.width / 2,
      -260 + 20 + this.exchangeRateButton.height / 2,
    );
    this.exchangeRateButton.name = "oldRecharge.rates";
    this.add(this.exchangeRateButton);
    // The inputs are page elements outside Phaser's display list, so they need a removal of their
    // own; their values are emptied first.
    this._cancelFunction = () => {
      for (const f of [this.cardCode, this.cardSerie]) {
        if (f._input) f._input.value = "";
        f._input?.remove();
      }
    };
    // Starts in card mode. It must come last, as it touches the SMS strip, both fields and the
    // send button.
    this.chargeShow();
  }

  private field(x: number, y: number, placeholder: string, name: string): ZAVUInputText {
    const f = new ZAVUInputText(null, x, y, 0, "MainAtlas", undefined, undefined, "info-bkg.png");
    f.setPlaceHolder(placeholder);
    f.setTextWidth(150 + 50);
    f.name = name;
    if (f._input) f._input.dataset.field = name;
    f.placeInput({ left: 50, width: f.bg.displayWidth - 60 });
    this.add(f);
    return f;
  }

  /**
   * Both kinds of button change the icon and the name, but only a card button stores its frame: an
   * SMS choice must not alter which card rules sendCard uses.
   */
  private addCardTapped(frame: string, name: string, sms: boolean): void {
    this.icon.setFrame(frame);
    this.priceTxt.setText(name);
    if (sms) {
      this.thecaoTxt.setText("Nhắn tin mạng");
      this.smsShow(frame);
    } else {
      this.frame = frame;
      this.thecaoTxt.setText("Thẻ cào");
      this.chargeShow();
    }
  }

  /**
   * Loops over a copy because destroying a child takes it out of the container's own list, and a
   * loop over that list would skip items.
   */
  chargeShow(): void {
    for (const o of [...this.scrollSMS.items.list]) o.destroy();
    // The empty strip would take the taps meant for the top-up button it lies under.
    this.scrollSMS.visible = false;
    // Each field is shown twice over: the canvas object by `visible`, the page input by its style.
    // Changing just one would leave half a field on screen.
    for (const f of [this.cardCode, this.cardSerie]) {
      f.visible = true;
      if (f._input) f._input.style.visibility = "visible";
    }
    this.rechargeButton.visible = true;
  }

  /**
   * The counterpart of chargeShow. The price buttons are rebuilt on each call because their tap
   * handlers hold the network they were made for.
   */
  smsShow(smsFrame: string): void {
    for (const o of [...this.scrollSMS.items.list]) o.destroy();
    this.scrollSMS.visible = true;
    let x = 90;
    let previous = 0;
    this.priceRows.forEach((row, i) => {
      const b = new BouncyButton(
        0,
        30 + 100,
        "MainAtlas",
        () => this.smsTapped(smsFrame, row),
        this,
        "smsButton.png",
      );
      b.setOrigin(0.5, 0.5);
      const label = text(0, b.height / 2 + 14, row.sms, { size: 20, originX: 0.5 });
      b.add(label);
      // Spacing follows the previous label, not the button picture: after a label 120 wide the
      // next centre moves from 90 to 90 + 120 + 20 = 230.
      if (previous) x += previous + 20;
      b.x = x;
      previous = label.width;
      b.name = `oldPrice${i}`;
      this.scrollSMS.items.add(b);
    });
    for (const f of [this.cardCode, this.cardSerie]) {
      f.visible = false;
      if (f._input) f._input.style.visibility = "hidden";
    }
    this.rechargeButton.visible = false;
  }

  private smsTapped(smsFrame: string, row: PriceRow): void {
    const sms = oldSmsText(smsFrame, row, MyPlayerInfo.realusername);
    const confirm = new PreSMSMessage({
      coin: row.coin,
      text: `Nhắn tin để nạp ${addCurrency(row.coin)} (phí ${row.sms})`,
    });
    confirm.onAccept.add(() => {
      // The host is asked when the player accepts, not when the popup opens. Without a message
      // text, a phone or a device nothing is sent, and the confirmation closes all the same.
      const h = host();
      if (sms && h.phone && h.device) makeSMSAPI("9029", sms, h);
    });
    confirm.openWindow({});
  }

  /**
   * Checks the card locally before any request. A refused card keeps its typed codes, since the
   * fields are emptied only in requestChargeMoneyLoading; a network without rules sends nothing.
   */
  private sendCard(): void {
    const code = this.cardCode.getText();
    const serial = this.cardSerie.getText();
    const rules = this.check[this.frame];
    if (!rules) return;
    const refusal = checkCard(rules, code, serial);
    if (refusal) {
      message("LỖI", refusal);
      return;
    }
    // The account name identifies the player to the charging service (the shown name may be cut).
    this.requestChargeMoneyLoading(rules.provider, code, serial, MyPlayerInfo.realusername);
  }

  requestChargeMoneyLoading(provider: string, pin: string, serial: string, username: string): void {
    // The body is a single form field, `data`, holding the card as JSON; URLSearchParams does the
    // escaping.
    const body = new URLSearchParams({
      data: JSON.stringify({ provider, serial, pin, username }),
    }).toString();
    // Emptied before the request starts, so a second tap finds no codes to send again.
    for (const f of [this.cardCode, this.cardSerie]) {
      if (f._input) f._input.value = "";
      f.setLabel("");
    }
    const address = oldChargingAddress(
      constants.oldChargingHost,
      constants.webPort,
      constants.paymentLoopbackHttp,
    );
    // Leaves before the loader is opened, so there is no `done` to call here.
    if (!address) {
      message("LỖI", CARD_TEXT.unreachable);
      return;
    }
    loader((done) => this.requestChargeMoney(address, body, done));
  }

  requestChargeMoney(address: string, body: string, done: (keep?: boolean) => boolean): void {
    // Both outcomes of the request meet here: a failed one passes undefined and gets its text from
    // the same function as a server refusal. Null means the card was accepted, and `done` is then
    // left uncalled for requestTarvo.
    const answer = (reply: Record<string, unknown> | undefined) => {
      const refusal = oldChargeReplyText(reply);
      if (refusal === null) this.requestTarvo(done);
      else this.onConnectFailed(done, refusal);
    };
    xmlHttp({
      fullUrl: address,
      postURL: "charging",
      dataPost: body,
      successCallback: (reply) => answer(reply),
      failedCallback: () => answer(undefined),
    });
  }

  /**
   * Runs only after the card was accepted. A reply that is no record becomes an empty one, so its
   * missing code counts as a failed refresh.
   */
  requestTarvo(done: (keep?: boolean) => boolean): void {
    Emitter("Recharge").emit("charge", (reply: unknown) => {
      const r = isRecord(reply) ? reply : {};
      if (r.code !== 1) {
        this.onConnectFailed(done, OLD_TEXT.refreshFailed);
        return;
      }
      // A false answer from `done` ends the matter: no message appears and the amounts stay as
      // they were.
      if (!done()) return;
      const coin = Number(r.coin) || 0;
      message(
        "THÀNH CÔNG",
        `Nạp tiền thành công!!!, số tiền hiện tại là: ${addCurrency(formatMoney(coin, 0))}`,
      );
      // Number.isFinite converts nothing, so only real numbers are stored and a missing amount
      // keeps the value held before. The message above is looser and shows 0 instead.
      if (Number.isFinite(r.coin)) MyPlayerInfo.setCoin(r.coin as number);
      if (Number.isFinite(r.gold)) MyPlayerInfo.setGold(r.gold as number);
      // The menu is refreshed inside the callback so that it reads the amounts left by updateInfo,
      // not the ones set just above.
      MyPlayerInfo.updateInfo(() => {
        this.menuMiddle?.setGold(MyPlayerInfo.gold ?? 0);
        this.menuMiddle?.setCoin(MyPlayerInfo.coin ?? 0);
      });
    });
  }

  onConnectFailed(done: (keep?: boolean) => boolean, content: string): void {
    if (!done()) return;
    message("LỖI", content);
  }

  private openRates(): void {
    // The rates popup gets the same menu object, because its own cancelling builds a new Recharge
    // from it; typed codes are not carried over.
    const rates = new SMScharge(this.menuMiddle, this.priceRows);
    rates.openWindow({});
    this.cancelFunction();
  }
}

/** The old SMS rates popup; cancelling it opens a new top-up popup. */
export class SMScharge extends ZAVUPopUp {
  readonly scrollSMSCharge: ScrollableBox;
  /**
   * Rows added so far; addSMS takes its position, striping and names from it.
   */
  private rows = 0;

  constructor(
    readonly menuMiddle: MenuMiddle | undefined,
    list: readonly PriceRow[],
  ) {
    super();
    this.name = "oldRates";
    this.closeButton.name = "oldRates.close";
    this.bg.setDisplaySize(0.9 * W(), 520);
    this.placeCloseButton(0.9 * W(), 520);
    this.makeClickOut();
    heading(this, -200, "Tỷ giá");
    const width = 0.9 * W();
    this.scrollSMSCharge = new ScrollableBox({
      axis: "y",
      x: -width / 2,
      y: -150,
      width: width - 50,
      height: 520 - 150,
      paddingTop: 30,
      paddingBottom: 30,
    });
    this.add(this.scrollSMSCharge);
    for (const row of list) this.addSMS(row.sms, row.coin);
    this._cancelFunction = () => {
      new Recharge(this.menuMiddle).openWindow({});
    };
  }

  addSMS(price: string, amount: string): void {
    const i = this.rows++;
    // Rows are 38 apart while the stripe is 40 high; row 3, for example, starts at 114.
    const row = new Phaser.GameObjects.Container(this.scene, 50, i * 38);
    const stripe = new Phaser.GameObjects.Image(this.scene, 0, 0, "MainAtlas", "listHighlight.png").setOrigin(
      0,
      0,
    );
    stripe.setDisplaySize(0.9 * W() - 150, 40);
    // Every second row keeps its height but not its picture: the list is striped one in two.
    if (i % 2 === 1) stripe.setVisible(false);
    // Columns are measured from the stripe's middle, so its display size must be set before this.
    // The price starts 250 left of it and the amount 50 right, with the chip ending 5 before the
    // amount.
    const half = stripe.displayWidth / 2;
    const p = text(half - 250, 20, price, { size: 25 });
    const a = text(half + 50, 20, amount, { size: 25, color: "#f2cc53" });
    p.name = `oldRate${i}.price`;
    stripe.name = `oldRate${i}.stripe`;
    const chip = new Phaser.GameObjects.Image(
      this.scene,
      half + 45,
      31,
      "MainAtlas",
      "Chip icon.png",
    ).setScale(0.6);
    chip.setOrigin(1, 0.5);
    // The stripe goes in first so that the texts and the chip are drawn over it.
    row.add([stripe, p, a, chip]);
    this.scrollSMSCharge.items.add(row);
  }
}

/**
 * Every setting may be left out; the constructor supplies the defaults. `coin` is display text, so
 * it can arrive already formatted.
 */
export interface PreSMSSettings {
  width?: number;
  height?: number;
  overlay?: boolean;
  text?: string;
  coin?: string;
}

/** The old SMS confirmation: the amount, the message and a send button. */
export class PreSMSMessage extends Popup {
  readonly onAccept = new Signal();
  readonly onDecline = new Signal();
  readonly sendBtn: BouncyButton;
  readonly message: Phaser.GameObjects.Text;

  /**
   * `text` is renamed to `content` because the helper function of that name is called in the body.
   * The empty default object allows a call with no argument.
   */
  constructor({
    width = 600,
    height = 290,
    overlay = true,
    text: content = "Nhắn tin để nạp",
    coin = "8000",
  }: PreSMSSettings = {}) {
    super(width, height, overlay);
    this.name = "preSms";
    this.add(new Phaser.GameObjects.Image(this.scene, -50, -65, "MainAtlas", "Chip icon.png"));
    this.add(text(-10, -70, coin, { size: 45, color: "#f2cc53" }));
    this.message = text(0, 0, content, { size: 24, originX: 0.5 });
    this.message.name = "preSms.text";
    this.add(this.message);
    this.sendBtn = new BouncyButton(0, 70, "MainAtlas", () => this.accept(), this, "messageButton.png");
    this.sendBtn.setOrigin(0.5, 0.5);
    this.sendBtn.name = "preSms.send";
    this.add(this.sendBtn);
    // The overlay's events count as declining, so leaving that way never reaches the onAccept
    // listeners.
    this.addOverlayEvents(() => this.decline());
  }

  /**
   * Listeners run before the window closes, so they still find it open; decline keeps the same
   * order.
   */
  accept(): void {
    this.onAccept.dispatch();
    this.closeWindow();
  }

  decline(): void {
    this.onDecline.dispatch();
    this.closeWindow();
  }
}
