// The Mậu Binh table: four seats, no ready step, no room master. Every player arranges thirteen
// cards into three chi by dragging one card onto another while the chi panel names each chi; the
// arrangement goes out with "XẾP XONG" (after a question when it is fouled) or by itself when the
// time is up. The end push reveals every arrangement; the rules table compares and settles them,
// and the screen shows it chi by chi, back first, with pictures, results and voices.
import Phaser from "phaser";
import { constants } from "../../app/constants";
import { Group } from "../../engine/Group";
import { DURATION } from "../../protocol/consts";
import { MAUBINH_GAME_TYPE, type MauBinhPlayer, maubinh } from "../../rules/maubinh/maubinh";
import { HandNameLabel } from "../../table/cardMotionEngine";
import { isRecord, seatIndex } from "../../table/playGameCommonMembers";
import { SpriteCard } from "../../table/SpriteCard";
import type {
  BoxLike,
  CommandButtonLike,
  GameStartInfo,
  Point,
  SeatWidgetLike,
} from "../../table/tableTypes";
import { NinePatchGroupCached } from "../../ui/NinePatchGroupCached";
import { NumberCooldown } from "../../ui/NumberCooldown";
import { GameScreen } from "../common/GameScreen";
import { cardCodes, readPlayerCommand } from "../common/gamePushes";
import {
  ARRANGED_FILL,
  ARRANGING_FILL,
  type CardLayout,
  type CardSizes,
  CHI_SIZE,
  CHI_START,
  chiHandPicture,
  chiLine,
  chiMiddlePosition,
  chiOfPosition,
  comparisonVoice,
  FOUL_FILL,
  getChiNameFromChiIndex,
  getChiStringAndColor,
  instantWinPicture,
  MAUBINH_TEXT,
  resultListChiText,
  slotPoint,
} from "./maubinhView";

type Rec = Record<string, unknown>;
const BASE_W = 107;
const BASE_H = 144;
const SEAT_HALF_W = 47.5;
const ATLAS = () => constants.HIEU_UNG_MAU_BINH_ATLAS;

/** A card sprite with what the Mậu Binh table keeps on it. */
export type MauBinhCard = SpriteCard & {
  handIndex: number;
  originalPosition?: Point;
  isDragging?: boolean;
  currentPointer?: Phaser.Input.Pointer | null;
  eventsAttached?: boolean;
};

/** The rules-table player with what the screen keeps on it. */
export type MauBinhSeat = MauBinhPlayer & {
  positionIndex?: number;
  cardObjects?: MauBinhCard[];
  middleCardObjPosition?: Point;
  specialText?: Phaser.GameObjects.Image | null;
  sapBaChiText?: Phaser.GameObjects.Image | null;
  chiCardText?: Phaser.GameObjects.Image | null;
  chiWinLostText?: HandNameLabel | null;
  resultLabels?: HandNameLabel[];
  totalChiWinLostText?: string;
};

type NamedSeat = SeatWidgetLike & {
  setPlayerNameText?: (text: string) => unknown;
  setPlayerNameColor?: (fill: string) => unknown;
  resetText?: () => unknown;
  chipsChange?: (chips: number) => unknown;
  list?: Phaser.GameObjects.GameObject[];
};

export class playMauBinh extends GameScreen {
  // A start clears the board only when no game runs.
  override clearBoardForcedOnStart = false;
  declare table: maubinh | null;

  smallCardScale = 0.55;
  mySmallCardScale = 0.65;
  bigCardScale = 0.8;
  override smallCardWidth = BASE_W * 0.55;
  smallCardHeight = BASE_H * 0.55;
  mySmallCardWidth = BASE_W * 0.65;
  mySmallCardHeight = BASE_H * 0.65;
  override bigCardWidth = BASE_W * 0.8;
  override bigCardHeight = BASE_H * 0.8;
  tablePositionX = 0;
  tablePositionY = 0;
  myPlayerHaveComplete = false;
  showdownAnimationStart = false;
  cooldown: NumberCooldown | null = null;
  countdownLabel: Phaser.GameObjects.Text | null = null;
  cardTypeGroup: Group | null = null;
  allChiText: Phaser.GameObjects.Text[] = [];
  binhLungText: Phaser.GameObjects.Text | null = null;
  binhLungConfirm: BoxLike | null = null;
  selectCardObj2: MauBinhCard | null = null;
  showDownChiText: Phaser.GameObjects.Image | null = null;
  bannerTween: Phaser.Tweens.Tween | null = null;
  specialTypeGroup: Group | null = null;
  allChiTextGroup: Group | null = null;
  /** Match fee by seat, from the table-info record: players who sit later pay the table's fee too. */
  matchFees: Rec = {};
  private arrangeTimer: Phaser.Time.TimerEvent | null = null;

