// The top-up window: one tab per way of getting or moving money (scratch card, SMS, SMS to 9029,
// transfer, both exchanges, in-app purchase), chosen by the server's switches and the application
// information. Every opening builds a new window; closing destroys it.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { formatMoney, formatMoney69 } from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { SMSChargeAction } from "../app/sms";
import { xmlHttp } from "../app/xmlHttp";
import { Group } from "../engine/Group";
import { loader } from "../engine/screenChange";
import type { MenuInfo } from "../lobby/windows";
import { host } from "../platform/host";
import { isRecord } from "../protocol/record";
import { consts } from "../protocol/wireCodes";
import { BouncyButton } from "../ui/BouncyButton";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { PopupConfirm } from "../ui/PopupConfirm";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { RaiseScrollGroup } from "../ui/RaiseScrollGroup";
import { ScrollableBox } from "../ui/ScrollableBox";
import { TabPopup } from "../ui/TabPopup";
import type { ZAVUInputText } from "../ui/ZAVUInputText";
import { IAP_TEXT, iapHooks } from "./InAppPurcharseAPI";
import {
  COIN_TO_GOLD,
  EXCHANGE_PROVIDER,
  exchangeAtRatio,
  exchangeTyped,
  GOLD_TO_COIN,
  paymentErrorText,
  type Ratio,
  receiverShown,
  transferAtRatio,
  transferLimit,
  transferRefusal,
  typedAmount,
} from "./moneyRules";
import { PRICE_ROWS } from "./old/oldRules";
import { SMScharge } from "./old/Recharge";
import { dropField, greenButton, message, pageField, text } from "./parts";
import {
  CARD_NETWORKS,
  CARD_TAB_NETWORKS,
  CARD_TEXT,
  cardForm,
  cardRateRows,
  cardReplyText,
  chargingAddress,
  checkCard,
  chooseTabs,
  rechargeGate,
  type SmsRateEntry,
  sms9029Entries,
  smsEntries,
  smsOffer,
  smsRateRow,
  switchOffForeign,
  type TabKey,
} from "./rechargeRules";

/**
 * Builds a tabbed window whose content is made anew whenever a tab's builder runs. The constructor
 * works out the tabs and rate lists from the client settings; each builder then calls startTab,
 * which drops the previous tab's page inputs and content group and resets the shared amount. On
 * the exchange and transfer tabs, slider and field both write `tabAmount`, and the button sends
 * that number under the loader. A successful reply leads to a balance refresh before anything is
 * reported. `closed` and the scene check stop late replies from building into a window that is
 * gone.
 */
const WIDTH = 1000;
const HEIGHT = 540;
const PANEL_W = 980;
const PANEL_H = 390;
const sep = (n: number) => formatMoney(n, 0);
/**
 * True for text that is not yet a number, such as "" or " - ". The amount fields leave it alone,
 * otherwise a player could not clear the field or begin with a minus.
 */
const unfinished = (t: string) => t.trim() === "" || t.trim() === "-";
/**
 * The currency names are functions so that each use reads the current client settings instead of a
 * copy made when the module loaded.
 */
const gold = () => constants.GOLD_STRING;
const coin = () => constants.COIN_STRING;

function tabName(key: TabKey): string {
  switch (key) {
    case "IAP":
      return "IAP";
    case "THECAO":
      return "THẺ CÀO";
    case "SMS":
      return "SMS";
    case "SMS9029":
      return "SMS 9029";
    case "CHUYENXU":
      return `Chuyển ${gold()}`;
    case "DOIXU":
      return `Đổi ${gold()}`;
    case "DOIHAO":
      return `Đổi ${coin()}`;
  }
}

