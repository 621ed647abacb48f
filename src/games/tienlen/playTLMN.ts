// The Tiến Lên Miền Nam table: the deal, the choice of cards with the rules table's tap assist and
// playable hints, play and pass checked before sending, chops, remaining-card counts, the end with
// its texts and penalties settled at once, and the rebuild of a running game. The Sâm table derives
// from it.
import Phaser from "phaser";
import { constants } from "../../app/constants";
import { logger } from "../../app/logger";
import { isRecord, type Rec } from "../../protocol/record";
import { type Card, compareCards } from "../../rules/card";
import type { SheddingPlayer } from "../../rules/shedding/player";
import type { SheddingTable } from "../../rules/shedding/table";
import { tlmn } from "../../rules/tienlen/tlmn";
import { SpriteCard } from "../../table/SpriteCard";
import type { TableScreenPlayer } from "../../table/tableTypes";
import {
  cardCodes,
  GameScreen,
  type PlayerCommandRecord,
  readPlayerCommand,
  readTurnRecord,
  resumedTurnRecord,
  seatTimerMs,
  type TurnRecord,
} from "../common";
import { PASSED_COLOR, RULES_COLOR, TLMN_INSTANT_WINS, TLMN_REFUSALS, TLMN_TEXT, textOf } from "./texts";

export const CARD_SIZE_WIDTH = 107;
export const CARD_SIZE_HEIGHT = 144;
export const USER_WIDTH = 95;
export const USER_HEIGHT = 120;
const SMALL = 0.5;
const BIG = 0.65;
const TAP_RAISE = 30;

/** The rules-table player as these tables extend it. */
export type TablePlayer = SheddingPlayer &
  Omit<TableScreenPlayer, "cardObjects"> & {
    cardObjects?: SpriteCard[] | null;
    cardNumber?: number;
    winMessage?: string;
    message?: string;
  };

export type SheddingRules = SheddingTable<SheddingPlayer> & {
  getPenaltyAmount(p: SheddingPlayer | null | undefined): number;
  instant_win_check(p: SheddingPlayer | null | undefined): number;
  last_play_card_is_3spade?: boolean;
  cardType: string;
};

/** Members of a seat widget the turn tables use when it has them (the seat stand-in has few). */
interface SeatOps {
  startCountDown?(msLeft: number, callback: () => void): unknown;
  stopCountDown?(): unknown;
  fold?(): unknown;
  setPlayerNameText?(text: string): unknown;
  setPlayerNameColor?(color: string): unknown;
  chipsChange?(chips: number): unknown;
  setChips?(chips: number): unknown;
  win?(callback: (() => void) | null, text: string): unknown;
  lose?(callback: (() => void) | null, text: string): unknown;
  setBadge?(type?: string): unknown;
  reset?(): unknown;
}

export class playTLMN extends GameScreen {
  isCurrentTurn = false;
  sortCard = false;
  dealerPositionX = 0;
  dealerPositionY = 0;
  tablePositionX = 0;
  tablePositionY = 0;
  cardDistanceMargin = -2;
  smallCardHeight = 0;
  boardCardWidth = 0;
  ruleTitleText: Phaser.GameObjects.Text | null = null;
  ruleText: Phaser.GameObjects.Text | null = null;
  /** Seat timers the seat widget cannot run itself. */
  private readonly seatTimers = new Map<
    number,
    { event: { remove(dispatch?: boolean): unknown }; done: () => void }
  >();
  private readonly tapBound = new WeakSet<SpriteCard>();

  /** Cards per hand. */
  get handSize(): number {
    return 13;
  }

  get refusals(): Readonly<Record<number, string>> {
    return TLMN_REFUSALS;
  }

  get rulesTable(): SheddingRules {
    return this.table as unknown as SheddingRules;
  }

  makeRulesTable(): SheddingRules {
    return new tlmn(this, 10, 100, 100000, 4) as unknown as SheddingRules;
  }