  create(): void {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    const picture = new Phaser.GameObjects.Image(this, W / 2, 0, "BigAtlas", "Table.png").setOrigin(0.5, 0);
    const width = Math.min(picture.width, W - 100);
    picture.setScale(width / picture.width);
    const height = picture.height * picture.scaleY;
    picture.y = Math.max(80, H / 2 - height / 2);
    picture.name = "mauBinhTable";
    this.layer("backgroundGroup").add(picture);
    const t = { x: W / 2, y: picture.y, width, height };
    this.tableImage = t;
    const cx = t.x;
    const cy = t.y + t.height / 2;
    this.tablePositionX = cx;
    this.tablePositionY = cy + 10;
    this.table = new maubinh(this, 100, 100, 100000, 4);
    this.playerWidth = constants.USER_WIDTH;
    this.playerHeight = constants.USER_HEIGHT;
    this.playerPosition = [
      { x: cx, y: t.y + t.height - 60 },
      { x: cx + t.width / 2 - SEAT_HALF_W, y: cy - 40 },
      { x: cx, y: t.y },
      { x: cx - t.width / 2 + SEAT_HALF_W, y: cy - 40 },
    ];
    this.sitPosition = this.playerPosition.map((p) => ({ ...p }));
    const sw = this.smallCardWidth;
    const sh = this.smallCardHeight;
    // A hand's three rows reach 1.5 card heights above its anchor: the top seat's stays on the screen.
    const handY = (seatY: number) => Math.max(seatY + 60 - sh / 2, 1.5 * sh + 5);
    this.cardPlayerPosition = this.playerPosition.map((p, i) =>
      i === 1
        ? { x: p.x - SEAT_HALF_W - sw, y: handY(p.y) }
        : { x: p.x + SEAT_HALF_W + 0.75 * sw, y: handY(p.y) },
    );
    this.chipsPlayerPosition = this.playerPosition.map((p) => ({ ...p }));
    this.setSitPosition();

    const label = new Phaser.GameObjects.Text(this, cx - 20, cy - 80, MAUBINH_TEXT.countdownLabel, {
      font: "25px Arial",
      color: "#ffffff",
    }).setOrigin(0.5);
    label.name = "mbCountdownLabel";
    this.countdownLabel = label;
    const number = new NumberCooldown({
      x: cx + 105,
      y: cy - 82,
      style: { font: "bold 40px Arial", color: "#ffffff" },
    });
    number.setOrigin(0.5);
    number.name = "mbCountdown";
    this.cooldown = number;
    this.layer("backgroundGroup").add([label, number]);
    label.visible = false;
    number.visible = false;

    const panel = new Group(this, W - 220, H - 220);
    panel.name = "mbChiPanel";
    const back = new NinePatchGroupCached({
      key: "mauBinhChiPanel",
      ninePatchKey: "round_small",
      width: 200,
      height: 150,
      scene: this,
    });
    back.setPosition(0, 0);
    panel.add(back);
    [20, 47, 74].forEach((y, i) => {
      const line = new Phaser.GameObjects.Text(this, 20, y, `Chi ${getChiNameFromChiIndex(i)}`, {
        font: "18px Arial",
        color: "#ffffff",
      });
      line.name = `mbChiLine${i}`;
      this.allChiText.push(line);
    });
    const foul = new Phaser.GameObjects.Text(this, 100, 120, MAUBINH_TEXT.foul, {
      font: "bold 22px Arial",
      color: FOUL_FILL,
    }).setOrigin(0.5);
    foul.name = "mbFoulText";
    foul.visible = false;
    this.binhLungText = foul;
    panel.add([...this.allChiText, foul]);
    panel.visible = false;
    this.cardTypeGroup = panel;
    this.layer("buttonGroup").add(panel);

    this.buttonText = [MAUBINH_TEXT.complete, MAUBINH_TEXT.resort];
    this.buttonKey = ["greenButtonNinePatch", "blueButtonNinePatch"];
    this.commandFunction = ["complete", "resort"];
    this.createButtons();
    this.removeButton(false);
    this.enableButton();

    const banner = new Phaser.GameObjects.Image(this, cx, t.y + t.height / 3, ATLAS(), "chi1.png");
    banner.name = "mbChiBanner";
    banner.scaleY = 0;
    this.showDownChiText = banner;
    this.layer("backgroundGroup").add(banner);
    this.specialTypeGroup = new Group(this, 0, 0);
    this.specialTypeGroup.name = "mbSpecialGroup";
    this.allChiTextGroup = new Group(this, 0, 0);
    this.allChiTextGroup.name = "mbChiTextGroup";
    this.layer("othersGroup").add([this.specialTypeGroup, this.allChiTextGroup]);
  }

  private layer(name: "backgroundGroup" | "buttonGroup" | "othersGroup" | "cardListGroup"): Group {
    return this[name] as unknown as Group;
  }

  override update(...args: unknown[]): void {
    this.cooldown?.update();
    super.update(...args);
  }

  // ---------------------------------------------------------------- who is who

  private seatOf(index: number): MauBinhSeat | null {
    return (this.table?.players[index] as MauBinhSeat | null | undefined) ?? null;
  }

  /** The own player while seated, else none. */
  private me(): MauBinhSeat | null {
    const me = this.getMyPlayer();
    return me ? (me as unknown as MauBinhSeat) : null;
  }