/** The SMS confirmation of one rate entry: the phone's composer, or the instructions in a browser. */
export function checkSMSCharging(entry: SmsRateEntry): void {
  const offer = smsOffer(entry);
  const userId = String(MyPlayerInfo.userId ?? "");
  if (host().phone || constants.isWindowPhone) {
    const box = new PopupConfirm("NẠP TIỀN", `${offer}. Bạn xác nhận muốn nạp tiền?`, true);
    // On a phone the action waits for the player's confirmation, since it leads to the message
    // composer.
    box.onAccept.add(() => SMSChargeAction(entry, userId, false, false));
    return;
  }
  // In a browser the same action is called straight away and its result is used as text: the
  // instructions are appended to the offer, and an empty result shows nothing.
  const instructions = SMSChargeAction(entry, userId, false, false);
  if (instructions) message("NẠP TIỀN", `${offer}. Để nạp soạn tin nhắn${instructions}`);
}

export class Recharge extends TabPopup {
  static override popupName = "Recharge";

  readonly menuInfoLeft: MenuInfo | undefined;
  /**
   * Set when the settings leave no tab at all; openWindow then returns at once, because tab1 was
   * never given a builder.
   */
  _isNone = false;
  /**
   * The chosen network, held as its image frame name. The same string is the key into `check` and,
   * after "network.", the end of the button's name, so all three must agree.
   */
  _item = "viettel.png";
  readonly tabs: TabKey[] = [];
  readonly iapOs: number;
  dataGroup: Group | null = null;
  readonly bottomText1: Phaser.GameObjects.Text;
  /** The card rate rows. */
  readonly cardRates: { sms: string; coin: string }[];
  readonly smsData: SmsRateEntry[];
  readonly sms9029Data: SmsRateEntry[];
  readonly check = CARD_NETWORKS;
  readonly gold_to_coin: Ratio = GOLD_TO_COIN;
  readonly coin_to_gold: Ratio = COIN_TO_GOLD;
  readonly transfer_min_value: number;
  readonly transfer_min_require: number;
  codeInput: ZAVUInputText | null = null;
  seriInput: ZAVUInputText | null = null;
  tovalyInput: ZAVUInputText | null = null;
  userIDInput: ZAVUInputText | null = null;
  raiseGroup: RaiseScrollGroup | null = null;
  /** The amount the tab's button sends. */
  tabAmount = 0;
  /**
   * Goes from false to true once and is never set back, so a closed window cannot be filled again;
   * a new one has to be built.
   */
  closed = false;

  constructor(menuInfoLeft?: MenuInfo) {
    super(WIDTH, HEIGHT, "Event1");
    this.name = "rechargeWindow";
    if (this.closeBtn) this.closeBtn.name = "rechargeWindow.close";
    this.menuInfoLeft = menuInfoLeft;
    this.setBottomHeight(HEIGHT - 150);
    const appConfig = constants.appConfig ?? {};
    const appInfo = constants.appInfo ?? {};
    // Nothing is returned here, so any effect lies in the two objects themselves. chooseTabs and
    // the rate lists read them next, which is why this call has to stay ahead of them.
    switchOffForeign(appConfig, appInfo);
    const h = host();
    const choice = chooseTabs({
      appConfig,
      appInfo,
      phone: h.phone,
      os: h.os,
      use2MoneyType: consts.USE_2_MONEY_TYPE,
    });
    this.iapOs = choice.iapOs;
    this.bottomText1 = text(0, 200, "Tài khoản hiện tại: ", { originX: 0.5 });
    this.content.add(this.bottomText1);
    this.cardRates = cardRateRows(appInfo.card);
    this.smsData = smsEntries(appInfo.sms);
    this.sms9029Data = sms9029Entries(appInfo.sms9029);
    this.transfer_min_value = transferLimit(appConfig.TRANSFER_MIN_VALUE);
    this.transfer_min_require = transferLimit(appConfig.TRANSFER_MIN_REQUIRE);
    if (choice.tabs.length === 0) {
      this._isNone = true;
      // Closing sets `closed` as well, so the instance handed back to the caller stays inert.
      this.closeWindow();
      return;
    }
    this.tabs.push(...choice.tabs);
    const [first, ...further] = choice.tabs;
    this.addTab1(tabName(first), () => this.build(first));
    this.tab1.name = `rechargeTab.${first}`;
    for (const key of further) {
      this.addTab(tabName(key), () => this.build(key));
      // The tab just added is the last in the group, and it is fetched from there to be named.
      const tab = this.bgTab.groupTab[this.bgTab.groupTab.length - 1];
      tab.name = `rechargeTab.${key}`;
    }
  }