  // ---------------------------------------------------------------- layout

  create(): void {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    const picture = new Phaser.GameObjects.Image(this, W / 2, 0, "BigAtlas", "Table.png").setOrigin(0.5, 0);
    const width = Math.min(picture.width, W - 100);
    picture.setScale(width / picture.width);
    picture.y = Math.max(80, H / 2 - picture.displayHeight / 2);
    picture.name = "tableImage";
    (this.backgroundGroup as unknown as Phaser.GameObjects.Container).add(picture);
    const T = { x: picture.x, y: picture.y, width: picture.displayWidth, height: picture.displayHeight };
    this.tableImage = T;
    this.smallCardWidth = CARD_SIZE_WIDTH * SMALL;
    this.smallCardHeight = CARD_SIZE_HEIGHT * SMALL;
    this.bigCardWidth = CARD_SIZE_WIDTH * BIG;
    this.bigCardHeight = CARD_SIZE_HEIGHT * BIG;
    this.boardCardWidth = CARD_SIZE_WIDTH * BIG;
    this.playerWidth = USER_WIDTH;
    this.playerHeight = USER_HEIGHT;
    this.dealerPositionX = W / 2;
    this.dealerPositionY = H / 2;
    this.tablePositionX = W / 2;
    this.tablePositionY = T.y + T.height / 2 + 10;
    const half = USER_WIDTH / 2;
    const seats = [
      { x: T.x, y: T.y + T.height - 60 },
      { x: T.x + T.width / 2 - half, y: T.y + T.height / 2 - 60 },
      { x: T.x, y: T.y },
      { x: T.x - (T.width / 2 - half), y: T.y + T.height / 2 - 60 },
    ];
    this.playerPosition = seats;
    this.sitPosition = seats;
    this.cardPlayerPosition = seats.map((s, i) =>
      i === 1
        ? { x: s.x - half - this.smallCardWidth, y: s.y + 60 - 36 }
        : { x: s.x + half + (3 * this.smallCardWidth) / 4, y: s.y + 60 - 36 },
    );
    this.table = this.makeRulesTable() as never;
    this.buttonText = [TLMN_TEXT.play, TLMN_TEXT.pass, TLMN_TEXT.sort];
    this.buttonKey = ["greenButtonNinePatch", "blueButtonNinePatch", "yellowButtonNinePatch"];
    this.commandFunction = ["play", "pass", "sort"];
    this.createButtons();
    for (const b of this.commandButton) {
      b.setEnable(true);
      b.visible = false;
    }
    this.setSitPosition();
    this.createRuleTexts();
  }

  createRuleTexts(): void {
    const H = constants.CANVAS_HEIGHT;
    const style = { fontFamily: constants.FONT_TEXT_1, color: RULES_COLOR };
    const bg = this.backgroundGroup as unknown as Phaser.GameObjects.Container;
    this.ruleTitleText = new Phaser.GameObjects.Text(this, 20, H - 65, TLMN_TEXT.rulesTitle, {
      ...style,
      fontSize: "24px",
      fontStyle: "bold",
    });
    this.ruleText = new Phaser.GameObjects.Text(this, 20, H - 35, TLMN_TEXT.countsShown, {
      ...style,
      fontSize: "20px",
    });
    this.ruleText.name = "ruleText";
    bg.add([this.ruleTitleText, this.ruleText]);
  }

  ruleLine(): string {
    return this.rules.hide === true ? TLMN_TEXT.countsHidden : TLMN_TEXT.countsShown;
  }

  override updateRules(silent?: boolean): void {
    this.ruleText?.setText(this.ruleLine());
    if (!silent) this.startToast(TLMN_TEXT.rulesToast + this.ruleLine());
  }

  // ---------------------------------------------------------------- helpers

  players(): TablePlayer[] {
    return (this.table?.players ?? []).filter((p): p is TablePlayer => p !== null && p !== undefined);
  }

