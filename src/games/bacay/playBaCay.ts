// The Ba Cây table: five seats, no ready step, no room master. One seated player is the dealer
// ("chương"); in the bet phase the others raise against it, everyone gets three cards (the own ones
// under covers the player slides away to peek), in the show phase the hands are revealed, and at
// the end each bet is settled against the dealer, with the server's chips standing. A winner with
// exactly ten points takes the dealer's badge.
import Phaser from "phaser";
import { constants } from "../../app/constants";
import { addCurrencyFromPaymentType, formatMoney69 } from "../../app/formatting";
import { logger } from "../../app/logger";
import { Group } from "../../engine/Group";
import { setGraphicsMask } from "../../engine/mask";
import { DURATION, TABLE_STATE } from "../../protocol/consts";
import { isRecord, type Rec } from "../../protocol/record";
import { BACAY_GAME_TYPE, type BaCayPlayer, bacay } from "../../rules/bacay/bacay";
import type { CustomChip } from "../../table/CustomChip";
import type { HandLabel } from "../../table/cardMotionMembers";
import type { Motion } from "../../table/motionTypes";
import { SpriteCard } from "../../table/SpriteCard";
import { startTween } from "../../table/tableTween";
import type { CommandButtonLike, GameStartInfo, Point } from "../../table/tableTypes";
import { GameScreen } from "../common/GameScreen";
import { cardCodes, readPlayerCommand } from "../common/gamePushes";
import { BaCayCuocTable, type BaCayCuocTableRow } from "./BaCayCuocTable";
import {
  BACAY_TEXT,
  chipPicture,
  coverFlick,
  coverGone,
  pointText,
  RAISE_TEXT_COLORS,
  RAISE_VALUES,
} from "./bacayView";

const BASE_W = 107;
const BASE_H = 144;
const HURRY_MS = 5000;

/** A card sprite with what the Ba Cây table keeps on it. */
export type BaCayCard = SpriteCard & { handIndex: number; coverCardObj?: BaCayCover | null };

/** A cover over an own card: dragged up or down to peek, gone once slid far enough. */
export type BaCayCover = SpriteCard & {
  homeY: number;
  dragStartTime: number;
  dragStartY: number;
  vanished: boolean;
  flick: Motion | null;
};

/** The rules-table player with what the screen keeps on it. */
export type BaCaySeat = BaCayPlayer & {
  positionIndex?: number;
  cardObjects?: BaCayCard[];
  showPointText?: string;
  pointTextObj?: HandLabel | null;
};

type Seat = {
  setBadge?: (type?: string) => unknown;
  setChips?: (chips: number) => unknown;
  chipsChange?: (chips: number) => unknown;
};

type RaiseButton = CommandButtonLike & { name: string; value?: number; label?: Phaser.GameObjects.Text };

export class playBaCay extends GameScreen {
  // A start clears the board only when no game runs.
  override clearBoardForcedOnStart = false;
  declare table: bacay | null;

  smallCardScale = 0.3;
  override smallCardWidth = BASE_W * 0.3;
  smallCardHeight = BASE_H * 0.3;
  bigCardScale = 0.5;
  override bigCardWidth = BASE_W * 0.5;
  override bigCardHeight = BASE_H * 0.5;
  isCurrentTurn = false;
  readonly raiseValues = RAISE_VALUES;
  readonly textColor = RAISE_TEXT_COLORS;
  coverCardObjects: BaCayCover[] = [];
  /** The phase clock: ring, shrinking pie, seconds. */
  clockGroup: Group | null = null;
  clockPie: Phaser.GameObjects.Image | null = null;
  clockMask: Phaser.GameObjects.Graphics | null = null;
  cooldown: Phaser.GameObjects.Text | null = null;
  countDownTime: number = DURATION.BACAY_BET_TIME;
  countDownEndsAt = 0;
  countDownRunning = false;
  countDownAction: (() => void) | null = null;
  hurrySound: Phaser.Sound.BaseSound | null = null;
  /** The dealer's bet panel stays switched off: the dealer gets no control in the bet phase. */
  readonly betPanelEnabled: boolean = false;
  cuocTable: BaCayCuocTable | null = null;
  private readonly raiseRows = new Map<number, BaCayCuocTableRow>();
  hurryStarted = false;
  private clockCentre: Point = { x: 0, y: 0 };