  /** The players in the match, by seat. */
  private inMatch(): MauBinhSeat[] {
    const table = this.table;
    if (!table) return [];
    return (table.players as (MauBinhSeat | null)[]).filter(
      (p): p is MauBinhSeat => p !== null && p.currentlyInMatch === true,
    );
  }

  private sizes(): CardSizes {
    return {
      small: { width: this.smallCardWidth, height: this.smallCardHeight },
      mySmall: { width: this.mySmallCardWidth, height: this.mySmallCardHeight },
      big: { width: this.bigCardWidth, height: this.bigCardHeight },
    };
  }

  // ---------------------------------------------------------------- start and deal

  override game_startGame(_info: GameStartInfo): void {
    this.showdownAnimationStart = false;
    this.myPlayerHaveComplete = false;
  }

  override dealCards(codes: readonly string[] | null, keepVisible: boolean): void {
    const table = this.table;
    if (!table) return;
    const players = this.inMatch();
    for (const p of players) p.cardObjects = [];
    let dealt = 0;
    for (let round = 0; round < 13; round++)
      for (const p of players) {
        this.createNewCard(p, codes?.[round], round, 20 * dealt, keepVisible);
        dealt++;
      }
  }

  createNewCard(
    player: MauBinhSeat,
    code: string | undefined,
    slot: number,
    delay: number,
    immediate: boolean,
  ): MauBinhCard {
    const card = new SpriteCard(null, this.tablePositionX, this.tablePositionY, this) as MauBinhCard;
    card.handIndex = slot;
    player.cardObjects?.push(card);
    this.layer("cardListGroup").add(card);
    const own = player === this.me();
    if (own && code) {
      card.setCardName(code);
      card.name = `mbCard.${code}`;
      if (!player.hand.get_card(code)) player.hand.add_card(code, MAUBINH_GAME_TYPE);
    } else {
      card.setCardSmall();
      card.name = `mbCard.${player.playerIndex}.${slot}`;
    }
    if (immediate) card.visible = true;
    this.setPlayerCardPosition(player, card, own, 0, delay, null, immediate, false);
    return card;
  }

  setPlayerCardPosition(
    player: MauBinhSeat,
    card: MauBinhCard,
    own: boolean,
    ms: number,
    delay: number,
    callback: (() => void) | null,
    keepVisible: boolean,
    compact: boolean,
  ): void {
    const seat = player.positionIndex ?? player.playerIndex;
    const anchor = this.cardPlayerPosition[seat];
    if (!anchor) return;
    const mine = own && seat === 0 && this.isSitDown;
    const layout: CardLayout = mine ? (compact ? "compact" : "arranging") : "other";
    const point = slotPoint(card.handIndex, layout, anchor, this.sizes(), seat);
    if (mine) card.originalPosition = point;
    if (card.handIndex === 5) player.middleCardObjPosition = point;
    const scale =
      layout === "arranging"
        ? this.bigCardScale
        : layout === "compact"
          ? this.mySmallCardScale
          : this.smallCardScale;
    card.setScale(scale, scale);
    this.moveCardTo(card, point.x, point.y, {
      tweenTime: ms > 0 ? ms : undefined,
      timeDelay: delay,
      faceUp: own,
      faceUpCallback: callback,
      toggleCardVisible: keepVisible,
      setCardBig: false,
    });
  }

  setMyPlayerCardPosition(compact: boolean): void {
    const me = this.me();
    const widget = this.getMyPlayerObj();
    const seat = this.playerPosition[0];
    if (widget && seat) {
      const x = seat.x + (compact ? 100 : 0);
      widget.setPosition(x, seat.y);
      widget.playerChildObj.setPosition(x, seat.y);
    }
    if (!me) return;
    me.hand.cards.forEach((c, position) => {
      const card = this.getCardObjFromCardName(c.card) as MauBinhCard | false;
      if (!card) return;
      card.handIndex = position;
      this.setPlayerCardPosition(me, card, true, 0, 0, null, true, compact);
    });
  }

  // ---------------------------------------------------------------- arranging

  onPlayerCountdown(push?: unknown): void {
    const left = Number(isRecord(push) ? push.duration : Number.NaN);
    const full = DURATION.MAUBINH_PLAYER_COUNTDOWN;
    const duration = Number.isFinite(left) ? Math.max(0, Math.min(left, full)) : full;
    this.arrangeTimer?.remove(false);
    this.cooldown?.start(Date.now() - (full - duration), full);
    if (this.countdownLabel) this.countdownLabel.visible = true;
    if (this.cooldown) this.cooldown.visible = true;
    this.arrangeTimer = this.time.addEvent({ delay: duration, callback: () => this.onPlayerTurnOver(false) });
    this.setAllPlayerNameText();
    if (!this.checkMyPlayerInMatch()) return;
    this.createCardEvents();
    if (this.myPlayerHaveComplete) {
      // A sent arrangement stays sent (after a return to the table too): XẾP LẠI opens it again.
      this.enableButtonOnButtonName("resort");
      this.enableCardEvents(false);
    } else this.enableButtonOnButtonName("complete");
    if (this.cardTypeGroup) this.cardTypeGroup.visible = true;
    this.updateChiText();
  }