  override openWindow(): void {
    if (this._isNone) return;
    const h = host();
    // The gate is asked at opening as well, with the settings as they are then; a refusal leaves
    // the window built but not shown.
    if (!rechargeGate(constants.appConfig ?? {}, h.phone, h.os)) return;
    super.openWindow();
    this.bgTab.onTabSelect(true, this.tab1);
  }

  override closeWindow(callback?: unknown): Phaser.Tweens.Tween | null {
    // Set before anything is taken down, so that a reply arriving during the closing finds
    // startTab already refusing.
    this.closed = true;
    this.clearFields();
    return super.closeWindow(callback);
  }

  private build(key: TabKey): void {
    // Typing the table as Record<TabKey, ...> makes the compiler demand a builder for every tab
    // key, so a new key cannot be forgotten here.
    const builders: Record<TabKey, () => void> = {
      IAP: () => this.createIAP(this.iapOs),
      THECAO: () => this.createThecao(),
      SMS: () => this.createSMS(),
      SMS9029: () => this.create9029(),
      CHUYENXU: () => this.createChuyenXu(),
      DOIXU: () => this.createDoiXu(),
      DOIHAO: () => this.createDoiRovin(),
    };
    builders[key]();
  }

  private clearFields(): void {
    // The inputs are page elements as well as scene objects, so they are dropped explicitly and
    // not left to the destruction of the content group.
    for (const f of [this.codeInput, this.seriInput, this.tovalyInput, this.userIDInput]) dropField(f);
    this.codeInput = this.seriInput = this.tovalyInput = this.userIDInput = null;
  }

  /** Clears the previous tab and starts the content group at the panel's top-left corner. */
  private startTab(helpY: number, help: string, centred = false): Group | null {
    // Null tells the builder to stop: the window was closed, or its scene is gone, while a reply
    // was under way. Every builder has to test for it before adding anything.
    if (this.closed || !this.scene) return null;
    this.clearFields();
    this.dataGroup?.destroy();
    this.raiseGroup = null;
    // Without this reset, the button of the next tab could send an amount chosen in the previous
    // one.
    this.tabAmount = 0;
    // The panel is 980 by 390 around the centre, so its corner is at -490, -195. The centred form
    // keeps the origin in the middle, for content laid out on both sides of it.
    const g = new Group(this.scene, centred ? 0 : -PANEL_W / 2, centred ? 0 : -PANEL_H / 2);
    g.name = "rechargeContent";
    this.content.add(g);
    this.dataGroup = g;
    this.bottomText1.setPosition(0, helpY).setText(help).setAlign("center");
    // The help text was added in the constructor, so each new content group would otherwise be
    // drawn over it.
    this.content.bringToTop(this.bottomText1);
    return g;
  }

  private field(
    g: Group,
    x: number,
    y: number,
    width: number,
    placeholder: string,
    name: string,
  ): ZAVUInputText {
    const f = pageField(x, y, width, placeholder);
    f.name = name;
    if (f._input) f._input.dataset.field = name;
    g.add(f);
    return f;
  }

  /** A rate panel at the right with its title and a vertical list of rows. */
  private ratePanel(
    g: Group,
    height: number,
    title: string,
    listTop: number,
    listHeight: number,
    rows: [string, string][],
  ) {
    // The left edge is 980 - 10 - 320 = 650, which leaves 10 px free at the panel's right side.
    const panel = new NinePatchGroup({ x: PANEL_W - 10 - 320, y: 30, ninePatchImages: "bgPopup" });
    panel.anchor.set(0, 0);
    panel.targetWidth = 320;
    panel.targetHeight = height;
    g.add(panel);
    g.add(text(PANEL_W - 10 - 160, 55, title, { size: 30, bold: true, originX: 0.5 }));
    const box = new ScrollableBox({
      axis: "y",
      x: PANEL_W - 10 - 320 + 7,
      y: 30 + listTop,
      width: 305,
      height: listHeight,
      paddingTop: 30,
      paddingBottom: 30,
    });
    g.add(box);
    let y = 0;
    rows.forEach(([a, b], i) => {
      const left = text(25, y, a, { size: 18, originY: 0 });
      const right = text(150, y, b, { size: 18, originY: 0 });
      left.name = `rateRow${i}.price`;
      right.name = `rateRow${i}.amount`;
      box.items.add([left, right]);
      // The step follows the measured height of the price text, so a price that runs over two
      // lines pushes the later rows down instead of overlapping them.
      y += left.height - 2;
    });
    return box;
  }