  // ---------------------------------------------------------------- layout

  create(): void {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    const picture = new Phaser.GameObjects.Image(this, W / 2, H / 2, "BigAtlas", "Table.png");
    picture.setScale(Math.min(picture.width, W - 80) / picture.width);
    picture.name = "baCayTable";
    this.layer("backgroundGroup").add(picture);
    const cx = W / 2;
    const cy = H / 2;
    this.tableImage = { x: cx, y: cy, width: picture.displayWidth, height: picture.displayHeight };
    this.table = new bacay(this, 10, 100, 10000, 5);
    this.playerWidth = constants.USER_WIDTH;
    this.playerHeight = constants.USER_HEIGHT;
    const seats = [
      { x: 0, y: 150 },
      { x: -240, y: 110 },
      { x: -200, y: -200 },
      { x: 200, y: -200 },
      { x: 240, y: 110 },
    ].map((p) => ({ x: cx + p.x, y: cy + p.y }));
    this.playerPosition = seats;
    this.sitPosition = seats.map((p) => ({ ...p }));
    const sh = this.smallCardHeight;
    const bw = this.bigCardWidth;
    const bh = this.bigCardHeight;
    this.cardPlayerPosition = seats.map((s, i) => {
      if (i === 0) return { x: s.x - bw, y: s.y + 38.5 - bh / 2 };
      if (i === 1) return { x: s.x + 76, y: s.y - 60 + sh / 4 };
      if (i === 4) return { x: s.x - 76, y: s.y - 60 + sh / 4 };
      return { x: s.x + (i === 2 ? 76 : -76), y: s.y + 60 };
    });
    this.chipsPlayerPosition = seats.map((s, i) => ({ x: s.x, y: s.y + (i === 2 || i === 3 ? 90 : -90) }));
    this.setSitPosition();

    // "HIỆN BÀI", then the chips of the multiples from the largest down.
    const order = [4, 3, 2, 1, 0];
    this.buttonText = [BACAY_TEXT.show, ...order.map((i) => `x${RAISE_VALUES[i]}`)];
    this.buttonKey = ["greenButtonNinePatch", ...order.map((i) => `chip${i + 1}.png`)];
    this.commandFunction = ["show", ...order.map((i) => `raise${i}`)];
    this.notUseNinePatch = [false, ...order.map(() => true)];
    this.buttonWidth = 200;
    this.buttonHeight = 60;
    this.createButtons();
    for (const i of order) {
      const b = this.getButtonByName(`raise${i}`) as RaiseButton | undefined;
      if (!b) continue;
      b.name = `bcRaise${RAISE_VALUES[i]}`;
      b.label?.setFontSize(18);
      b.label?.setColor(RAISE_TEXT_COLORS[i]);
    }
    const show = this.getButtonByName("show") as RaiseButton | undefined;
    if (show) show.name = "bcShow";
    this.removeButton(false);
    this.enableButton();
    this.resetBetValue();
    this.createClock(cx + 3, cy - 11);
    if (this.cache.audio.exists("turnhurry")) this.hurrySound = this.sound.add("turnhurry", { loop: true });
  }

  private layer(name: "backgroundGroup" | "cardListGroup" | "othersGroup"): Group {
    return this[name] as unknown as Group;
  }

  private createClock(x: number, y: number): void {
    this.clockCentre = { x, y };
    const clock = new Group(this, x, y);
    clock.name = "bcClock";
    const ring = new Phaser.GameObjects.Image(this, 0, 0, "MainAtlas", "bg-time2.png");
    const pie = new Phaser.GameObjects.Image(this, 0, 0, "MainAtlas", "bg-time.png");
    pie.flipX = true;
    this.clockMask = new Phaser.GameObjects.Graphics(this);
    setGraphicsMask(pie, this.clockMask);
    const number = new Phaser.GameObjects.Text(this, 0, 0, "", {
      fontFamily: constants.FONT_TEXT_1,
      fontSize: "30px",
      fontStyle: "bold",
      color: "#ffffff",
    }).setOrigin(0.5);
    number.name = "bcCooldown";
    clock.add([ring, pie, number]);
    clock.visible = false;
    this.clockPie = pie;
    this.cooldown = number;
    this.clockGroup = clock;
    this.layer("backgroundGroup").add(clock);
  }