  inGame(): TablePlayer[] {
    return this.players().filter((p) => this.table?.validatePlayer(p));
  }

  isMine(p: TablePlayer | null | undefined): boolean {
    return !!p && this.isSitDown && p.playerIndex === this.myPlayerIndex;
  }

  me(): TablePlayer | null {
    const p = this.getMyPlayer();
    return p ? (p as TablePlayer) : null;
  }

  seatOps(index: number): SeatOps | undefined {
    return this.playerObjects[index] as unknown as SeatOps | undefined;
  }

  /** The seat shows its new chips, with the change in its money bubble when it has one. */
  showChips(p: TablePlayer): void {
    const seat = this.seatOps(p.playerIndex);
    if (seat?.chipsChange) seat.chipsChange(p.chips);
    else seat?.setChips?.(p.chips);
  }

  ownSprites(): SpriteCard[] {
    const me = this.me();
    return (me?.cardObjects ?? []).filter((c) => c.scene && !c.cardUnset);
  }

  // ---------------------------------------------------------------- start and deal

  override game_startGame(_info: Rec): void {
    this.sortCard = false;
    this.rulesTable.instantWinGame = true;
    for (const p of this.players()) {
      p.cardNumber = this.handSize;
      p.winMessage = "";
    }
    this.enablePlayerCardNumber(false);
  }

  override dealCards(codes: readonly string[] | null, keepVisible: boolean): void {
    if (!this.gameStarted) this.startGame({});
    const players = this.inGame().sort((a, b) => a.playerIndex - b.playerIndex);
    for (const p of players) p.cardObjects = [];
    let n = 0;
    for (let k = 0; k < this.handSize; k++)
      for (const p of players) {
        if ((p.cardNumber ?? this.handSize) <= k) continue;
        const code = codes && this.isMine(p) ? codes[k] : undefined;
        this.createNewCard(p, code, k, 20 * n, keepVisible);
        n++;
      }
  }

  createNewCard(
    player: TablePlayer,
    code: string | undefined,
    k: number,
    delay: number,
    keepVisible: boolean,
  ): SpriteCard {
    const card = new SpriteCard(null, this.tablePositionX, this.tablePositionY, this);
    card.setScale(SMALL);
    card.visible = keepVisible;
    (this.cardListGroup as unknown as Phaser.GameObjects.Container).add(card);
    player.cardObjects?.push(card);
    const seat = player.positionIndex ?? player.playerIndex;
    const place = this.cardPlayerPosition[seat] ?? { x: this.tablePositionX, y: this.tablePositionY };
    const own = this.isMine(player) && code !== undefined;
    let x = place.x;
    let scale = SMALL;
    if (own) {
      card.setCardName(code);
      card.name = `card.${code}`;
      if (!player.hand.get_card(code)) player.hand.add_card(code, this.rulesTable.cardType);
      if (seat === 0) {
        x = place.x + k * this.handStep(player.cardNumber ?? this.handSize, place.x);
        scale = BIG;
      }
    }
    const ms = this.moveCardTo(card, x, place.y, {
      timeDelay: delay,
      toggleCardVisible: keepVisible,
      faceUp: own,
      faceUpCallback: own
        ? null
        : () => {
            if (k > 0) card.visible = false;
          },
    });
    this.scaleAndRotateCard(card, ms, delay, scale, scale, 0);
    return card;
  }

  /** The spread of the own hand at screen seat 0. */
  handStep(count: number, placeX: number): number {
    if (count <= 1) return 0;
    return Math.min(
      (constants.CANVAS_WIDTH - placeX - this.bigCardWidth / 2) / (count - 1),
      this.bigCardWidth + this.cardDistanceMargin,
    );
  }

  // ---------------------------------------------------------------- turns

  onPlayerTurn(push?: unknown): void {
    const record = readTurnRecord(push);
    if (!record) {
      logger.warnOnce(`${this.currentStateName}:turn`, "turn record without a seat; ignored");
      return;
    }
    this.beginTurn(record);
  }

