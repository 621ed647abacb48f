// The Texas hold'em table: over the buy-in betting base, it deals the two hole cards, lays the
// board street by street with the own hand's name, turns the hands at the showdown and rebuilds a
// running hand from the table-info record.
import { isRecord, type Rec } from "../../protocol/record";
import { type PokerHand, type PokerPlayer, poker } from "../../rules/poker/poker";
import type { BettingPlayer } from "../../table/playGameHaveBuyIn";
import { SpriteCard } from "../../table/SpriteCard";
import { BettingGameScreen, buyInCardAndChipPlaces, stakeList } from "../common/BettingGameScreen";
import { cardCodes } from "../common/gamePushes";

/**
 * cardIndex is the card's place in its own group: 0 or 1 for a hole card, the board index for a
 * board card. Placement reads it for the fan, and the board's turn callback reads it to find the
 * last card.
 */
type PokerCard = SpriteCard & { cardIndex?: number };
type ScreenPokerPlayer = PokerPlayer & BettingPlayer;

/** Half the width of a shown card (scale 0.6 of 107), the step of a board card (scale 0.65). */
const SHOW_HALF = 32.1;
const BOARD_STEP = 69.55;

export class playPoker extends BettingGameScreen {
  /** The board card codes of the running hand. */
  gameBoard: string[] = [];
  /** The own hand's name as last shown. */
  ownHandText = "";

  /**
   * The cast holds once create has made the table, so nothing may go through this getter before
   * that.
   */
  get pokerTable(): poker {
    return this.table as poker;
  }

  /**
   * The rules table is made before super.create, so whatever the base builds there already finds
   * it. The card and chip anchors come last because they are worked out from the seats.
   */
  override create(): void {
    this.table = new poker(this, 25, 50, 2, 5, 100, 1_000_000);
    super.create();
    const seats = this.placeSeats();
    const places = buyInCardAndChipPlaces(seats);
    this.cardPlayerPosition = places.cards;
    this.chipsPlayerPosition = places.chips;
    // Slot i holds the sprite of board card i; updateBoardCards takes a filled slot as already
    // laid.
    this.cardBoardObj = [];
  }

  /**
   * Drops the seats that validatePlayer refuses. The filter gives a new array, so dealCards can
   * sort it without moving the table's own seats, whose index is the seat number.
   */
  private players(): ScreenPokerPlayer[] {
    const table = this.pokerTable;
    return table.players.filter((p): p is ScreenPokerPlayer => table.validatePlayer(p));
  }

  // ---------------------------------------------------------------- pushes

  onRoundFlop(push?: unknown, tweenTime?: number): void {
    // The flop replaces the whole list, while turn and river append one card. The rebuild relies
    // on this: it passes the table-info record here, and whatever `cards` lists becomes the board
    // in one step.
    this.gameBoard = cardCodes(isRecord(push) ? push.cards : undefined);
    this.updateBoardCards(this.gameBoard, tweenTime);
    this.resetStateEachRound();
  }

  onRoundTurn(push?: unknown): void {
    this.addBoardCard(push);
  }

  onRoundRiver(push?: unknown): void {
    this.addBoardCard(push);
  }

  private addBoardCard(push: unknown): void {
    const card = isRecord(push) ? push.card : undefined;
    // A push without a string card adds nothing and lays nothing new, yet the round's state is
    // still reset below.
    if (typeof card === "string") this.gameBoard.push(card);
    this.updateBoardCards(this.gameBoard);
    this.resetStateEachRound();
  }

  /**
   * The revealed codes go onto the players before the base's showdown runs, because showDownCards
   * takes each face from p.cards. A seat whose entry is not exactly two codes keeps the cards it
   * had.
   */
  override onRoundShowdown(push?: unknown): void {
    const shown = isRecord(push) && isRecord(push.playerCards) ? push.playerCards : {};
    for (const [seat, codes] of Object.entries(shown)) {
      const p = this.pokerTable.players[Number(seat)];
      const cards = cardCodes(codes);
      if (p && cards.length === 2) p.cards = cards;
    }
    super.onRoundShowdown();
  }

  // ---------------------------------------------------------------- cards