  /** Each chip button's value: the table bet times its multiple. */
  resetBetValue(): void {
    const bet = this.table?.betValue ?? 0;
    RAISE_VALUES.forEach((m, i) => {
      const b = this.getButtonByName(`raise${i}`) as RaiseButton | undefined;
      if (b) b.value = bet * m;
    });
  }

  override update(...args: unknown[]): void {
    super.update(...args);
    this.updateCountDown();
    if (this.cuocTable?.scene) this.cuocTable.update();
    for (const cover of this.coverCardObjects)
      if (!cover.vanished && cover.scene && coverGone(cover.y, cover.homeY, this.bigCardHeight))
        this.vanishCover(cover);
  }

  // ---------------------------------------------------------------- who is who

  seatOf(index: number): BaCaySeat | null {
    return (this.table?.players[index] as BaCaySeat | null | undefined) ?? null;
  }

  me(): BaCaySeat | null {
    const me = this.getMyPlayer();
    return me ? (me as unknown as BaCaySeat) : null;
  }

  inMatch(): BaCaySeat[] {
    const table = this.table;
    if (!table) return [];
    return (table.players as (BaCaySeat | null)[]).filter((p): p is BaCaySeat => table.validatePlayer(p));
  }

  dealer(): BaCaySeat | null {
    return (this.table?.getCurrentPlayer() as BaCaySeat | null | undefined) ?? null;
  }

  seatWidget(index: number): Seat | undefined {
    return this.playerObjects[index] as unknown as Seat | undefined;
  }

  private screenSeat(p: BaCaySeat): number {
    return p.positionIndex ?? p.playerIndex;
  }

  private running(): boolean {
    return this.table?.is_started === true;
  }

  // ---------------------------------------------------------------- start and bets

  override game_startGame(_info: GameStartInfo): void {
    const dealer = this.dealer();
    this.isCurrentTurn = this.isSitDown && !!dealer && dealer.playerIndex === this.myPlayerIndex;
    this.playerBetChips = [];
    for (const p of (this.table?.players ?? []) as (BaCaySeat | null)[]) {
      if (!p) continue;
      this.seatWidget(p.playerIndex)?.setBadge?.(p === dealer ? "chuong" : undefined);
    }
  }

  onTurnBet(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    table.state = TABLE_STATE.BACAY_TURN_BET;
    this.startToast(BACAY_TEXT.chooseBet, undefined, true);
    this.startCountDown(this.durationOf(push), () => this.removeButton(false));
    this.enableButtonOnTurn("bet");
    this.openBetPanel();
  }

  // ---------------------------------------------------------------- the dealer's bet panel

  /** Opens the panel for the dealer with the bet phase's countdown; nothing while switched off. */
  openBetPanel(): void {
    if (!this.betPanelEnabled || !this.isCurrentTurn || !this.countDownRunning) return;
    this.closeBetPanel();
    const panel = new BaCayCuocTable();
    const left = Math.max(0, this.countDownEndsAt - Date.now());
    panel.openWindow({ startTime: Date.now() - (this.countDownTime - left), duration: this.countDownTime });
    this.cuocTable = panel;
    if (this.cooldown) this.cooldown.visible = false;
  }

  closeBetPanel(): void {
    this.cuocTable?.closeWindow();
    this.cuocTable = null;
    this.raiseRows.clear();
    if (this.cooldown) this.cooldown.visible = true;
  }