  beginTurn(record: TurnRecord): void {
    const table = this.rulesTable;
    table.setCurrentPlayer(record.playerIndex);
    this.isCurrentTurn = this.isSitDown && this.myPlayerIndex === record.playerIndex;
    this.createCardEvents();
    this.startSeatTimer(record.playerIndex, seatTimerMs(record.duration), () => this.onPlayerTurnOver());
    for (const c of this.ownSprites()) c.hideBlur();
    const me = this.me();
    if (table.table_hand.cards.length === 0) {
      for (const w of this.playerObjects) (w as unknown as SeatOps | undefined)?.reset?.();
      this.removeTableCards();
    } else if (this.isCurrentTurn && me) {
      for (const c of table.getAllUnplayableCards(me as never)) {
        const sprite = this.getCardObjFromCardName(c.card);
        if (sprite) sprite.setCardBlur();
      }
      if (table.player_valid_play() <= 0) this.sortCard = false;
    }
    if (!this.sortCard) {
      this.runCommand("sort");
      this.sortCard = true;
    }
    this.enableButtonOnTurn();
    this.enablePlayerCardNumber(true);
  }

  /** The seat timer ran out or was stopped. */
  onPlayerTurnOver(): void {
    if (!this.isCurrentTurn) return;
    this.enableButtonOnTurn();
    this.enableCardEvents(false);
  }

  startSeatTimer(index: number, ms: number, done: () => void): void {
    this.stopSeatTimer(index, false);
    const seat = this.seatOps(index);
    if (seat?.startCountDown) {
      seat.startCountDown(ms, done);
      return;
    }
    const event = this.createTimeEvents(ms, () => {
      this.seatTimers.delete(index);
      done();
    });
    this.seatTimers.set(index, { event, done });
  }

  /**
   * Stops a seat's timer; its callback runs as when the time is up. A seat widget with its own timer
   * always runs it (a new turn replaces the callback instead, so the last turn's step never runs late).
   */
  stopSeatTimer(index: number, runCallback = true): void {
    const seat = this.seatOps(index);
    if (seat?.stopCountDown) {
      if (runCallback) seat.stopCountDown();
      return;
    }
    const timer = this.seatTimers.get(index);
    if (!timer) return;
    this.seatTimers.delete(index);
    timer.event.remove(false);
    if (runCallback) timer.done();
  }

  enableButtonOnTurn(): void {
    this.removeButton(false, ["play", "pass", "sort"]);
    const over = this.rulesTable.is_over || !this.rulesTable.is_started;
    if (this.isSitDown && this.isCurrentTurn && !over) {
      this.enableButtonByName("play", true);
      if (this.rulesTable.table_hand.cards.length > 0) this.enableButtonByName("pass", true);
    }
    this.arrangeButton("center", ["play", "pass"]);
  }

  // ---------------------------------------------------------------- the own cards

  createCardEvents(): void {
    for (const card of this.ownSprites()) {
      if (!this.tapBound.has(card)) {
        this.tapBound.add(card);
        card.on("pointerdown", () => this.createCardEventFunction(card));
      }
      card.enableEvents(true);
    }
  }

  enableCardEvents(on: boolean, cards: SpriteCard[] = this.ownSprites()): void {
    for (const c of cards) c.enableEvents(on);
  }

  createCardEventFunction(card: SpriteCard): void {
    if (card.cardToggling) return;
    if (card.cardMask.visible && !card.selected) return;
    const me = this.me();
    if (!me || !this.checkMyPlayerInMatch()) return;
    const table = this.rulesTable;
    const wasChosen = me.chosen_hand.get_card(card.cardName) !== false;
    for (const c of me.chosen_hand.cards) {
      const s = this.getCardObjFromCardName(c.card);
      if (s !== false && s.selected) this.unselectCard(s, TAP_RAISE);
    }
    if (wasChosen) table.playerLoseCardHandle(card.cardName, me as never);
    else table.playerChooseCardHandle(card.cardName, me as never);
    for (const c of me.chosen_hand.cards) {
      const s = this.getCardObjFromCardName(c.card);
      if (s) this.selectCard(s, TAP_RAISE);
    }
  }