  dealCards(cards: readonly string[] | null, tweenTime?: number): void {
    // A deal can come with no hand started, so one is started here before cards are handed out.
    if (!this.gameStarted) this.startGame({});
    const me = this.getMyPlayer() as ScreenPokerPlayer | false;
    // Anything but exactly two codes counts as unknown, and then the own hand is dealt face down
    // like the others.
    const own = cards && cards.length === 2 ? cards : null;
    if (own && me && this.checkMyPlayerInMatch()) me.cards = [...own];
    const players = this.players().sort((a, b) => a.playerIndex - b.playerIndex);
    // Starting the lists over keeps the two new cards at places 0 and 1, which the showdown reads.
    for (const p of players) p.cardObjects = [];
    // One card goes round the table before the second: seats 0, 2 and 5 get theirs in the order 0,
    // 2, 5, 0, 2, 5. The sprites join the layer in that order too, so a player's second card is
    // added after the first.
    for (let pass = 0; pass < 2; pass++)
      for (const p of players) {
        const card = new SpriteCard(null, this.dealerPositionX, this.dealerPositionY, this) as PokerCard;
        card.cardIndex = pass;
        p.cardObjects?.push(card);
        const faceUp = own !== null && this.isOwn(p);
        if (faceUp) {
          card.setCardName(own[pass]);
          card.name = `card.${own[pass]}`;
        } else {
          card.setScale(this.smallCardScale);
          card.name = `hole.${p.playerIndex}.${pass}`;
        }
        this.setPlayerCardPosition(p, card, faceUp, tweenTime, 0);
      }
  }

  override setPlayerCardPosition(
    player: BettingPlayer,
    card: SpriteCard,
    faceUp: boolean,
    tweenTime?: number,
    delay = 0,
  ): void {
    const c = card as PokerCard;
    const anchor = this.cardPlayerPosition[player.positionIndex ?? player.playerIndex] ?? { x: 0, y: 0 };
    const index = c.cardIndex ?? 0;
    // The first card is shifted left and the second stays on the anchor. With the anchor at x 400,
    // a face-up pair stands at 367.9 and 400, a face-down pair at 392 and 400.
    const x = anchor.x - (faceUp ? SHOW_HALF : 8) * (1 - index);
    this.cardLayer.add(c);
    const ms = this.moveCardTo(c, x, anchor.y, {
      tweenTime,
      timeDelay: delay,
      faceUp,
      setCardBig: false,
    });
    // The card is set upright first, so the fan starts from 0: -15 and 15 degrees for a face-up
    // pair, -20 and 15 for a face-down one.
    c.angle = 0;
    const scale = faceUp ? this.showCardScale : this.smallCardScale;
    this.scaleAndRotateCard(c, ms, delay, scale, scale, faceUp ? 15 * (2 * index - 1) : 35 * index - 20);
  }

  override showDownCards(): void {
    for (const p of this.players()) {
      if (p.folded) continue;
      const seat = this.playerPosition[p.positionIndex ?? p.playerIndex];
      if (!seat) continue;
      (p.cardObjects ?? []).slice(0, 2).forEach((sprite, k) => {
        const card = sprite as PokerCard;
        // A sprite that has lost its scene is skipped, as it can no longer be moved.
        if (!card?.scene) return;
        const code = p.cards[k];
        if (code) {
          card.setCardName(code);
          card.name = `card.${code}`;
        }
        // The pair opens to a full card width around the seat: with seat.x 400 the cards stand at
        // 367.9 and 432.1, side by side without overlap.
        const ms = this.moveCardTo(card, seat.x - SHOW_HALF + 2 * SHOW_HALF * k, seat.y, {
          faceUp: true,
          setCardBig: false,
        });
        // The negated current angle takes back the tilt of the deal: a card at -15 is given 15.
        this.scaleAndRotateCard(card, ms, 0, this.showCardScale, this.showCardScale, -card.angle);
      });
    }
  }

