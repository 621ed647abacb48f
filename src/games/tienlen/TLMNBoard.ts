// The Tiến Lên board: the seats and card places, the rule lines, the helpers the layers share, the
// deal and where the cards lie (hands, the table's last play, the remaining-card counts). The own
// hand and the pushes stack on top of it (TLMNHand, tlmnMembers); the Sâm table derives from them.
// It runs without the engine: the table picture, the rule texts and the card sprites come from the
// screen class (playTLMN) through its abstract members.
import { constants } from "../../app/clientConfig";
import type { Rec } from "../../protocol/record";
import { type Card, compareCards } from "../../rules/card";
import type { SheddingPlayer } from "../../rules/shedding/player";
import type { SheddingTable } from "../../rules/shedding/table";
import { tlmn } from "../../rules/tienlen/tlmn";
import type { MotionCard } from "../../table/cardMotionMembers";
import type { AbstractConstructor } from "../../table/playGameCommonMembers";
import type { TableScreenPlayer } from "../../table/tableTypes";
import type { GameScreenMembers } from "../common/gameScreenMembers";
import { TLMN_REFUSALS, TLMN_TEXT } from "./texts";
import { handPlaces, handStep, playedRow, playedRowPlace, seatPlaces, type TableBox } from "./tienlenLayout";

export const CARD_SIZE_WIDTH = 107;
export const CARD_SIZE_HEIGHT = 144;
export const USER_WIDTH = 95;
export const USER_HEIGHT = 120;
export const SMALL = 0.5;
export const BIG = 0.65;
export const TAP_RAISE = 30;

/** A card sprite as these tables drive it (the engine's `SpriteCard`). */
export interface TurnCard extends MotionCard {
  name: string;
  /** The screen it lies on; none once the card is gone. */
  readonly scene: unknown;
  setCardName(code: string): void;
  forceFaceUp(): void;
  enableEvents(on: boolean): void;
  hideBlur(): void;
  on(event: "pointerdown", handler: () => void): unknown;
}

/** The rules-table player as these tables extend it. */
export type TablePlayer = SheddingPlayer &
  Omit<TableScreenPlayer, "cardObjects"> & {
    cardObjects?: TurnCard[] | null;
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

/** A rule text on the table. */
export interface RuleText {
  setText(text: string): unknown;
}

/** Members of a seat widget the turn tables use when it has them (the seat stand-in has few). */
export interface SeatOps {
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

/** The board's members over the turn games' members. */
export function tlmnBoardMembers<TBase extends AbstractConstructor<GameScreenMembers>>(Base: TBase) {
  abstract class TLMNBoard extends Base {
    isCurrentTurn = false;
    sortCard = false;
    dealerPositionX = 0;
    dealerPositionY = 0;
    tablePositionX = 0;
    tablePositionY = 0;
    cardDistanceMargin = -2;
    smallCardHeight = 0;
    boardCardWidth = 0;
    ruleTitleText: RuleText | null = null;
    ruleText: RuleText | null = null;
    /** Seat timers the seat widget cannot run itself. */
    readonly seatTimers = new Map<
      number,
      { event: { remove(dispatch?: boolean): unknown }; done: () => void }
    >();
    readonly tapBound = new WeakSet<TurnCard>();

    /** Cards per hand. */
    get handSize(): number {
      return 13;
    }

    get refusals(): Readonly<Record<number, string>> {
      return TLMN_REFUSALS;
    }

    declare table: SheddingRules | null;

    /** The rules table, made in create before anything reads it. */
    get rulesTable(): SheddingRules {
      return this.table as SheddingRules;
    }

    makeRulesTable(): SheddingRules {
      return new tlmn(this, 10, 100, 100000, 4);
    }

    // ---------------------------------------------------------------- layout

    create(): void {
      const T = this.makeTablePicture();
      this.tableImage = T;
      this.smallCardWidth = CARD_SIZE_WIDTH * SMALL;
      this.smallCardHeight = CARD_SIZE_HEIGHT * SMALL;
      this.bigCardWidth = CARD_SIZE_WIDTH * BIG;
      this.bigCardHeight = CARD_SIZE_HEIGHT * BIG;
      this.boardCardWidth = CARD_SIZE_WIDTH * BIG;
      this.playerWidth = USER_WIDTH;
      this.playerHeight = USER_HEIGHT;
      this.dealerPositionX = constants.CANVAS_WIDTH / 2;
      this.dealerPositionY = constants.CANVAS_HEIGHT / 2;
      const row = playedRowPlace(T, constants.CANVAS_WIDTH);
      this.tablePositionX = row.x;
      this.tablePositionY = row.y;
      const seats = seatPlaces(T, USER_WIDTH);
      this.playerPosition = seats;
      this.sitPosition = seats;
      this.cardPlayerPosition = handPlaces(seats, USER_WIDTH, this.smallCardWidth);
      this.table = this.makeRulesTable();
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

    /** The table picture in the background layer; its box (x its centre, y its top). */
    abstract makeTablePicture(): TableBox;

    /** The rule title and line in the background layer (`ruleTitleText`, `ruleText`). */
    abstract createRuleTexts(): void;

    /** A new face-down card sprite at that point in the card layer. */
    abstract makeCard(x: number, y: number): TurnCard;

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
      return this.playerObjects[index];
    }

    /** The seat shows its new chips, with the change in its money bubble when it has one. */
    showChips(p: TablePlayer): void {
      const seat = this.seatOps(p.playerIndex);
      if (seat?.chipsChange) seat.chipsChange(p.chips);
      else seat?.setChips?.(p.chips);
    }

    ownSprites(): TurnCard[] {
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

    /**
     * Deals the hands from the table's centre, one card every 20 ms, round by round in seat order;
     * keep-visible shows each card at the centre until its move begins.
     */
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
    ): TurnCard {
      const card = this.makeCard(this.tablePositionX, this.tablePositionY);
      card.setScale(SMALL);
      card.visible = keepVisible;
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
      return handStep(count, placeX, constants.CANVAS_WIDTH, this.bigCardWidth, this.cardDistanceMargin);
    }

    // ---------------------------------------------------------------- layout of cards

    /** Moves the table's last play onto its row, face up, each card turned a little. */
    setTableCardPosition(): void {
      const cards = this.rulesTable.table_hand.cards;
      const n = cards.length;
      if (n === 0) return;
      const width = this.tableImage?.width ?? constants.CANVAS_WIDTH;
      const xs = playedRow(this.tablePositionX, n, width, this.boardCardWidth);
      cards.forEach((c, i) => {
        let sprite = this.getCardObjFromCardName(c.card) as TurnCard | false;
        if (!sprite) {
          sprite = this.createLooseCard(c.card);
          sprite.setPosition(xs[0], this.tablePositionY);
        }
        sprite.enableEvents(false);
        sprite.hideBlur();
        sprite.visible = true;
        sprite.alpha = 1;
        const ms = this.moveCardTo(sprite, xs[i], this.tablePositionY, {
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
          .filter((s): s is TurnCard => s !== undefined);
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

    setPlayerCardPosition(cards: TurnCard[], seat: number): void {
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

    createLooseCard(code: string): TurnCard {
      const card = this.makeCard(this.tablePositionX, this.tablePositionY);
      card.setCardName(code);
      card.name = `card.${code}`;
      card.setScale(SMALL);
      return card;
    }
  }
  return TLMNBoard;
}

export type TLMNBoard = InstanceType<
  ReturnType<typeof tlmnBoardMembers<AbstractConstructor<GameScreenMembers>>>
>;