  // ---------------------------------------------------------------- commands sent

  override buttonHandleFn(button: { commandFunction: string }): void {
    this.runCommand(button.commandFunction);
  }

  /** Whether a press of the command counts now. */
  commandAllowed(command: string): boolean {
    if (command === "sort") return true;
    return this.isCurrentTurn && !this.rulesTable.is_over && this.rulesTable.is_started;
  }

  runCommand(command: string): void {
    if (!this.commandAllowed(command)) return;
    const me = this.me();
    const table = this.rulesTable;
    if (command === "play") {
      if (!me) return;
      table.setCurrentPlayer(me.playerIndex);
      const result = table.player_valid_play();
      if (result <= 0) {
        this.startErrorToast(textOf(this.refusals, result, TLMN_TEXT.invalidPlay));
        return;
      }
      const data = table.getCardStringList(me.chosen_hand.cards);
      me.removeAllChoosenCard();
      this.hideCommandButtons();
      this.addPlayerAction("play", data);
    } else if (command === "pass") {
      this.hideCommandButtons();
      this.addPlayerAction("pass");
    } else if (command === "sort") {
      if (!me || !this.checkMyPlayerInMatch()) return;
      me.removeAllChoosenCard();
      me.hand.sort();
      this.sortCurrentPlayerCard(me);
    }
  }

  hideCommandButtons(): void {
    this.removeButton(false, ["play", "pass"]);
  }

  /** The server refused the move: its content is not read, but the buttons come back for the turn. */
  override onReturnCommand(_push?: unknown): void {
    if (this.isCurrentTurn && this.rulesTable.is_started && !this.rulesTable.is_over) {
      this.enableButtonOnTurn();
      this.createCardEvents();
    }
  }

  // ---------------------------------------------------------------- commands from the server

  onPlayerCommand(push?: unknown): void {
    const record = readPlayerCommand(push);
    if (!record) {
      logger.warnOnce(`${this.currentStateName}:command`, "player-command record without a command; ignored");
      return;
    }
    const mover = this.rulesTable.current_player as TablePlayer | null;
    if (!mover) return;
    if (!this.applyCommand(record, mover)) return;
    if (this.isCurrentTurn) this.sortCurrentPlayerCard();
    this.enablePlayerCardNumber(true);
    this.stopSeatTimer(mover.playerIndex);
  }

  /** Applies a command to the mover; false for a command this table does not follow. */
  applyCommand(record: PlayerCommandRecord, mover: TablePlayer): boolean {
    if (record.command === "play") {
      this.applyPlay(mover, cardCodes(record.data));
      return true;
    }
    if (record.command === "pass") {
      this.applyPass(mover);
      return true;
    }
    return false;
  }

  applyPlay(mover: TablePlayer, codes: string[]): void {
    const table = this.rulesTable;
    table.instantWinGame = false;
    for (const code of codes) {
      let sprite: SpriteCard | false = false;
      if (this.isCurrentTurn && this.isMine(mover))
        sprite = this.getCardObjFromCardName(code) as SpriteCard | false;
      else {
        if (!mover.hand.get_card(code)) mover.hand.add_card(code, table.cardType);
        sprite = this.getUnsetCardObj(mover.cardObjects) as SpriteCard | false;
        if (sprite) {
          sprite.visible = true;
          sprite.setCardName(code);
          sprite.name = `card.${code}`;
        } else {
          // More cards than face-down sprites (a record out of step): the card appears on the table.
          sprite = this.createLooseCard(code);
        }
      }
      if (sprite && mover.cardObjects) mover.cardObjects = mover.cardObjects.filter((c) => c !== sprite);
    }
    mover.removeAllChoosenCard();
    this.playerChoosePlayCard(codes);
    this.checkPlayBusterCards();
    this.showBustChips();
    this.blurAllTableCard();
    this.checkPlayTienLenSound(false);
    table.player_play();
    this.setTableCardPosition();
    const me = this.me();
    if (me && this.checkMyPlayerInMatch()) table.getAllUnplayableCards(me as never);
  }