  createThecao(): void {
    // A text sent by the server replaces the default last line of the help; anything but a string
    // falls back to the default.
    const cardPerDay = (constants.appInfo?.message as Record<string, unknown> | undefined)?.CARD_PER_DAY;
    const help = `Vui lòng chọn loại thẻ cào sau đó nhập Mã số thẻ và Số serial.\n${
      typeof cardPerDay === "string" ? cardPerDay : `${" ".repeat(23)}Cuối cùng nhấn Nạp thẻ để nạp ${gold()}`
    }`;
    const g = this.startTab(180, help);
    if (!g) return;
    const label = text(50, 40, "Chọn mạng", { bold: true });
    g.add(label);
    const networks: BouncyButton[] = [];
    // Starts after the measured label, so a longer label moves the whole row of buttons. A label
    // 90 px wide gives 50 + 90 + 10 + 68 = 218.
    let x = 50 + label.width + 10 + 68;
    for (const frame of CARD_TAB_NETWORKS) {
      const b = this.addNetwork(g, frame, x, networks);
      x += b.width + 5;
    }
    g.add(text(50, 135, "Mã số thẻ", { bold: true }));
    this.codeInput = this.field(g, 190, 108, 300, "Mã số thẻ", "cardCode");
    g.add(text(50, 200, "Số seri", { bold: true }));
    this.seriInput = this.field(g, 190, 173, 300, "Số seri", "cardSerial");
    const send = greenButton(340, 173 + 54 + 25 + 27, "Nạp thẻ", 183, 54, () => this.sendCard());
    send.name = "cardSendButton";
    g.add(send);
    this.ratePanel(
      g,
      300,
      "Tỷ giá thẻ cào",
      80,
      190,
      this.cardRates.map((r) => [r.sms, `${r.coin} ${gold()}`]),
    );
  }

  /** A network button; every call selects Viettel again. */
  addNetwork(g: Group, frame: string, x: number, all: BouncyButton[]): QuickChatButton9Patch {
    // `select` is declared further down, which works because the closure reads it only when the
    // button is tapped.
    const b = new QuickChatButton9Patch(x, 40, "greenButtonNinePatch", "", 20, () => select(frame));
    b.setButtonWidth(120);
    b.setButtonHeight(59);
    // The position marks the middle of a button 120 px wide, so half the width is added to the
    // left edge passed in.
    b.x = x + 60;
    b.add(new Phaser.GameObjects.Image(this.scene, 0, 0, "MainAtlas", frame));
    b.name = `network.${frame}`;
    g.add(b);
    all.push(b);
    const select = (chosen: string) => {
      this._item = chosen;
      // The highlight is found by name, over the array shared by all buttons of the row. Renaming
      // the buttons without changing this comparison would leave every one of them dimmed.
      for (const n of all) n.setAlpha(n.name === `network.${chosen}` ? 1 : 0.3);
    };
    // Running it after each button is added dims the new one too. When the row is complete, only
    // the default is bright and `_item` matches what is shown, even if another network was chosen
    // on an earlier visit.
    select("viettel.png");
    return b;
  }

  private sendCard(): void {
    const code = this.codeInput?.getText() ?? "";
    const serial = this.seriInput?.getText() ?? "";
    const rules = this.check[this._item];
    // A frame with no entry among the card rules ends the attempt silently, before anything is
    // read as a provider.
    if (!rules) return;
    // The check runs before the fields are emptied, so after a refusal the player can correct what
    // he typed.
    const refusal = checkCard(rules, code, serial);
    if (refusal) {
      message("LỖI", refusal);
      return;
    }
    this.requestChargeMoneyLoading(rules.provider, code, serial, MyPlayerInfo.userId);
  }

