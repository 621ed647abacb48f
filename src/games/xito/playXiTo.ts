// The Xì Tố table: over the buy-in betting base, it deals the two first cards, lets the player
// choose the one to keep hidden (popup, or the server's open cards when the time runs out), shows
// the open cards, deals the third and fourth cards face up and the last one face down with a
// betting round after each, turns the hands at the showdown and rebuilds a running hand.
import { constants } from "../../app/clientConfig";
import { isRecord, type Rec } from "../../protocol/record";
import { DURATION, TABLE_STATE } from "../../protocol/wireCodes";
import { XITO_GAME_TYPE, type XiToPlayer, xito } from "../../rules/xito/xito";
import type { Point } from "../../table/motionTypes";
import type { BettingPlayer } from "../../table/playGameHaveBuyIn";
import { SpriteCard } from "../../table/SpriteCard";
import type { GameStartInfo } from "../../table/tableTypes";
import { BettingGameScreen, restoreSeatMarks, showdownHands, stakeList } from "../common/BettingGameScreen";
import { cardCodes } from "../common/gamePushes";
import { ChonQuanXiTo } from "./ChonQuanXiTo";
import { xiToLinesAndChips, xiToSlotX } from "./xitoLayout";

export { xiToLinesAndChips, xiToSlotX } from "./xitoLayout";

/**
 * The same text starts the toast in onTurnChoose and names the one to stop in onShowFirstCard.
 */
export const XITO_TEXT = { choose: "CHỌN QUÂN BÀI ĐỂ GIẤU?" } as const;

/**
 * handIndex is the card's slot in the line on screen. It can differ from its index in cardObjects,
 * which keeps the order of dealing even when the second card is the hidden one.
 */
type XiToCard = SpriteCard & { handIndex?: number };
type ScreenXiToPlayer = XiToPlayer & BettingPlayer & { cardObjects?: XiToCard[] | null };

/**
 * Slots count from 0, so this is the fifth card; it is also the index of that card in the record's
 * own cards.
 */
const LAST_SLOT = 4;

/** The open card of a record entry: the code itself, or element `slot` of the seat's card list. */
function entryCode(entry: unknown, slot: number): string | undefined {
  // With the list [a, b, c, d], slot 2 gives c. A slot the list does not reach gives undefined,
  // and the callers then skip the seat.
  if (typeof entry === "string") return entry;
  if (Array.isArray(entry) && typeof entry[slot] === "string") return entry[slot];
  return undefined;
}

/**
 * Steps the hand through the states kept on the rules table: XITO_DEAL, XITO_SHOW_1 for the
 * choice, XITO_SHOW_2 once the open cards are known, then XITO_DEAL_3, XITO_DEAL_4 and
 * XITO_DEAL_5. Each push handler sets the state before it acts, because the methods it calls read
 * it to pick a slot, allow a tap or decide whether to send the choice. selectingCardIndex tells
 * which of the own first two cards is hidden, and alreadyShow locks that choice.
 */
export class playXiTo extends BettingGameScreen {
  chonQuanXiTo: ChonQuanXiTo | null = null;
  /** The own hand's name as last shown. */
  ownHandText = "";

  get xitoTable(): xito {
    // The table is made in create, so nothing may use this getter earlier.
    return this.table as xito;
  }

  override create(): void {
    this.table = new xito(this, 10, 100, 10000, 5);
    super.create();
    const seats = this.placeSeats();
    const places = xiToLinesAndChips(seats);
    // Both lists are looked up by place on the screen, not by seat index; see linePlace.
    this.cardPlayerPosition = places.lines;
    this.chipsPlayerPosition = places.chips;
    this.toastPosition = { x: constants.CANVAS_WIDTH / 2, y: constants.CANVAS_HEIGHT / 2 - 20 };
  }

  /**
   * Occupied seats in seat order, which is also the order of dealing. The filter makes a new
   * array, so the sort does not disturb table.players.
   */
  private players(): ScreenXiToPlayer[] {
    const table = this.xitoTable;
    return table.players
      .filter((p): p is ScreenXiToPlayer => table.validatePlayer(p))
      .sort((a, b) => a.playerIndex - b.playerIndex);
  }