  /** Offers one command button under the chi panel. */
  enableButtonOnButtonName(command: string): void {
    this.removeButton(false);
    if (!this.checkMyPlayerInMatch()) return;
    this.enableButton();
    const b = this.getButtonByName(command);
    if (!b) return;
    b.visible = true;
    b.setPosition(constants.CANVAS_WIDTH - 120, constants.CANVAS_HEIGHT - 35);
  }

  private ownCards(): MauBinhCard[] {
    return this.me()?.cardObjects ?? [];
  }

  createCardEvents(): void {
    for (const card of this.ownCards()) {
      if (!card.eventsAttached) this.createCardEventFunction(card);
      card.inputEnabled = true;
    }
  }

  enableCardEvents(on: boolean): void {
    for (const card of this.ownCards()) card.inputEnabled = on && card.eventsAttached === true;
  }

  createCardEventFunction(card: MauBinhCard): void {
    card.eventsAttached = true;
    card.inputEnabled = true;
    this.input.setDraggable(card);
    card.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, (pointer: Phaser.Input.Pointer) => {
      card.currentPointer = pointer;
      for (const c of [card, this.selectCardObj2]) {
        if (!c) continue;
        c.tweenMove?.complete?.();
        if (c.originalPosition) c.setPosition(c.originalPosition.x, c.originalPosition.y);
      }
      card.isDragging = true;
      card.originalPosition = { x: card.x, y: card.y };
      this.cardToTop(card);
    });
    card.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (pointer: Phaser.Input.Pointer, x: number, y: number) => {
      if (!card.isDragging) return;
      card.setPosition(x, y);
      this.findDropTarget(card, pointer.worldX, pointer.worldY);
    });
    card.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, () => this.dropCard(card));
  }

  /** The first own card in deal order, other than the dragged one, under the pointer (game units). */
  findDropTarget(dragged: MauBinhCard, x: number, y: number): void {
    const candidate = this.ownCards().find((c) => c !== dragged && c.getBounds().contains(x, y)) ?? null;
    if (candidate === this.selectCardObj2) return;
    this.selectCardObj2?.setCardType("big");
    if (candidate) candidate.setCardSelect(true);
    this.selectCardObj2 = candidate;
  }

  dropCard(card: MauBinhCard): void {
    if (!card.isDragging) return;
    card.isDragging = false;
    card.currentPointer = null;
    const target = this.selectCardObj2;
    this.selectCardObj2 = null;
    const me = this.me();
    if (target && me && card.originalPosition && target.originalPosition) {
      [card.originalPosition, target.originalPosition] = [target.originalPosition, card.originalPosition];
      [card.handIndex, target.handIndex] = [target.handIndex, card.handIndex];
      target.setCardType("big");
      this.setCardPosition(target, target.originalPosition.x, target.originalPosition.y);
      const cards = me.hand.cards;
      const a = cards.findIndex((c) => c.card === card.cardName);
      const b = cards.findIndex((c) => c.card === target.cardName);
      if (a >= 0 && b >= 0) {
        [cards[a], cards[b]] = [cards[b], cards[a]];
        if (chiOfPosition(a) !== chiOfPosition(b)) this.updateChiText();
      }
    }
    if (card.originalPosition) this.setCardPosition(card, card.originalPosition.x, card.originalPosition.y);
  }

  override buttonHandleFn(button: CommandButtonLike | { commandFunction: string }, forced = false): void {
    if (!this.table?.is_started || !this.isSitDown) return;
    const me = this.me();
    if (!me) return;
    if (button.commandFunction === "complete") {
      if (!forced) {
        me.calculateHand();
        if (me.binhLung) {
          this.openFoulConfirm();
          return;
        }
      }
      this.completeArrangement(!forced);
    } else if (button.commandFunction === "resort") {
      this.enableButtonOnButtonName("complete");
      this.enableCardEvents(true);
      this.setMyPlayerCardPosition(false);
      this.myPlayerHaveComplete = false;
      this.addPlayerAction("resort");
    }
  }

  private openFoulConfirm(): void {
    if (this.binhLungConfirm?.alive) this.binhLungConfirm.closeWindow();
    this.binhLungConfirm = this.openConfirmBox({
      title: MAUBINH_TEXT.foulTitle,
      text: MAUBINH_TEXT.foulAsk,
      // The player chose to send it fouled: XẾP LẠI stays on offer to mend it while time is left.
      onAccept: () => {
        if (this.table?.is_started && this.cooldown?.visible) this.completeArrangement(true);
      },
    });
  }

  /** Sorts each chi, lays the cards out compact and locked, and sends them. */
  completeArrangement(offerResort: boolean): void {
    const me = this.me();
    const table = this.table;
    if (!me || !table) return;
    if (offerResort) this.enableButtonOnButtonName("resort");
    me.calculateHand();
    me.sortHand();
    const codes = table.getCardDataFromHand(me.hand);
    this.setMyPlayerCardPosition(true);
    this.enableCardEvents(false);
    this.myPlayerHaveComplete = true;
    this.addPlayerAction("complete", codes);
  }

  updateChiText(): void {
    if (!this.checkMyPlayerInMatch()) return;
    const me = this.me();
    if (!me || me.hand.cards.length === 0) return;
    me.calculateHand();
    if (this.binhLungText) this.binhLungText.visible = me.binhLung;
    let widest = 0;
    this.allChiText.forEach((line, i) => {
      const { text, fill } = chiLine(me.allHandRank[i], i);
      line.setText(text);
      line.setColor(fill);
      widest = Math.max(widest, line.width);
    });
    for (const line of this.allChiText) line.x = (200 - widest) / 2;
  }

  onPlayerCommand(push?: unknown): void {
    const record = readPlayerCommand(push);
    if (!record || record.playerIndex === undefined) return;
    const p = this.seatOf(record.playerIndex);
    if (!p) return;
    if (record.command === "complete") p.hasCompleteHand = true;
    else if (record.command === "resort") p.hasCompleteHand = false;
    else return;
    this.labelSeat(p);
  }

  /** The name line of every player in the match: arranging or arranged, or with restore the name. */
  setAllPlayerNameText(restore = false): void {
    for (const p of this.inMatch()) {
      if (restore) this.seatName(p.playerIndex);
      else this.labelSeat(p);
    }
  }

  private labelSeat(p: MauBinhSeat): void {
    if (!this.countdownLabel?.visible) return;
    if (p.hasCompleteHand) this.seatName(p.playerIndex, MAUBINH_TEXT.arranged, ARRANGED_FILL);
    else this.seatName(p.playerIndex, MAUBINH_TEXT.arranging, ARRANGING_FILL);
  }

  /** Writes a seat's name line, or puts its name back. */
  private seatName(index: number, text?: string, fill?: string): void {
    const widget = this.playerObjects[index] as NamedSeat | undefined;
    if (!widget) return;
    if (widget.setPlayerNameText) {
      if (text === undefined) widget.resetText?.();
      else {
        widget.setPlayerNameText(text);
        if (fill) widget.setPlayerNameColor?.(fill);
      }
      return;
    }
    const line = widget.list?.find((o) => o.name === "seatName") as Phaser.GameObjects.Text | undefined;
    line?.setText(text ?? widget.name);
    line?.setColor(fill ?? "#8E9C99");
  }

  onPlayerTurnOver(instant: boolean): void {
    this.arrangeTimer?.remove(false);
    this.arrangeTimer = null;
    this.cooldown?.stop();
    if (this.countdownLabel) this.countdownLabel.visible = false;
    if (this.cooldown) this.cooldown.visible = false;
    this.enableCardEvents(false);
    if (this.binhLungConfirm?.alive) this.binhLungConfirm.closeWindow();
    this.binhLungConfirm = null;
    this.disableButton();
    this.setAllPlayerNameText(true);
    if (this.checkMyPlayerInMatch() && !this.myPlayerHaveComplete && !instant)
      this.completeArrangement(false);
  }

  // ---------------------------------------------------------------- return to a running game

  override game_updateCurrentTableInfo(record: Rec): void {
    const info = isRecord(record.info) ? record.info : {};
    if (isRecord(info.allPlayerMatchFee)) this.matchFees = { ...info.allPlayerMatchFee };
    const tableInfo = isRecord(record.tableInfo) ? record.tableInfo : {};
    if (!(Number(tableInfo.state) >= 2)) return;
    this.onClearBoard(true);
    this.startGame(tableInfo);
    const state = isRecord(tableInfo.playerState) ? tableInfo.playerState : {};
    for (const p of (this.table?.players ?? []) as (MauBinhSeat | null)[]) {
      if (!p) continue;
      const s = state[String(p.playerIndex)];
      p.hasCompleteHand = isRecord(s) && s.hasCompleteHand === true;
      p.currentlyInMatch = isRecord(s) && s.currentlyInMatch === true;
    }
    this.dealPhaseOver = true;
    this.dealCards(cardCodes(tableInfo.playerCards), true);
    this.setAllPlayerNameText();
    const me = this.me();
    if (this.checkMyPlayerInMatch() && me) {
      this.updateChiText();
      if (me.hasCompleteHand) {
        this.myPlayerHaveComplete = true;
        this.setMyPlayerCardPosition(true);
        this.enableCardEvents(false);
      }
    }
    const left = Number(tableInfo.currentCountdownTime);
    if (Number.isFinite(left) && left > 0) this.onPlayerCountdown({ duration: left });
  }

  override game_addPlayer(player: { playerIndex: number; playerFee?: number }): void {
    const fee = Number(this.matchFees[String(player.playerIndex)]);
    if (player.playerFee === undefined && Number.isFinite(fee)) player.playerFee = fee;
  }

  override onUpdateMatchFee(push: unknown): void {
    if (isRecord(push) && isRecord(push.allPlayerMatchFee)) this.matchFees = { ...push.allPlayerMatchFee };
    super.onUpdateMatchFee(push);
  }

  // ---------------------------------------------------------------- board and seats

  override game_onClearBoard(): void {
    this.arrangeTimer?.remove(false);
    this.arrangeTimer = null;
    this.cooldown?.stop();
    if (this.countdownLabel) this.countdownLabel.visible = false;
    if (this.cooldown) this.cooldown.visible = false;
    if (this.cardTypeGroup) this.cardTypeGroup.visible = false;
    this.bannerTween?.stop();
    if (this.showDownChiText) this.showDownChiText.scaleY = 0;
    for (const p of (this.table?.players ?? []) as (MauBinhSeat | null)[])
      if (p) this.clearPlayerText(p, true);
    this.clearAllTimeout();
    this.resetAllPlayerChips();
    this.specialTypeGroup?.removeAll(true);
    this.allChiTextGroup?.removeAll(true);
    this.selectCardObj2 = null;
  }

  override game_removePlayer(_index: number, player: unknown): void {
    const p = player as MauBinhSeat;
    this.clearPlayerText(p);
    if (p.specialText?.scene) this.fadeOutSprite(p.specialText);
  }

  override game_setPositionForPlayer(player: unknown): boolean {
    const p = player as MauBinhSeat;
    if (p === this.me()) return false;
    const cards = p.cardObjects;
    if (!cards?.length || this.cardListGroup.length === 0 || !this.table?.is_started) return false;
    for (const card of cards)
      if (card.scene) this.setPlayerCardPosition(p, card, false, 0, 0, null, true, false);
    return true;
  }

  // ---------------------------------------------------------------- showdown

  onRoundShowdown(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    const record = isRecord(push) ? push : {};
    const instant = record.instant === true;
    this.onPlayerTurnOver(instant);
    const shown = record.playerCards;
    const cardsOf = (seat: number): string[] =>
      Array.isArray(shown) ? cardCodes(shown[seat]) : isRecord(shown) ? cardCodes(shown[String(seat)]) : [];
    for (const p of this.inMatch()) {
      const codes = cardsOf(p.playerIndex);
      if (codes.length !== 13) continue;
      p.hand.remove_all_cards();
      p.hand.add_cards(codes, MAUBINH_GAME_TYPE);
      // A value found while arranging must not outlive the arrangement.
      p.instantWinValue = 0;
      p.calculateHand();
    }
    if (instant) {
      table.instantWinGame = true;
      const index = seatIndex(record.index) ?? -1;
      table.instantWinIndex = index;
      const winner = this.seatOf(index);
      if (winner) {
        if (winner.instantWinValue === 0) winner.getInstantWinValue();
        // A dragon arranged as three straights or flushes is paid as a dragon: it is shown as one.
        winner.instantWinValue = Math.max(winner.instantWinValue, winner.checkPlayerInstantWin());
        const { picture, voice } = instantWinPicture(winner.instantWinValue);
        this.setPlayerSpecialText(winner, picture);
        this.playMauBinhSound(voice);
      }
    }
    table.calculateWinLostValue();
    if (this.checkMyPlayerInMatch()) {
      this.updateChiText();
      this.setMyPlayerCardPosition(true);
    }
    if (table.notLungCount < 2 || instant) {
      this.showDownBinhLung(true);
      this.createGameEndWinLostText();
      return;
    }
    this.showdownAnimationStart = true;
    this.createTimeout({ stateFunctionName: "showDownAnimation", duration: 1000 });
  }

  /** Schedules one step of the comparison as a timed event of the table (gone with any board clear). */
  private at(ms: number, step: string, data?: unknown): void {
    this.createGameTimeout({ stateFunctionName: step, stateFunctionData: data, duration: ms });
  }

  showDownAnimation(): void {
    const table = this.table;
    if (!table || !this.showdownAnimationStart) return;
    const k = table.notLungCount;
    let t = 0;
    this.showDownBinhLung(false);
    if (table.lungCount > 0) {
      this.playMauBinhSound(`binhlung${1 + Math.min(2, Math.floor(this.random() * 3))}`);
      t = 1500;
    }
    for (const chi of [2, 1, 0]) {
      this.at(t, "showDownChi", chi);
      t += 1000 + 2000 * k;
      this.at(t, "stopShowDownChi", chi);
      t += 1000;
      this.at(t, "closeShowDownBanner", chi);
    }
    const sweep = this.checkMyPlayerSapBaChi();
    if (sweep.lost) {
      this.at(t, "createSapBaChiWinLostText", true);
      t += 3000;
    }
    if (sweep.won) {
      this.at(t, "createSapBaChiWinLostText", false);
      t += 3000;
    }
    this.at(t, "createGameEndWinLostText");
  }

  /** Players with a legal arrangement, from the own seat round the table (a spectator from seat 0). */
  private comparedPlayers(): MauBinhSeat[] {
    const start = this.isSitDown ? this.myPlayerIndex : 0;
    const n = this.maxPlayerNumber || 4;
    const out: MauBinhSeat[] = [];
    for (let i = 0; i < n; i++) {
      const p = this.seatOf((start + i) % n);
      if (p?.currentlyInMatch && !p.binhLung) out.push(p);
    }
    return out;
  }

  showDownChi(chi: number): void {
    const banner = this.showDownChiText;
    if (banner?.scene) {
      this.bannerTween?.stop();
      banner.setFrame(`chi${getChiNameFromChiIndex(chi)}.png`);
      banner.scaleY = 0;
      this.bannerTween = this.tweens.add({ targets: banner, scaleY: 1, duration: 300, ease: "Cubic.easeIn" });
    }
    this.playMauBinhSound(`chi${getChiNameFromChiIndex(chi)}`);
    this.comparedPlayers().forEach((p, j) => {
      this.showDownChiForPlayer(p, chi, 2000 * j);
    });
  }

  stopShowDownChi(chi: number): void {
    for (const p of this.comparedPlayers()) {
      const cards = this.spritesInHandOrder(p);
      cards.forEach((card, position) => {
        if (!card) return;
        card.visible = true;
        if (chi !== 0 && chiOfPosition(position) !== chi) card.setCardBlur();
        else card.hideBlur();
      });
      if (p.chiCardText?.scene) this.fadeOutSprite(p.chiCardText);
    }
  }

  /** One second after a chi: its banner at full height, collapsing 2000 ms later unless the next chi takes it. */
  closeShowDownBanner(chi: number): void {
    const banner = this.showDownChiText;
    if (!banner?.scene) return;
    this.bannerTween?.stop();
    banner.setFrame(`chi${getChiNameFromChiIndex(chi)}.png`);
    banner.scaleY = 1;
    this.bannerTween = this.tweens.add({
      targets: banner,
      scaleY: 0,
      delay: 2000,
      duration: 300,
      ease: "Cubic.easeIn",
    });
  }

  /** A player's sprites by hand position: the own by code, another's as dealt. */
  private spritesInHandOrder(p: MauBinhSeat): (MauBinhCard | undefined)[] {
    if (p === this.me())
      return p.hand.cards.map(
        (c) => (this.getCardObjFromCardName(c.card) as MauBinhCard | false) || undefined,
      );
    return p.cardObjects ?? [];
  }

  showDownChiForPlayer(p: MauBinhSeat, chi: number, delay: number): void {
    const sprites = this.spritesInHandOrder(p);
    for (const card of sprites) {
      if (!card) continue;
      card.visible = false;
      card.hideBlur();
    }
    const start = CHI_START[chi];
    const middle = chiMiddlePosition(chi);
    const own = p === this.me();
    for (let position = start; position < start + CHI_SIZE[chi]; position++) {
      const card = sprites[position];
      if (!card) continue;
      card.visible = true;
      if (own) continue;
      const code = p.hand.cards[position]?.card;
      if (code) card.setCardName(code);
      card.handIndex = position;
      this.createTimeEvents(delay + 50 * (position - start), () => {
        if (!card.scene) return;
        card.faceUp();
        if (position === middle) this.createChiCardText(p, chi, card);
      });
    }
    const middleCard = sprites[middle];
    if (own && middleCard) this.createChiCardText(p, chi, middleCard);
  }

  createChiCardText(p: MauBinhSeat, chi: number, card: MauBinhCard): void {
    if (p.chiCardText?.scene) this.fadeOutSprite(p.chiCardText);
    p.chiWinLostText?.fadeOut?.();
    this.removeResultLabels(p);
    const picture = chiHandPicture(p.allHandRank[chi]);
    if (picture && this.allChiTextGroup) {
      const height = card.height * Math.abs(card.scaleY);
      const image = new Phaser.GameObjects.Image(this, card.x, card.y + height / 2 + 20, ATLAS(), picture);
      image.name = `mbChiPicture${p.playerIndex}`;
      this.allChiTextGroup.add(image);
      p.chiCardText = image;
    }
    const me = this.me();
    const table = this.table;
    if (!table || !me || me === p || !me.currentlyInMatch || me.binhLung) return;
    table.compare2PlayerRank(me, p, chi);
    this.createPlayerChiWinLostText(me);
    this.createPlayerChiWinLostText(p);
    const result = me.currentChiWinLost;
    const winner = result > 0 ? me : p;
    const first = winner.hand.cards[CHI_START[chi]]?.card ?? "";
    this.playMauBinhSound(comparisonVoice(result, winner.allHandRank[chi], chi, first));
  }

  createPlayerChiWinLostText(p: MauBinhSeat): void {
    const widget = this.playerObjects[p.playerIndex];
    if (!widget) return;
    p.chiWinLostText?.destroy();
    const { text, fill } = getChiStringAndColor(p.currentChiWinLost);
    const label = new HandNameLabel(this, text.toUpperCase(), 20, 140, 40);
    label.label.setColor(fill);
    label.name = `mbChiResult${p.playerIndex}`;
    label.setPosition(widget.x - 70, widget.y + 80 - 20);
    label.scale = 0;
    this.layer("othersGroup").add(label);
    p.chiWinLostText = label;
    const fade = () => {
      if (!label.live) return;
      label.fadeInOutTween?.stop();
      label.fadeInOutTween = this.motionTween(label, {
        to: { alpha: 0 },
        duration: 300,
        onComplete: () => {
          if (label.live) label.destroy();
        },
      });
    };
    label.fadeOut = fade;
    label.tweenMove = this.motionTween(label, {
      to: { scale: 1 },
      duration: 500,
      onComplete: () => {
        label.tweenMove = null;
        this.createTimeEvents(1000, fade);
      },
    });
  }

  /** Reveals the fouled arrangements, or with `all` every one. */
  showDownBinhLung(all: boolean): void {
    const table = this.table;
    if (!table) return;
    for (const p of this.inMatch()) {
      if (!all && !p.binhLung) continue;
      const sprites = this.spritesInHandOrder(p);
      if (p !== this.me())
        sprites.forEach((card, position) => {
          if (!card) return;
          const code = p.hand.cards[position]?.card;
          if (code) card.setCardName(code);
          card.handIndex = position;
          card.visible = true;
          card.faceUp();
        });
      for (const card of sprites) if (card) card.visible = true;
      if (p.binhLung && !table.instantWinGame) {
        for (const card of sprites) card?.setCardBlur();
        this.setPlayerSpecialText(p, "rank_lung.png");
      }
    }
  }

  /** A picture centred on the player's middle card. */
  setPlayerSpecialText(p: MauBinhSeat, frame: string): void {
    const at = p.middleCardObjPosition;
    if (!at || !this.specialTypeGroup) return;
    const image = new Phaser.GameObjects.Image(this, at.x, at.y, ATLAS(), frame);
    image.name = `mbSpecial${p.playerIndex}`;
    this.specialTypeGroup.add(image);
    if (frame === "sapchi.png") {
      if (p.sapBaChiText?.scene) p.sapBaChiText.destroy();
      p.sapBaChiText = image;
    } else p.specialText = image;
  }

  checkMyPlayerSapBaChi(): { lost: boolean; won: boolean } {
    const me = this.me();
    if (!me?.currentlyInMatch || me.binhLung) return { lost: false, won: false };
    const others = this.comparedPlayers().filter((q) => q !== me);
    return {
      lost: others.some((q) => me.sapBaChiIndex[q.playerIndex] === true),
      won: others.some((q) => q.sapBaChiIndex[me.playerIndex] === true),
    };
  }

  createSapBaChiWinLostText(lost: boolean): void {
    const me = this.me();
    if (!me) return;
    this.playMauBinhSound(lost ? "thuabachi" : "thangbachi");
    for (const p of this.comparedPlayers()) {
      if (p.sapBaChiText?.scene) this.fadeOutSprite(p.sapBaChiText);
      let value: number;
      if (p === me) value = lost ? me.sapBaChiLost : me.sapBaChiWin;
      else {
        value = p.playerWinLost[me.playerIndex] ?? 0;
        if (lost ? !(value > 0) : value > 0) continue;
      }
      if (value < 0) this.setPlayerSpecialText(p, "sapchi.png");
      this.risingLabel(p, value, 2000);
    }
  }

  createGameEndWinLostText(): void {
    for (const p of this.inMatch()) {
      p.totalChiWinLostText = resultListChiText(p.totalWinLost);
      this.risingLabel(p, p.totalWinLost, 4000);
    }
    this.onGameEnd();
  }

  private risingLabel(p: MauBinhSeat, units: number, hold: number): void {
    const { text, fill } = getChiStringAndColor(units);
    const label = this.createPlayerCardsText(text, p.middleCardObjPosition ?? this.playerPosition[0], hold);
    if (label instanceof HandNameLabel) {
      label.label.setColor(fill);
      label.name = `mbResult${p.playerIndex}`;
    }
    p.resultLabels = [...(p.resultLabels ?? []), label as HandNameLabel];
  }

  private removeResultLabels(p: MauBinhSeat): void {
    for (const label of p.resultLabels ?? []) if (label.live) label.destroy();
    p.resultLabels = [];
  }

  /** The settlement: seat chips, the result rows, the end of the rules table's game, the board cleared later. */
  onGameEnd(): void {
    const table = this.table;
    if (!table) return;
    this.showdownAnimationStart = false;
    for (const p of this.inMatch()) {
      const widget = this.playerObjects[p.playerIndex] as NamedSeat | undefined;
      if (widget?.chipsChange) widget.chipsChange(p.chips);
      else widget?.setChips(p.chips);
    }
    const entries = this.getAllPlayerChipsChange().sort((a, b) => b.chipsChange - a.chipsChange);
    this.updatePlayerResult(entries, "totalChiWinLostText");
    table.gameOver();
    this.createTimeout({ stateFunctionName: "onClearBoard", duration: 5000 });
  }

  override onStartCountdown(push?: unknown): void {
    if (this.showdownAnimationStart) this.onGameEnd();
    super.onStartCountdown(push);
  }

  clearPlayerText(p: MauBinhSeat, atOnce = false): void {
    if (p.chiCardText?.scene) {
      if (atOnce) p.chiCardText.destroy();
      else this.fadeOutSprite(p.chiCardText);
    }
    if (p.chiWinLostText?.live) {
      if (atOnce) p.chiWinLostText.destroy();
      else p.chiWinLostText.fadeOut?.();
    }
    p.chiCardText = null;
    if (p.sapBaChiText?.scene) p.sapBaChiText.destroy();
    p.sapBaChiText = null;
    this.removeResultLabels(p);
  }
}