  requestChargeMoneyLoading(provider: string, pin: string, serial: string, userId: unknown): void {
    // The form has to be built before the loop below, which wipes the inputs; the values live on
    // only in this string.
    const form = cardForm(provider, pin, serial, userId);
    // The card's secrets leave the page with this request only: the fields are emptied at once.
    for (const f of [this.codeInput, this.seriInput]) {
      if (f?._input) f._input.value = "";
      f?.setLabel("");
    }
    const address = chargingAddress(constants.paymentHost, constants.paymentLoopbackHttp);
    // With no usable address the request is not made, and the fields stay empty, so the card has
    // to be typed again.
    if (!address) {
      message("LỖI", CARD_TEXT.unreachable);
      return;
    }
    loader((done) => this.requestChargeMoney(address, form, done));
  }

  requestChargeMoney(address: string, form: string, done: (keep?: boolean) => boolean): void {
    const answer = (reply: Record<string, unknown> | undefined) => {
      // False from done() drops the reply without a message, so an answer that comes after the
      // loader has ended does not interrupt the player.
      if (!done()) return;
      const shown = cardReplyText(reply);
      if (shown !== null) message("LỖI", shown);
    };
    xmlHttp({
      fullUrl: address,
      postURL: "ctrl-charging/charging.php",
      dataPost: form,
      successCallback: (reply) => answer(reply),
      // A failed request goes through the same path with no reply, leaving cardReplyText to choose
      // the wording.
      failedCallback: () => answer(undefined),
    });
  }

  createSMS(): void {
    this.smsTab(this.smsData, "SMS_PER_DAY");
  }

  create9029(): void {
    this.smsTab(this.sms9029Data, "SMS_9029_PER_DAY");
  }

  private smsTab(entries: SmsRateEntry[], perDayKey: string): void {
    const perDay = (constants.appInfo?.message as Record<string, unknown> | undefined)?.[perDayKey];
    const g = this.startTab(
      190,
      typeof perDay === "string" ? perDay : "Tối đa mỗi ngày chỉ được phép nạp 10 SMS",
    );
    if (!g) return;
    g.add(text(50, 112, "Loại SMS"));
    const box = new ScrollableBox({ axis: "x", x: 190, y: 0, width: 381, height: 251, itemSize: 80 });
    g.add(box);
    entries.forEach((entry, i) => {
      // Tiles fill two rows column by column: entry 3 is in column 1, so x is 68 + 122 = 190 and,
      // being odd, it sits in the lower row at y 190.
      const column = Math.floor(i / 2);
      const tile = greenButton(68 + 122 * column, i % 2 === 0 ? 65 : 190, "", 117, 117, () =>
        checkSMSCharging(entry),
      );
      tile.name = `smsTile${i}`;
      tile.add(new Phaser.GameObjects.Image(this.scene, -10, -5, "MainAtlas", "smsIcon.png"));
      const price = text(45, 45, formatMoney69(entry.price), { bold: true, originX: 1, originY: 1 });
      price.name = `smsTile${i}.price`;
      tile.add(price);
      box.items.add(tile);
    });
    // The older popups' rate table and card form, with their own SMS wording.
    const older = new BouncyButton(
      PANEL_W - 10 - 160,
      340,
      "MainAtlas",
      () => this.openOldRates(),
      this,
      "exchangeRateButton.png",
    );
    older.setOrigin(0.5, 0.5);
    older.name = "oldRatesButton";
    g.add(older);
    this.ratePanel(
      g,
      275,
      "Tỷ giá SMS",
      60,
      195,
      entries.map((e) => {
        const row = smsRateRow(e);
        return [row.price, row.amount];
      }),
    );
  }

  /** Leaves this window for the older rates popup (its cancel opens the older top-up popup). */
  private openOldRates(): void {
    const menu = this.menuInfoLeft;
    // Gives the older popup the two setters it is handed here. Both lead to the same menu refresh,
    // so neither uses a value passed to it.
    const refresh = { setGold: () => menu?.updateInfo(), setCoin: () => menu?.updateInfo() };
    this.closeWindow();
    new SMScharge(refresh, PRICE_ROWS).openWindow({});
  }