  private me(): ScreenXiToPlayer | null {
    // getMyPlayer answers false when there is no own player; null lets callers use one plain
    // check.
    const me = this.getMyPlayer();
    return me === false ? null : (me as ScreenXiToPlayer);
  }

  /**
   * Read from and written to the rules table, so screen and rules cannot disagree about the phase.
   */
  private get state(): number {
    return this.xitoTable.state;
  }

  private set state(value: number) {
    this.xitoTable.state = value;
  }

  // ---------------------------------------------------------------- pushes

  override game_startGame(info: GameStartInfo): void {
    super.game_startGame(info);
    // Opens the choice again for the new hand; onShowFirstCard locks it.
    this.alreadyShow = false;
  }

  onTurnChoose(push?: unknown): void {
    this.state = TABLE_STATE.XITO_SHOW_1;
    // A missing, unreadable or negative duration counts as no time left.
    const left = Number(isRecord(push) ? push.duration : undefined);
    this.startCountDown(Number.isFinite(left) && left > 0 ? left : 0);
    this.startToast(XITO_TEXT.choose, undefined, true);
    this.enableButtonOnTurn();
  }

  onShowFirstCard(push?: unknown): void {
    // Set before the cards are handled: cardEventFunction sends the choice only in XITO_SHOW_1, so
    // the correction of the own line below is not sent back to the server.
    this.state = TABLE_STATE.XITO_SHOW_2;
    this.stopCountDown();
    this.stopToast(XITO_TEXT.choose);
    const cards = isRecord(push) && isRecord(push.cards) ? push.cards : {};
    for (const [key, entry] of Object.entries(cards)) {
      const p = this.xitoTable.players[Number(key)] as ScreenXiToPlayer | null | undefined;
      const code = entryCode(entry, 1);
      if (!code || !p || !this.xitoTable.validatePlayer(p) || p.folded) continue;
      const first = (p.cardObjects ?? []).slice(0, 2);
      const open = first[1];
      // An unnamed second card belongs to a line whose cards are unknown here: it takes the open
      // code and turns, while the first card stays face down.
      if (open?.cardUnset) {
        open.setCardName(code);
        open.name = `card.${code}`;
        if (!p.hand.get_card(code)) p.hand.add_card(code, XITO_GAME_TYPE);
        open.faceUp();
        continue;
      }
      // The own line: the card not shown is the hidden one, whatever was chosen before.
      const shown = first.find((c) => c.cardName === code);
      const other = first.find((c) => c !== shown);
      // Holding KS and 9H with KS reported as open, 9H is passed on and moves to slot 0 with the
      // frame. If the code matches neither card, the line stays as it is.
      if (shown && other) this.cardEventFunction(other);
    }
    // Set after the loop, because cardEventFunction does nothing once the choice is locked.
    this.alreadyShow = true;
  }

  onDealFollowCards(push?: unknown): void {
    // The push does not say which card it brings: straight after the open cards it is the third,
    // otherwise the fourth. The rebuild relies on this when it calls the method twice.
    this.state = this.state === TABLE_STATE.XITO_SHOW_2 ? TABLE_STATE.XITO_DEAL_3 : TABLE_STATE.XITO_DEAL_4;
    this.dealFollowingCards(isRecord(push) && isRecord(push.cards) ? push.cards : {});
  }

  onDealLastCard(push?: unknown): void {
    // Remembered so that onDealLastCardWatch does not deal the last card a second time.
    this.dealLastPhaseOver = true;
    const card = isRecord(push) ? push.card : undefined;
    this.dealLastCard(typeof card === "string" ? card : null);
  }

  onDealLastCardWatch(): void {
    if (!this.dealLastPhaseOver) this.dealLastCard(null);
  }

  override onRoundShowdown(push?: unknown): void {
    // The hands must be filled before the base runs the showdown, as showDownCards reads the codes
    // from them.
    showdownHands(this.xitoTable.players, push, XITO_GAME_TYPE);
    super.onRoundShowdown();
  }

  // ---------------------------------------------------------------- the hidden card