  /** The chosen cards of the play: tlmn also marks a play of the 3 of spades alone. */
  playerChoosePlayCard(codes: string[]): void {
    this.rulesTable.playerChoosePlayCard(codes);
  }

  /** After a chop both seats show their chips (the seat stand-in has no money bubble). */
  showBustChips(): void {
    if (!this.playBusterCards) return;
    for (const p of this.inGame()) {
      const seat = this.seatOps(p.playerIndex);
      if (!seat?.chipsChange) seat?.setChips?.(p.chips);
    }
  }

  createLooseCard(code: string): SpriteCard {
    const card = new SpriteCard(null, this.tablePositionX, this.tablePositionY, this);
    card.setCardName(code);
    card.name = `card.${code}`;
    card.setScale(SMALL);
    (this.cardListGroup as unknown as Phaser.GameObjects.Container).add(card);
    return card;
  }

  applyPass(mover: TablePlayer): void {
    this.rulesTable.player_pass();
    const seat = this.seatOps(mover.playerIndex);
    seat?.setPlayerNameText?.(TLMN_TEXT.passed);
    seat?.setPlayerNameColor?.(PASSED_COLOR);
    seat?.fold?.();
    mover.removeAllChoosenCard();
    this.checkPlayTienLenSound(true);
  }

  // ---------------------------------------------------------------- layout of cards

  setTableCardPosition(): void {
    const cards = this.rulesTable.table_hand.cards;
    const n = cards.length;
    if (n === 0) return;
    const width = this.tableImage?.width ?? constants.CANVAS_WIDTH;
    const step = Math.min(width / 2 / n, this.boardCardWidth);
    const x0 = this.tablePositionX - ((n - 1) * step) / 2;
    cards.forEach((c, i) => {
      let sprite = this.getCardObjFromCardName(c.card) as SpriteCard | false;
      if (!sprite) {
        sprite = this.createLooseCard(c.card);
        sprite.setPosition(x0, this.tablePositionY);
      }
      sprite.enableEvents(false);
      sprite.hideBlur();
      sprite.visible = true;
      sprite.alpha = 1;
      const ms = this.moveCardTo(sprite, x0 + i * step, this.tablePositionY, {
        faceUp: true,
        setCardBig: false,
      });
      const angle = Math.round(this.random() * 18) - 9;
      if (sprite.currentScaleX === SMALL && sprite.cardTypes === "small")
        this.rotateCard(sprite, ms, 0, angle);
      else this.scaleAndRotateCard(sprite, ms, 0, BIG, BIG, angle);
    });
  }

  /** Lays out a player's sprites: the own hand spread at screen seat 0, others on their card place. */
  sortCurrentPlayerCard(
    player: TablePlayer | null = this.rulesTable.current_player as TablePlayer | null,
  ): void {
    const me = this.me();
    if (this.isSitDown && me && this.checkMyPlayerInMatch()) {
      const byCode = new Map(this.ownSprites().map((s) => [s.cardName, s]));
      const sprites = [...me.hand.cards, ...me.chosen_hand.cards]
        .sort(compareCards)
        .map((c: Card) => byCode.get(c.card))
        .filter((s): s is SpriteCard => s !== undefined);
      this.setPlayerCardPosition(sprites, me.positionIndex ?? 0);
      for (const c of me.chosen_hand.cards) {
        const s = byCode.get(c.card);
        if (s) this.selectCard(s, TAP_RAISE);
      }
      return;
    }
    if (player)
      this.setPlayerCardPosition(player.cardObjects ?? [], player.positionIndex ?? player.playerIndex);
  }