  createDoiRovin(): void {
    this.exchangeTab({
      // The balance is a function, so each slider move and key press works with the current figure
      // and not the one from when the tab was built.
      balance: () => MyPlayerInfo.gold ?? 0,
      from: gold(),
      to: coin(),
      ratio: this.gold_to_coin,
      event: "goldToCoin",
      help: "Cho phép bạn đổi từ Xu sang Hào với ",
      success: () => `Số ${coin()} hiện tại là: ${sep(MyPlayerInfo.coin ?? 0)}`,
      // No reply in time: the player is told, and stays where he is.
      giveUp: () => message("LỖI", "Thời gian thực hiện quá lâu"),
    });
  }

  createDoiXu(): void {
    this.exchangeTab({
      balance: () => MyPlayerInfo.coin ?? 0,
      from: coin(),
      to: gold(),
      ratio: this.coin_to_gold,
      event: "coinToGold",
      help: "Cho phép bạn đổi từ Hào sang Xu với ",
      success: () => `Số ${gold()} hiện tại là: ${sep(MyPlayerInfo.gold ?? 0)}`,
    });
  }

  private slider(g: Group, x: number, y: number, onMove: (r: number) => void): RaiseScrollGroup {
    const s = new RaiseScrollGroup(false, "x");
    s.setPosition(x, y);
    s.name = "amountSlider";
    s.chip.name = "amountSlider.thumb";
    s.betLevel.name = "amountSlider.track";
    // Set before the listener is added, so that this starting value cannot run onMove while the
    // caller is still building its tab.
    s.scrollRatio = 0;
    s.onScrollUpdate.add(() => onMove(s.scrollRatio));
    g.add(s);
    this.raiseGroup = s;
    return s;
  }

  private exchangeTab(spec: {
    balance: () => number;
    from: string;
    to: string;
    ratio: Ratio;
    event: "goldToCoin" | "coinToGold";
    help: string;
    success: () => string;
    giveUp?: () => void;
  }): void {
    const { ratio, from, to } = spec;
    const rate = `Tỷ lệ ${ratio.val1} ${from} = ${ratio.val2} ${to}`;
    const g = this.startTab(190, spec.help + rate);
    if (!g) return;
    g.add(text(175, 90, `Số ${from} đổi`));
    const field = this.field(g, 400, 65, 300, "", "exchangeAmount");
    field.setLabel("0");
    this.tovalyInput = field;
    g.add(text(175, 240, `Số ${to} nhận`));
    const received = text(400, 240, "0");
    received.name = "exchangeReceived";
    g.add(received);
    g.add(text(175, 280, rate));
    const slider = this.slider(g, 550, 160, (r) => {
      // The slider decides everything here: the ratio and the balance give both amounts, and all
      // three places are written together so that what is shown is what the button sends.
      const { amount, received: got } = exchangeAtRatio(r, spec.balance(), ratio);
      field.setLabel(sep(amount));
      received.setText(sep(got));
      this.tabAmount = amount;
    });
    field.onKey = () => {
      // A field emptied or holding a lone minus is being typed into: it is left as it is.
      if (unfinished(field.getText())) {
        // The amount goes to 0 while the field is unfinished, so the button cannot send the number
        // that stood there before.
        this.tabAmount = 0;
        return;
      }
      const typed = typedAmount(field.getText());
      const shown = exchangeTyped(typed, spec.balance(), ratio);
      field.setLabel(shown.field);
      // Without a thumb position only the field's text is replaced; slider, received amount and
      // `tabAmount` keep their last values.
      if (shown.thumb === undefined) return;
      slider.scrollRatio = shown.thumb;
      received.setText(sep(shown.received ?? 0));
      // Written after the thumb has moved, so the button sends the exact number typed and not one
      // worked back from the slider's ratio.
      this.tabAmount = typed;
    };
    const reset = () => {
      slider.scrollRatio = 0;
      field.setLabel("0");
      received.setText("0");
      this.tabAmount = 0;
    };
    const button = greenButton(620, 240, `Đổi ${to}`, 199, 68, () => {
      // Copied at the tap, so moving the slider afterwards does not change the request. Only the
      // sign is checked here; other refusals come back as reply codes.
      const amount = this.tabAmount;
      if (amount < 0) {
        message("LỖI", "Không được đổi tiền âm");
        return;
      }
      loader(
        (done) => {
          Emitter("Payment").emit(spec.event, amount, EXCHANGE_PROVIDER, (reply: unknown) => {
            // A reply for a loader that has already ended is dropped whole: no message, no balance
            // refresh and no reset.
            if (!done()) return;
            const r = isRecord(reply) ? reply : {};
            if (r.code !== 1) {
              message("LỖI", paymentErrorText(r.code, from, "exchange"));
              return;
            }
            this.afterSuccess(() => {
              reset();
              message("ĐỔI THÀNH CÔNG", spec.success());
            });
          });
        },
        undefined,
        spec.giveUp,
      );
    });
    button.name = "exchangeButton";
    g.add(button);
  }