  /** Opens the choice for the time left; its countdown ends when the choice does. */
  startCountDown(left: number): void {
    // The popup counts a full turn from a start moved into the past: if a full turn were 20 s and
    // 5 s were left, the start would lie 15 s back. That way the countdown shows the time left
    // instead of starting afresh.
    const full = DURATION.PLAYER_TURN;
    const start = Date.now() - full + left;
    const me = this.me();
    if (!me || !this.checkMyPlayerInMatch()) return;
    // Closes a choice still open, so there is never more than one popup.
    this.stopCountDown();
    const codes = me.hand.cards.slice(0, 2).map((c) => c.card);
    const popup = new ChonQuanXiTo(codes[0] ?? "fold", codes[1] ?? "fold");
    popup.onChooseCard.add((code) => {
      // Only the first two cards can be hidden, so the search stops there.
      const sprite = (me.cardObjects ?? []).slice(0, 2).find((c) => c.cardName === code);
      if (sprite) this.cardEventFunction(sprite);
      popup.closeWindow();
      // By the time a popup answers, another may have taken its place; only its own reference is
      // cleared.
      if (this.chonQuanXiTo === popup) this.chonQuanXiTo = null;
    });
    // Closing without a choice sends nothing and keeps the card selected so far.
    popup.onDecline.add(() => {
      if (this.chonQuanXiTo === popup) this.chonQuanXiTo = null;
    });
    popup.openWindow(start, full);
    this.chonQuanXiTo = popup;
  }

  stopCountDown(): void {
    // The field is emptied before closing, so callbacks find no current popup. A popup without a
    // scene has already been destroyed and must not be closed again.
    const popup = this.chonQuanXiTo;
    this.chonQuanXiTo = null;
    if (popup?.scene) popup.closeWindow();
  }

  /** Makes the given own first card the hidden one (slot 0, framed) and, while choosing, sends it. */
  cardEventFunction(sprite: XiToCard): void {
    // Ignores a card in the middle of turning, a locked choice and taps before the choice has
    // begun.
    if (sprite.cardToggling || this.alreadyShow || this.state < TABLE_STATE.XITO_SHOW_1) return;
    const me = this.me();
    if (!me) return;
    const first: XiToCard[] = (me.cardObjects ?? []).slice(0, 2);
    const current = me.hand.cards[this.selectingCardIndex]?.card;
    // Choosing the other card flips the index between 0 and 1 and moves the frame. Choosing the
    // current one changes nothing here but is still sent below.
    if (sprite.cardName !== current) {
      this.selectingCardIndex = 1 - this.selectingCardIndex;
      first.find((c) => c.cardName === current)?.setCardType("big");
      sprite.setCardSelect();
    }
    // cardObjects is not reordered, so the index finds the remaining card. After choosing the
    // second card the index is 1: that card goes to slot 0 and first[0] to slot 1.
    const other = first[1 - this.selectingCardIndex];
    const centre = this.linePlace(me);
    sprite.handIndex = 0;
    this.setCardPosition(sprite, xiToSlotX(centre.x, 0, true), centre.y);
    if (other && other !== sprite) {
      other.handIndex = 1;
      this.setCardPosition(other, xiToSlotX(centre.x, 1, true), centre.y);
    }
    // Reads selectingCardIndex's final value only by coming last; in later states the cards merely
    // change places.
    if (this.state === TABLE_STATE.XITO_SHOW_1) this.buttonHandleFn({ commandFunction: "show" });
  }

  override enableButtonOnTurn(): void {
    // During the deal and the choice the bar stays off.
    if (!this.checkMyPlayerInMatch() || this.state <= TABLE_STATE.XITO_SHOW_1) {
      this.disableButton();
      this.setButtonInTurn(true);
      return;
    }
    super.enableButtonOnTurn();
  }

  override update(...args: unknown[]): void {
    super.update(...args);
    // The popup's countdown advances only when its update is called, so the screen passes its own
    // on.
    if (this.chonQuanXiTo?.scene) this.chonQuanXiTo.update();
  }

  // ---------------------------------------------------------------- cards

  private linePlace(p: BettingPlayer): Point {
    // A place without a position falls back to the origin rather than failing.
    return this.cardPlayerPosition[p.positionIndex ?? p.playerIndex] ?? { x: 0, y: 0 };
  }