  /** A row for a raise waiting for the dealer, whose answers go out for the better's seat. */
  addRaiseRow(seat: number, amount: number): void {
    const panel = this.cuocTable;
    if (!this.betPanelEnabled || !panel) return;
    const widget = this.playerObjects[seat];
    const answer = (command: "accept" | "decline") => () => {
      const row = this.raiseRows.get(seat);
      if (row) panel.removeRaiseRequest(row);
      this.raiseRows.delete(seat);
      if (this.running()) this.addPlayerAction(command, seat);
    };
    const row = panel.addRaiseRequest({
      playerClient: { name: widget?.name, avatar: (widget as { avatar?: unknown } | undefined)?.avatar },
      raiseValue: amount,
      acceptCallback: answer("accept"),
      declineCallback: answer("decline"),
    });
    if (row) this.raiseRows.set(seat, row);
  }

  private durationOf(push: unknown): number {
    const ms = Number(isRecord(push) ? push.duration : Number.NaN);
    return Number.isFinite(ms) && ms > 0 ? ms : 0;
  }

  enableButtonOnTurn(phase: "bet" | "show"): void {
    this.removeButton(false);
    const me = this.me();
    if (me && this.checkMyPlayerInMatch()) {
      if (phase === "show") this.enableButtonByName("show", !me.hasShowDown);
      else if (this.isCurrentTurn) this.stopToast();
      else if (!((this.table?.betsAccept[me.playerIndex] ?? 0) > 0))
        for (let i = 0; i < RAISE_VALUES.length; i++) this.enableButtonByName(`raise${i}`, true);
    }
    this.arrangeBaCayButtons();
  }

  /** The visible buttons centred in a row, 80 apart, the first of the list rightmost. */
  arrangeBaCayButtons(): void {
    const shown = this.commandButton.filter((b) => b.visible);
    const W = constants.CANVAS_WIDTH;
    shown.forEach((b, i) => {
      b.x = W / 2 + ((shown.length - 1) * 80) / 2 - i * 80;
    });
  }

  override buttonHandleFn(button: CommandButtonLike | { commandFunction: string }): void {
    if (!this.running()) return;
    const command = button.commandFunction;
    if (command === "show") {
      this.removeButton(false);
      this.addPlayerAction("show", 0);
    } else if (command.startsWith("raise")) {
      const value = (button as RaiseButton).value;
      if (!value) return;
      this.removeButton(false);
      this.addPlayerAction("raise", value);
    }
  }

  /**
   * The server refused the own move. The buttons were hidden when it was sent, so they come back
   * for the phase that still runs; otherwise the player could not try again.
   */
  override onReturnCommand(_push?: unknown): void {
    const table = this.table;
    if (!table || !this.running() || !this.countDownRunning) return;
    if (table.state === TABLE_STATE.BACAY_TURN_BET) this.enableButtonOnTurn("bet");
    else if (table.state === TABLE_STATE.BACAY_TURN_SHOW) this.enableButtonOnTurn("show");
  }

  onPlayerCommand(push?: unknown): void {
    const record = readPlayerCommand(push);
    const table = this.table;
    if (!record || !table || record.playerIndex === undefined) {
      logger.warnOnce("playBaCay:command", "player-command record without a command or seat; ignored");
      return;
    }
    this.stopToast();
    if (!this.running()) {
      this.stopCountDown(false);
      return;
    }
    const seat = record.playerIndex;
    if (!table.executeCommand(record.command, record.data, seat)) return;
    if (record.command === "raise") {
      this.updatePlayerChipText(seat, table.betsAccept[seat]);
      this.addRaiseRow(seat, table.betsAccept[seat]);
    } else if (record.command === "accept" || record.command === "decline") {
      if (this.isSitDown && Number(record.data) === this.myPlayerIndex) {
        if (record.command === "accept") this.startToast(BACAY_TEXT.accepted);
        else this.startErrorToast(BACAY_TEXT.declined);
      }
    } else if (record.command === "show") this.playerShowDown(seat, false);
    if (!this.running()) this.stopCountDown(false);
  }

  /** The seat's chip number from the rules table; with an amount, its bet stack shows it. */
  updatePlayerChipText(seat: number, amount?: number): void {
    const p = this.seatOf(seat);
    if (!p || !this.table?.validatePlayer(p)) return;
    this.seatWidget(seat)?.setChips?.(p.chips);
    if (amount === undefined || !(amount > 0)) return;
    const chip = this.getChipObjForPlayer(seat) as CustomChip | undefined;
    if (!chip) return;
    chip.name = `bcBet${seat}`;
    if (!chip.pushChipAlready) chip.pushChip();
    chip.setChipIcon(chipPicture(amount, this.table.betValue));
    chip.setMoney(addCurrencyFromPaymentType(formatMoney69(amount), this.paymentType));
  }