  /** Refreshes the balances; once they came, the bar follows and the tab finishes its success. */
  private afterSuccess(then: () => void): void {
    MyPlayerInfo.updateInfo((reply: unknown) => {
      // Without a good balance reply the success step is skipped, because its message would quote
      // a balance that had not been refreshed.
      if (!isRecord(reply) || reply.code !== 1) return;
      this.menuInfoLeft?.updateInfo();
      // The menu bar is refreshed even when the window has gone, but the tab's own step needs live
      // objects. Phaser clears `scene` on a destroyed object, which makes it the test.
      if (this.scene) then();
    });
  }

  createChuyenXu(): void {
    const g = this.startTab(190, `Cho phép bạn chuyển ${gold()} cho người chơi khác`);
    if (!g) return;
    const min = this.transfer_min_value;
    const require = this.transfer_min_require;
    g.add(text(175, 90, "UserID"));
    const receiver = this.field(g, 400, 65, 300, "", "transferReceiver");
    receiver.setLabel("0");
    // What is typed is rewritten at each key into the form receiverShown accepts, so the button
    // later reads the cleaned id from the field.
    receiver.onKey = () => receiver.setLabel(String(receiverShown(receiver.getText())));
    this.userIDInput = receiver;
    g.add(text(175, 160, `Số ${gold()} chuyển`));
    const field = this.field(g, 400, 135, 300, "", "transferAmount");
    field.setLabel("0");
    this.tovalyInput = field;
    const slider = this.slider(g, 550, 240, (r) => {
      const amount = transferAtRatio(r, MyPlayerInfo.gold ?? 0, min);
      field.setLabel(sep(amount));
      this.tabAmount = amount;
    });
    field.onKey = () => {
      if (unfinished(field.getText())) {
        this.tabAmount = 0;
        return;
      }
      const typed = typedAmount(field.getText());
      // Shares the exchange's rule for typed amounts, but takes only the field text and the thumb
      // position; the received amount has no meaning for a transfer.
      const shown = exchangeTyped(typed, MyPlayerInfo.gold ?? 0, COIN_TO_GOLD);
      field.setLabel(shown.field);
      if (shown.thumb === undefined) return;
      slider.scrollRatio = shown.thumb;
      this.tabAmount = typed;
    };
    const button = greenButton(620, 320, `Chuyển ${gold()}`, 199, 68, () => {
      const to = receiver.getText();
      const amount = this.tabAmount;
      // Receiver, amount, current balance and both limits are judged together before the loader
      // starts, so a refusal costs no request and leaves the fields as they are.
      const refusal = transferRefusal(to, amount, MyPlayerInfo.gold ?? 0, min, require);
      if (refusal) {
        message("KHÔNG THÀNH CÔNG", refusal);
        return;
      }
      loader(
        (done) => {
          Emitter("Payment").emit("transfer", to, 1, amount, (reply: unknown) => {
            if (!done()) return;
            const r = isRecord(reply) ? reply : {};
            if (r.code !== 1) {
              message("LỖI", paymentErrorText(r.code, gold(), "transfer"));
              return;
            }
            this.afterSuccess(() => {
              slider.scrollRatio = 0;
              field.setLabel("0");
              this.tabAmount = 0;
              message("CHUYỂN THÀNH CÔNG", `Số ${gold()} hiện tại là: ${sep(MyPlayerInfo.gold ?? 0)}`);
            });
          });
        },
        undefined,
        () => message("LỖI", "Thời gian thực hiện quá lâu"),
      );
    });
    button.name = "transferButton";
    g.add(button);
  }