  /** The two first cards; the own chosen card takes slot 0 and the select frame. */
  dealCards(codes: readonly string[] | null, chosen?: number): void {
    if (!this.gameStarted) this.startGame({});
    this.state = TABLE_STATE.XITO_DEAL;
    const players = this.players();
    for (const p of players) p.cardObjects = [];
    this.selectingCardIndex = chosen === 1 ? 1 : 0;
    const own = codes && codes.length >= 2 ? codes : null;
    let k = 0;
    for (let pass = 0; pass < 2; pass++)
      for (const p of players) {
        if (p.folded) continue;
        const mine = this.isOwn(p);
        // If the second card was chosen, the slots are swapped: the first dealt goes to slot 1 and
        // the second to slot 0, while cardObjects keeps the order of dealing.
        const slot = mine && this.selectingCardIndex === 1 ? 1 - pass : pass;
        const card = this.createNewCard(p, own?.[pass] ?? null, slot, 20 * k, null, false);
        if (!card.cardUnset && pass === this.selectingCardIndex) card.setCardSelect();
        k++;
      }
  }

  /** The third or the fourth card, face up in every line. */
  dealFollowingCards(cards: Rec): void {
    // Chosen by the state alone, which onDealFollowCards must have advanced already.
    const slot = this.state === TABLE_STATE.XITO_DEAL_3 ? 2 : 3;
    // A new card ends the betting round, so the stakes are reset before it is dealt.
    this.resetStateEachRound();
    for (const p of this.players()) {
      const code = entryCode(cards[String(p.playerIndex)], slot);
      if (code && !p.folded) this.createNewCard(p, code, slot, 0, null, true);
    }
  }

  /** The last card: the own one named and framed, every other line's face down. */
  dealLastCard(code: string | null): void {
    this.state = TABLE_STATE.XITO_DEAL_5;
    this.resetStateEachRound();
    for (const p of this.players()) {
      if (p.folded) continue;
      this.createNewCard(
        p,
        code,
        LAST_SLOT,
        0,
        (c) => {
          if (!c.cardUnset) c.setCardSelect();
        },
        false,
      );
    }
  }

  override resetStateEachRound(): void {
    super.resetStateEachRound();
    const table = this.xitoTable;
    const betting = this.bettingTable;
    if (betting) {
      // The pot is read before the rules table's reset at the end of this method.
      betting.money = table.getAllPotMoney();
      betting.lastBet = 0;
    }
    table.resetStateEachRound();
  }

  createNewCard(
    player: ScreenXiToPlayer,
    code: string | null,
    slot: number,
    delay: number,
    arrival: ((card: XiToCard) => void) | null,
    named: boolean,
  ): XiToCard {
    const card = new SpriteCard(null, this.dealerPositionX, this.dealerPositionY, this) as XiToCard;
    // Needed before setPlayerCardPosition, which works out the card's x from this slot.
    card.handIndex = slot;
    player.cardObjects ??= [];
    player.cardObjects.push(card);
    this.cardLayer.add(card);
    const mine = this.isOwn(player);
    if (!mine) card.setScale(this.smallCardScale);
    // A code is shown only for the own line or when the caller says the card is open; otherwise
    // the sprite stays unnamed and turns up later, in onShowFirstCard or at the showdown.
    if ((mine || named) && code) {
      card.setCardName(code);
      card.name = `card.${code}`;
      // Skips a code the hand already holds, so it is not counted twice.
      if (!player.hand.get_card(code)) player.hand.add_card(code, XITO_GAME_TYPE);
    } else card.name = `xito.${player.playerIndex}.${slot}`;
    this.setPlayerCardPosition(player, card, mine, undefined, delay, (c) => {
      arrival?.(c);
      // Checked on arrival, when the hand holds all cards dealt together: after the first two its
      // length is 2, so only the card in slot 1 shows the hand's name.
      if (mine && this.checkMyPlayerInMatch() && slot === player.hand.cards.length - 1) this.showOwnHand();
    });
    return card;
  }

  override setPlayerCardPosition(
    player: BettingPlayer,
    card: SpriteCard,
    faceUp: boolean,
    tweenTime?: number,
    delay = 0,
    callback?: (card: XiToCard) => void,
  ): void {
    const c = card as XiToCard;
    const centre = this.linePlace(player);
    // A named card lies face up in any line; the wider spread is kept for the bottom place.
    const up = faceUp || !c.cardUnset;
    const spread = up && (player.positionIndex ?? player.playerIndex) === 0;
    c.angle = 0;
    // The move's time is reused for the scaling, so both end together.
    const ms = this.moveCardTo(c, xiToSlotX(centre.x, c.handIndex ?? 0, spread), centre.y, {
      tweenTime,
      timeDelay: delay,
      faceUp: up,
      setCardBig: false,
      faceUpCallback: callback ? () => callback(c) : null,
    });
    // Scaled, not retyped: the own hidden cards keep their select frame.
    this.scaleAndRotateCard(c, ms, delay, this.xitoCardScale, this.xitoCardScale, 0);
  }