  /** Lays the board cards not yet on the table; the last one laid names the own hand. */
  updateBoardCards(board: readonly string[], tweenTime?: number): void {
    const table = this.pokerTable;
    const inMatch = this.checkMyPlayerInMatch();
    const laid = this.cardBoardObj as (PokerCard | undefined)[];
    const t = this.tableImage ?? { x: 0, y: 0 };
    let k = 0;
    board.forEach((code, i) => {
      if (laid[i]) return;
      table.game.board[i] = code;
      const card = new SpriteCard(null, this.dealerPositionX, this.dealerPositionY, this) as PokerCard;
      card.setCardName(code);
      card.name = `board.${i}`;
      card.cardIndex = i;
      this.cardLayer.add(card);
      laid[i] = card;
      // Index 2 is the middle of five, so cards 0 to 4 stand at -139.1, -69.55, 0, 69.55 and 139.1
      // from the table's x.
      this.moveCardTo(card, t.x + BOARD_STEP * (i - 2), t.y - 20, {
        tweenTime,
        timeDelay: 500 * k,
        faceUp: true,
        setCardBig: this.boardCardScale,
        setCardBigTweenTime: 1,
        // The board length is read when the card turns, not when it is laid. If a further card has
        // arrived by then, this one is no longer the last and leaves the naming to the newer card.
        faceUpCallback: () => {
          if (inMatch && card.cardIndex === table.game.board.length - 1) this.showOwnHand();
        },
      });
      // Counts newly laid cards, not board places: a flop starts at 0, 500 and 1000 ms, and a
      // later turn card starts at 0 instead of 1500.
      k++;
    });
  }

  private showOwnHand(): void {
    const me = this.getMyPlayer() as ScreenPokerPlayer | false;
    // Without two known own cards there is nothing to rank, and the name last shown stays.
    if (me === false || me.cards.length !== 2) return;
    const hand = this.pokerTable.rankHand<PokerHand & { cards: string[] }>({
      cards: [...me.cards, ...this.pokerTable.game.board],
    });
    this.ownHandText = this.translateMessage((hand.message ?? "").toUpperCase());
    this.createMyPlayerCardsText(hand.message ?? "");
  }

  // ---------------------------------------------------------------- board and rebuild

  override game_onClearBoard(): void {
    this.gameBoard = [];
    this.ownHandText = "";
  }

  override game_updateCurrentTableInfo(record: Rec): void {
    const t = record.tableInfo;
    const state = isRecord(t) ? Number(t.state) : 0;
    // Written as a negated comparison so that a state which is no number, NaN, is turned away as
    // well.
    if (!isRecord(t) || !(state >= 2)) return;
    const table = this.pokerTable;
    // The bets are handed over as a function because the next lines replace the array; a call made
    // later gets the restored one.
    this.restartHand(t, () => table.game.bets);
    table.game.roundBets = stakeList(t.roundBets);
    table.game.bets = stakeList(t.bets);
    const round = t.roundName;
    if (round === "Deal" || round === "Flop" || round === "Turn" || round === "River" || round === "Showdown")
      table.game.roundName = round;
    const current = Number(t.currentPlayer);
    if (Number.isInteger(current)) table.currentPlayer = current;
    this.updateAllPlayerChipText(true);
    const shown = isRecord(t.playerCards) ? t.playerCards : null;
    // playerCards has two shapes: a record keyed by seat, from which the own seat is picked, or
    // directly the own hand.
    const own = shown ? shown[String(this.myPlayerIndex)] : t.playerCards;
    if (state >= 3) {
      // From here the steps build on each other by state: 3 and up has hands, 4 and up has a
      // board, 7 is the showdown. State 5, for example, deals, lays the board and then resumes the
      // countdown. The tween time of 1 replaces the normal deal time.
      this.dealCards(cardCodes(own).length === 2 ? cardCodes(own) : null, 1);
      // A seat that folded before the player came back shows it as the fold did.
      for (const p of this.players()) if (p.folded) this.showFolded(p);
    }
    if (state >= 4) this.onRoundFlop(t, 1);
    // The running round's stakes stand before their seats again.
    this.updateAllPlayerChipText();
    if (state === 7 && shown) this.onRoundShowdown(t);
    const left = Number(t.currentCountdownTime);
    // A remaining time of 0 still starts the turn; an absent or non-numeric one does not, and
    // neither does the showdown state.
    if (t.currentCountdownTime !== undefined && Number.isFinite(left) && state < 7)
      this.onPlayerTurn({ playerIndex: table.currentPlayer, duration: left });
  }
}