  // ---------------------------------------------------------------- deal and covers

  override dealCards(codes: readonly string[] | null, _keepVisible: boolean): void {
    if (!this.gameStarted) {
      logger.warnOnce("playBaCay:deal", "deal before any start; the cards wait for the next game");
      return;
    }
    const players = this.inMatch();
    for (const p of players) p.cardObjects = [];
    let dealt = 0;
    for (let i = 0; i < 3; i++)
      for (const p of players) {
        this.createNewCard(p, p === this.me() ? codes?.[i] : undefined, i, 20 * dealt);
        dealt++;
      }
  }

  createNewCard(player: BaCaySeat, code: string | undefined, position: number, delay: number): BaCayCard {
    const card = new SpriteCard(null, constants.CANVAS_WIDTH / 2, -15, this) as BaCayCard;
    card.handIndex = position;
    player.cardObjects?.push(card);
    this.layer("cardListGroup").add(card);
    const own = player === this.me() && code !== undefined;
    if (own) {
      card.setCardName(code);
      card.name = `card.${code}`;
      if (!player.hand.get_card(code)) player.hand.add_card(code, BACAY_GAME_TYPE);
    } else {
      card.setCardSmall();
      card.name = `bcCard.${player.playerIndex}.${position}`;
    }
    card.setScale(own ? this.bigCardScale : this.smallCardScale);
    this.setPlayerCardPosition(player, card, own, delay);
    return card;
  }

  /** Where a dealt card lies: the own ones side by side, the others' in a fan. */
  private dealtPlace(
    player: BaCaySeat,
    position: number,
    own: boolean,
  ): { x: number; y: number; angle: number } {
    const anchor = this.cardPlayerPosition[this.screenSeat(player)] ?? { x: 0, y: 0 };
    if (own) return { x: anchor.x + position * this.bigCardWidth, y: anchor.y, angle: 0 };
    return {
      x: anchor.x + (position * this.smallCardWidth) / 3,
      y: anchor.y + (position * this.smallCardHeight) / 15,
      angle: -20 + 20 * position,
    };
  }

  setPlayerCardPosition(player: BaCaySeat, card: BaCayCard, own: boolean, delay: number): void {
    const place = this.dealtPlace(player, card.handIndex, own);
    const ms = this.moveCardTo(card, place.x, place.y, {
      timeDelay: delay,
      setCardBig: false,
      faceUp: own,
      faceUpCallback: own ? () => this.createCoverCard(card, place) : null,
    });
    this.rotateCard(card, ms, delay, place.angle - card.angle);
  }