  createIAP(os: number): void {
    // Checked here to avoid asking for a list nobody will see, and again by startTab when the
    // reply comes, since the window may close in between. Until then the previous tab's content
    // stays in place.
    if (this.closed || !this.scene) return;
    loader((done) => {
      Emitter("IAP").emit("listIAP", os, (reply: unknown) => {
        const r = isRecord(reply) ? reply : {};
        if (r.code === 1 && Array.isArray(r.data)) this.createIAPElement(this, r.data);
        else message("LỖI", IAP_TEXT.listFailed);
        done();
      });
    });
  }

  createIAPElement(window: Recharge, products: unknown[]): void {
    const g = window.startTab(190, "Mua đồ IAP", true);
    if (!g) return;
    const ids: string[] = [];
    // Runs backwards, but place, picture and name all come from i, so the layout does not depend
    // on the direction. Product 0 is at -130, -80 and product 3 at 130, 80. Only the order of
    // `ids` and of the drawing is reversed.
    for (let i = products.length - 1; i >= 0; i--) {
      const p = (isRecord(products[i]) ? products[i] : {}) as Record<string, unknown>;
      const productId = String(p.productId ?? "");
      const x = i % 2 === 0 ? -130 : 130;
      const y = i < 2 ? -80 : 80;
      const button = new BouncyButton(x, y, "BigAtlas", () => this.buy(productId), this, `${i}.png`);
      button.setOrigin(0.5, 0.5);
      button.name = `iapProduct${i}`;
      const amount = text(0, -70, `${formatMoney69(Number(p.amount) || 0)} XU`, {
        size: 18,
        bold: true,
        originX: 0.5,
        originY: 0,
      });
      amount.name = `iapProduct${i}.amount`;
      // One cent is taken off the listed price and the result is rounded to whole cents, which
      // removes floating-point remainders: 1.99 is shown as $1.98.
      const price = text(0, 23, `$${Math.round(((Number(p.price) || 0) - 0.01) * 100) / 100}`, {
        size: 18,
        bold: true,
        originX: 0.5,
        originY: 0,
      });
      price.name = `iapProduct${i}.price`;
      button.add([amount, price]);
      (button as BouncyButton & { productId?: string }).productId = productId;
      g.add(button);
      ids.push(productId);
    }
    host().inAppPurchase?.fetchProducts(ids, () => {});
    // The hook is shared by the whole module and replaced each time this tab is built. It runs
    // once the server has accepted a receipt, and it can do so after the window has closed, since
    // it touches only the menu bar and a message box.
    iapHooks.okall = () => {
      MyPlayerInfo.updateInfo((reply: unknown) => {
        if (!isRecord(reply) || reply.code !== 1) return;
        window.menuInfoLeft?.updateInfo();
        message("MUA THÀNH CÔNG", `Số ${gold()} hiện tại là: ${sep(MyPlayerInfo.gold ?? 0)}`);
      });
    };
  }

  private buy(productId: string): void {
    loader(
      (done) => {
        const store = host().inAppPurchase;
        if (!store) {
          done();
          return;
        }
        // Installed before the purchase starts, so that the store's events can end this loader. A
        // later press replaces it, so it belongs to the last button pressed.
        iapHooks.stopLoader = () => done();
        store.purchase(productId, 1, () => done());
      },
      () => {},
      () => {},
    );
  }
}

/** Builds and opens a new top-up window (it opens nothing when no tab can be built). */
export function openRechargeWindow(menuInfoLeft?: MenuInfo): Recharge {
  const w = new Recharge(menuInfoLeft);
  w.openWindow();
  return w;
}