  setPlayerCardPosition(cards: SpriteCard[], seat: number): void {
    const place = this.cardPlayerPosition[seat];
    if (!place) return;
    const known = cards.filter((c) => !c.cardUnset);
    const step = this.handStep(known.length, place.x);
    let i = 0;
    for (const card of cards) {
      if (seat === 0 && !card.cardUnset) {
        this.setCardPosition(card, place.x + i * step, place.y, false);
        i++;
      } else this.setCardPosition(card, place.x, place.y, false);
    }
  }

  removeTableCards(): void {
    this.removeAllUnUsedCard(false);
  }

  blurAllTableCard(): void {
    this.removeAllUnUsedCard(true);
  }

  // ---------------------------------------------------------------- counts

  enablePlayerCardNumber(show: boolean): void {
    if (show && this.rules.hide === true) return;
    for (const p of this.inGame()) {
      const text = p.cardNumberObject;
      if (!text) continue;
      (text as unknown as { name: string }).name = `cardCount${p.playerIndex}`;
      if (this.isMine(p) && (p.positionIndex ?? 0) === 0) {
        text.visible = false;
        continue;
      }
      const count = this.countShown(p);
      text.visible = show && count !== null;
      if (!text.visible) continue;
      const place = this.cardPlayerPosition[p.positionIndex ?? p.playerIndex];
      if (place) text.setPosition(place.x, place.y);
      text.setText(String(count));
    }
  }

  /** The count a player's text shows, or null when it stays hidden. */
  countShown(p: TablePlayer): number | null {
    return (p.cardObjects ?? []).filter((c) => c.scene).length;
  }

  // ---------------------------------------------------------------- the end

  showDownAllCards(playerData: Rec): void {
    const table = this.rulesTable;
    for (const p of this.inGame()) {
      const codes = cardCodes(playerData[String(p.playerIndex)]);
      p.removeAllChoosenCard();
      p.hand.remove_all_cards();
      p.hand.add_cards(codes, table.cardType);
      p.hand.sort();
      const sprites: SpriteCard[] = [];
      for (const c of p.hand.cards) {
        let sprite = this.getCardObjFromCardName(c.card) as SpriteCard | false;
        if (!sprite || !(p.cardObjects ?? []).includes(sprite))
          sprite = this.getUnsetCardObj(p.cardObjects) as SpriteCard | false;
        if (!sprite) sprite = this.createLooseCard(c.card);
        sprite.visible = true;
        const seat0Known = (p.positionIndex ?? p.playerIndex) === 0 && !sprite.cardUnset;
        if (!seat0Known) {
          sprite.setCardName(c.card);
          sprite.name = `card.${c.card}`;
        }
        sprites.push(sprite);
      }
      p.cardObjects = sprites;
      if (this.isMine(p)) this.sortCurrentPlayerCard(p);
      else this.playerShowDown(p as never);
    }
  }

  onGameEnd(push?: unknown): void {
    const record = isRecord(push) ? push : {};
    const table = this.rulesTable;
    if (!table.is_started) return;
    this.showDownAllCards(isRecord(record.playerData) ? record.playerData : {});
    this.enablePlayerCardNumber(false);
    // The round's turn ends with it: the stopped timers must not bring back the turn's buttons.
    this.isCurrentTurn = false;
    this.removeButton(false, ["play", "pass", "sort"]);
    for (const p of this.inGame()) this.stopSeatTimer(p.playerIndex);
    const winnerSeat = Number(record.winnerIndex);
    const winner = (Number.isInteger(winnerSeat) ? table.players[winnerSeat] : null) as TablePlayer | null;
    if (!winner) {
      logger.warnOnce(
        `${this.currentStateName}:end`,
        "game-end record names no winner seat; settled without one",
      );
    }
    table.gameWinner = winner;
    const instant = table.instantWinGame;
    const text = this.settleEnd(winner, record, instant);
    const entries = this.getAllPlayerChipsChange().sort((a, b) => b.chipsChange - a.chipsChange);
    this.updatePlayerResult(entries, this.resultField);
    if (text.owner) (text.owner as unknown as Rec)[this.resultField] = "";
    table.gameOver();
    if (winner) this.seatOps(winner.playerIndex)?.win?.(null, instant ? TLMN_TEXT.instantWin : TLMN_TEXT.win);
    this.createTimeout({ stateFunctionName: "onClearBoard", duration: 5000 });
  }