  createCoverCard(card: BaCayCard, place: Point): void {
    const me = this.me();
    if (!this.running() || !card.scene || card.coverCardObj || me?.hasShowDown) return;
    const cover = new SpriteCard(null, place.x, place.y, this) as BaCayCover;
    cover.setScale(this.bigCardScale);
    cover.name = `bcCover${card.handIndex}`;
    cover.homeY = place.y;
    cover.vanished = false;
    cover.flick = null;
    cover.dragStartTime = 0;
    cover.dragStartY = place.y;
    this.layer("cardListGroup").add(cover);
    card.coverCardObj = cover;
    this.coverCardObjects.push(cover);
    cover.inputEnabled = true;
    this.input.setDraggable(cover);
    const H = this.bigCardHeight;
    cover.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, () => {
      cover.dragStartTime = Date.now();
      cover.dragStartY = cover.y;
    });
    cover.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (_p: Phaser.Input.Pointer, _x: number, y: number) => {
      if (cover.vanished || cover.flick) return;
      cover.y = Math.max(cover.homeY - H, Math.min(cover.homeY + H, y));
    });
    cover.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, () => {
      if (cover.vanished || cover.flick) return;
      const move = coverFlick(cover.y, cover.homeY, H, cover.dragStartY, Date.now() - cover.dragStartTime);
      if (!move) return;
      cover.inputEnabled = false;
      cover.flick = startTween(this, cover, {
        to: { y: move.y },
        duration: move.ms,
        onComplete: () => {
          cover.flick = null;
          if (!cover.vanished && cover.scene) cover.inputEnabled = true;
        },
      });
    });
  }

  private vanishCover(cover: BaCayCover): void {
    cover.vanished = true;
    cover.inputEnabled = false;
    startTween(this, cover, {
      to: { alpha: 0 },
      duration: 500,
      onComplete: () => {
        cover.visible = false;
      },
    });
  }

  /** Every cover fades out and is dropped. */
  dropCovers(): void {
    for (const cover of this.coverCardObjects.splice(0)) {
      cover.vanished = true;
      cover.flick?.stop();
      if (cover.scene) this.fadeInOutSprite(cover, false);
    }
  }

  // ---------------------------------------------------------------- the show

  onTurnShow(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    this.startToast(BACAY_TEXT.showing);
    this.closeBetPanel();
    this.collectAllChip();
    table.state = TABLE_STATE.BACAY_TURN_SHOW;
    this.enableButtonOnTurn("show");
    table.checkNotEnoughChips();
    this.startCountDown(this.durationOf(push), () => this.removeButton(false));
  }

  override playerShowDown(seatOrPlayer: unknown, noText = false): void {
    const index =
      typeof seatOrPlayer === "number" ? seatOrPlayer : (seatOrPlayer as BaCaySeat | null)?.playerIndex;
    const p = index === undefined ? null : this.seatOf(index);
    if (!p || !this.table?.validatePlayer(p)) return;
    const own = p === this.me();
    if (own) {
      this.removeButton(false);
      this.dropCovers();
    }
    const seat = this.playerPosition[this.screenSeat(p)] ?? { x: 0, y: 0 };
    p.cardObjects ??= [];
    // A hand shown without a deal seen here (a watcher who came late) gets its sprites now.
    for (let i = p.cardObjects.length; i < 3; i++) this.createNewCard(p, undefined, i, 0);
    const cards = p.cardObjects;
    cards.forEach((card, i) => {
      const code = p.hand.cards[i]?.card;
      if (code && !(own && card.cardName === code)) {
        card.setCardName(code);
        card.name = `card.${code}`;
      }
      if (own && !card.cardUnset) return;
      card.setScale(this.bigCardScale);
      const x = seat.x + (i - 1) * this.bigCardWidth;
      const y = seat.y + 38.5 - this.bigCardHeight / 2;
      this.moveCardTo(card, x, y, {
        tweenTime: 500,
        setCardBig: false,
        faceUp: true,
        toggleCardVisible: true,
      });
      this.rotateCard(card, 500, 0, -card.angle);
    });
    if (noText) return;
    const first = p.hand.cards[0];
    p.showPointText = pointText(p.point, first ? first.face_value : 0);
    if (p.pointTextObj?.live) p.pointTextObj.destroy();
    p.pointTextObj = this.createPlayerCardsText(p.showPointText, seat, 3000);
  }

  /** The bet stacks fly to the dealer and fade there. */
  collectAllChip(): void {
    const dealer = this.dealer();
    const target = dealer ? this.playerPosition[this.screenSeat(dealer)] : undefined;
    if (!target) return;
    for (const chip of (this.playerBetChips ?? []) as (CustomChip | undefined)[]) {
      if (!chip?.live) continue;
      chip.onFlyComplete.removeAll();
      chip.onFlyComplete.addOnce(() => {
        chip.fadeInOutTween = startTween(this, chip, { to: { alpha: 0 }, duration: 200 });
      });
      chip.startCollectChip(false, target, 0, 500);
    }
  }

  /** The stacks of the seats that won fly back to them; the others go. */
  resendAllChip(): void {
    const chips = (this.playerBetChips ?? []) as (CustomChip | undefined)[];
    const dealer = this.dealer();
    chips.forEach((chip, seat) => {
      if (!chip?.live || seat === dealer?.playerIndex) return;
      chips[seat] = undefined;
      const p = this.seatOf(seat);
      const place = p ? this.playerPosition[this.screenSeat(p)] : undefined;
      if (!p || !place || !(p.chips > p.startingChips)) {
        chip.destroy();
        return;
      }
      chip.fadeInOutTween?.stop();
      chip.fadeInOutTween = null;
      chip.alpha = 1;
      chip.onFlyComplete.removeAll();
      chip.onFlyComplete.addOnce(() => chip.startFadeOut());
      chip.startCollectChip(false, place, 0, 500);
    });
  }

  onGameEnd(push?: unknown): void {
    const table = this.table;
    if (!table?.is_started) return;
    this.stopCountDown(true);
    table.calculatePrize();
    this.applyServerChips(isRecord(push) ? push.chipData : undefined);
    this.resendAllChip();
    const ranked = this.getAllPlayerChipsChange().sort(
      (a, b) => (a.player.positionRank ?? 0) - (b.player.positionRank ?? 0),
    );
    this.updatePlayerResult(ranked, "showPointText");
    for (const p of this.inMatch()) this.seatWidget(p.playerIndex)?.chipsChange?.(p.chips);
    const winner = table.gameWinner as BaCaySeat | null;
    const dealer = this.dealer();
    if (winner && winner !== dealer && Math.floor(winner.point) === 10) {
      if (dealer) this.seatWidget(dealer.playerIndex)?.setBadge?.();
      this.seatWidget(winner.playerIndex)?.setBadge?.("chuong");
      if (winner === this.me()) this.startToast(BACAY_TEXT.tookDealer);
    }
    table.gameOver();
    this.createTimeout({ stateFunctionName: "onClearBoard", duration: 5000 });
  }

  /** The server's figures replace the local ones; only an absent entry is skipped (0 is a balance). */
  applyServerChips(chipData: unknown): void {
    if (!isRecord(chipData)) return;
    for (const [key, value] of Object.entries(chipData)) {
      const p = this.seatOf(Number(key));
      if (!p || !this.table?.validatePlayer(p)) continue;
      if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
        logger.warnOnce("playBaCay:chipData", "chipData entry that is no balance; the local figure stays");
        continue;
      }
      p.chips = value;
    }
  }

  // ---------------------------------------------------------------- the phase clock

  startCountDown(msLeft: number, onEnd: () => void): void {
    this.countDownTime = this.tableSpeed ? DURATION.BACAY_BET_TIME_FAST : DURATION.BACAY_BET_TIME;
    const left = Math.max(0, Math.min(msLeft, this.countDownTime));
    this.stopHurry();
    this.hurryStarted = false;
    this.countDownEndsAt = Date.now() + left;
    this.countDownAction = onEnd;
    this.countDownRunning = true;
    if (this.clockGroup) this.clockGroup.visible = true;
    this.updateCountDown();
  }

  stopCountDown(fire: boolean): void {
    const action = this.countDownAction;
    this.countDownRunning = false;
    this.countDownAction = null;
    this.stopHurry();
    if (this.clockGroup) this.clockGroup.visible = false;
    if (fire) action?.();
  }

  private stopHurry(): void {
    if (this.hurrySound?.isPlaying) this.hurrySound.stop();
  }

  private updateCountDown(): void {
    if (!this.countDownRunning) return;
    const left = this.countDownEndsAt - Date.now();
    if (left <= 0) {
      this.stopCountDown(true);
      return;
    }
    this.cooldown?.setText(String(Math.ceil(left / 1000)));
    if (left < HURRY_MS && !this.hurryStarted) {
      this.hurryStarted = true;
      this.hurrySound?.play();
    }
    const mask = this.clockMask;
    const pie = this.clockPie;
    if (mask && pie) {
      const r = Math.max(pie.displayWidth, pie.displayHeight);
      const start = -Math.PI / 2;
      mask.clear();
      mask.fillStyle(0xffffff);
      mask.slice(
        this.clockCentre.x,
        this.clockCentre.y,
        r,
        start,
        start + 2 * Math.PI * (left / this.countDownTime),
        false,
      );
      mask.fillPath();
    }
  }

  // ---------------------------------------------------------------- seats, rebuild and clearing

  override game_setPositionForPlayer(player: unknown): boolean {
    const p = player as BaCaySeat;
    if (p.cardObjects?.length && this.cardListGroup.length > 0) this.setPlayerCardsPosition(p);
    const chip = (this.playerBetChips ?? [])[p.playerIndex] as CustomChip | undefined;
    const spot = this.chipsPlayerPosition[this.screenSeat(p)];
    if (chip?.live && spot) {
      chip.initPosition = { ...spot };
      chip.setPosition(spot.x, spot.y);
    }
    return true;
  }

  setPlayerCardsPosition(p: BaCaySeat): void {
    if (this.table?.state === TABLE_STATE.BACAY_TURN_SHOW && p.hasShowDown) {
      this.playerShowDown(p.playerIndex, true);
      return;
    }
    const own = p === this.me();
    for (const card of p.cardObjects ?? []) this.setPlayerCardPosition(p, card, own && !card.cardUnset, 0);
  }

  override game_updateCurrentTableInfo(record: Rec): void {
    this.resetBetValue();
    const t = record.tableInfo;
    const table = this.table;
    if (!isRecord(t) || !table || !(Number(t.state) >= 2)) return;
    this.onClearBoard(true);
    this.startGame(t as GameStartInfo);
    const state = Number(t.state);
    table.state = state;
    table.bets = numbers(t.bets);
    table.betsAccept = numbers(t.betsAccept);
    const states = isRecord(t.playerState) ? t.playerState : {};
    for (const p of (table.players as (BaCaySeat | null)[]).filter((x): x is BaCaySeat => x !== null)) {
      const entry = states[String(p.playerIndex)];
      p.hasShowDown = isRecord(entry) && entry.hasShowDown === true;
      p.currentlyInMatch = isRecord(entry) && entry.currentlyInMatch === true;
      this.seatWidget(p.playerIndex)?.setChips?.(p.chips);
      const stake = table.betsAccept[p.playerIndex];
      if (stake > 0) this.updatePlayerChipText(p.playerIndex, stake);
    }
    const me = this.me();
    if (state === TABLE_STATE.BACAY_TURN_BET) {
      this.enableButtonOnTurn("bet");
      if (me && (table.bets[me.playerIndex] ?? 0) > 0) this.removeButton(false);
    } else if (state === TABLE_STATE.BACAY_TURN_SHOW) {
      this.dealPhaseOver = true;
      // Shown hands are told again below, as their "show" commands.
      for (const p of this.inMatch()) p.hasShowDown = false;
      this.dealCards(cardCodes(t.playerCards), false);
      this.enableButtonOnTurn("show");
      const shown = isRecord(t.cardInfo) ? t.cardInfo : {};
      for (const [key, codes] of Object.entries(shown)) {
        const seat = Number(key);
        if (table.executeCommand("show", cardCodes(codes), seat)) this.playerShowDown(seat, false);
      }
    }
    const left = Number(t.currentCountdownTime);
    if (Number.isFinite(left) && left > 0) this.startCountDown(left, () => this.removeButton(false));
    if (state === TABLE_STATE.BACAY_TURN_BET) {
      this.openBetPanel();
      table.bets.forEach((amount, seat) => {
        if (amount > 0) this.addRaiseRow(seat, amount);
      });
    }
  }

  override game_onClearBoard(): void {
    this.closeBetPanel();
    for (const p of (this.table?.players ?? []) as (BaCaySeat | null)[])
      if (p) this.seatWidget(p.playerIndex)?.setChips?.(p.chips);
    this.dropCovers();
    this.stopCountDown(false);
    this.removeButton(false);
  }

  override game_removePlayer(): void {}
}

/** A by-seat list of amounts from the record: anything that is no amount counts as none. */
function numbers(value: unknown): number[] {
  if (Array.isArray(value)) return value.map((v) => (typeof v === "number" && Number.isFinite(v) ? v : 0));
  if (isRecord(value)) {
    const out: number[] = [];
    for (const [k, v] of Object.entries(value))
      if (Number.isInteger(Number(k)) && typeof v === "number" && Number.isFinite(v)) out[Number(k)] = v;
    return out;
  }
  return [];
}