  override showDownCards(): void {
    for (const p of this.players()) {
      if (p.folded) continue;
      p.hand.cards.forEach((c, i) => {
        // Hand and sprites are matched by index, so the showdown's codes must stand in the order
        // of dealing.
        const sprite = p.cardObjects?.[i];
        if (!sprite?.scene) return;
        // A card already known keeps its name: the own line's first two lie in the order chosen.
        if (sprite.cardUnset) {
          sprite.setCardName(c.card);
          sprite.name = `card.${c.card}`;
        }
        sprite.faceUp();
      });
    }
  }

  private showOwnHand(): void {
    const me = this.me();
    if (!me) return;
    // Comes before the message is read, as it works out the hand the message describes.
    me.calculatePoint();
    const message = me.hand.message ?? "";
    this.ownHandText = this.translateMessage(message.toUpperCase());
    this.createMyPlayerCardsText(message);
  }

  // ---------------------------------------------------------------- board and rebuild

  override game_onClearBoard(): void {
    this.stopCountDown();
    this.ownHandText = "";
  }

  /**
   * Replays the hand through the same handlers the pushes use, then puts the record's stakes and
   * marks over what the replay left, and at last resumes the choice or the betting turn.
   */
  override game_updateCurrentTableInfo(record: Rec): void {
    const t = record.tableInfo;
    const state = isRecord(t) ? Number(t.state) : 0;
    if (!isRecord(t) || !(state >= 2)) return;
    const table = this.xitoTable;
    this.restartHand(t, () => table.bets);
    this.updateAllPlayerChipText(true);
    const own = cardCodes(t.playerCards);
    // Anything but 0 or 1 means no choice is on record, and the deal then treats the first card as
    // chosen.
    const chosen =
      t.selectingCardIndex === 0 || t.selectingCardIndex === 1 ? t.selectingCardIndex : undefined;
    this.dealCards(own.length >= 2 ? own.slice(0, 2) : null, chosen);
    const shown = isRecord(t.playerShowCard) ? t.playerShowCard : {};
    // The steps add up: a hand in XITO_DEAL_4 runs this line and the next two, each advancing the
    // state that the following one reads.
    if (state >= TABLE_STATE.XITO_SHOW_2) this.onShowFirstCard({ cards: shown });
    if (state >= TABLE_STATE.XITO_DEAL_3) this.onDealFollowCards({ cards: shown });
    if (state >= TABLE_STATE.XITO_DEAL_4) this.onDealFollowCards({ cards: shown });
    if (state >= TABLE_STATE.XITO_DEAL_5) {
      this.dealLastPhaseOver = true;
      // Null when the record has no fifth own card; the card is then dealt unnamed.
      this.dealLastCard(own[LAST_SLOT] ?? null);
    }
    // Each replayed deal closed a round; the record's stakes and words stand for the running one.
    table.roundBets = stakeList(t.roundBets);
    table.bets = stakeList(t.bets);
    restoreSeatMarks(table.players, t.playerState);
    // Drawn again only now, since the replayed deals had reset the stakes.
    this.updateAllPlayerChipText();
    this.updateRoundPotChipText();
    const left = Number(t.currentCountdownTime);
    // Without a time left the table stays rebuilt, but no turn is started.
    if (t.currentCountdownTime === undefined || !Number.isFinite(left)) return;
    if (state === TABLE_STATE.XITO_SHOW_1) {
      this.onTurnChoose({ duration: left });
      if (chosen !== undefined) {
        // Set after onTurnChoose has opened the popup: a choice already on record is locked, so a
        // tap closes the popup without changing or sending it.
        this.alreadyShow = true;
        this.enableButtonOnTurn();
      }
    } else this.onPlayerTurn({ playerIndex: Number(t.currentIndex), duration: left });
  }
}