  /** The player field holding the result text. */
  get resultField(): string {
    return "winMessage";
  }

  /** The game's settlement and texts; the owner of the announced text. */
  settleEnd(winner: TablePlayer | null, _record: Rec, instant: boolean): { owner: TablePlayer | null } {
    const table = this.rulesTable;
    const double = table.last_play_card_is_3spade === true;
    for (const p of this.inGame()) {
      if (p === winner || !winner) continue;
      const penalty = table.betValue * table.getPenaltyAmount(p) * (double ? 2 : 1);
      table.transactionPrize(penalty, p, winner);
      const cards = p.hand.cards;
      if (cards.length === 1 && cards[0].card === "3S") p.winMessage = TLMN_TEXT.threeSpadeLeft;
      else if (!instant && cards.length === this.handSize) {
        this.seatOps(p.playerIndex)?.lose?.(null, TLMN_TEXT.lostAll);
        p.winMessage = TLMN_TEXT.lostAll;
      }
      this.showChips(p);
    }
    if (!winner) return { owner: null };
    this.showChips(winner);
    let text: string = TLMN_TEXT.win;
    if (double) text = TLMN_TEXT.threeSpadeWin;
    if (instant) text = textOf(TLMN_INSTANT_WINS, table.instant_win_check(winner), TLMN_TEXT.instantWin);
    winner.winMessage = text;
    if (text !== TLMN_TEXT.win) this.startToast(text);
    return { owner: winner };
  }

  // ---------------------------------------------------------------- rebuild

  override game_updateCurrentTableInfo(record: Rec): void {
    const t = record.tableInfo;
    if (!isRecord(t) || !(Number(t.state) >= 2)) return;
    this.onClearBoard(true);
    this.startGame(t);
    this.rebuildGame(t);
  }

  rebuildGame(t: Rec): void {
    const table = this.rulesTable;
    const last = Number(t.lastIndex);
    if (Number.isInteger(last) && last !== -1) table.lastPlayedPlayer = table.players[last] ?? null;
    const state = isRecord(t.playerState) ? t.playerState : {};
    for (const [key, entry] of Object.entries(state)) {
      const p = table.players[Number(key)] as TablePlayer | null | undefined;
      if (!p || !isRecord(entry)) continue;
      p.has_passed = entry.has_passed === true;
      p.has_passed_buster = entry.has_passed_buster === true;
      p.currentlyInMatch = entry.currentlyInMatch === true;
      const n = Number(entry.cardNumber);
      if (Number.isInteger(n) && n >= 0) p.cardNumber = n;
    }
    this.dealCards(cardCodes(t.playerCards), true);
    const tableHand = cardCodes(t.tableHand);
    table.table_hand.remove_all_cards();
    table.table_hand.add_cards(tableHand, table.cardType);
    table.table_hand.set_hand();
    this.setTableCardPosition();
    this.resumeTurn(t);
  }

  resumeTurn(t: Rec): void {
    const turn = resumedTurnRecord(t);
    if (turn) this.beginTurn(turn);
  }

  override game_onClearBoard(): void {
    this.isCurrentTurn = false;
    for (const index of [...this.seatTimers.keys()]) this.stopSeatTimer(index, false);
    for (const p of this.players()) this.seatOps(p.playerIndex)?.stopCountDown?.();
  }
}
