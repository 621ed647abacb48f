// The Liêng table: over the buy-in betting base, it takes the ante at each start, deals three cards
// each with the own point shown once the third has turned, turns every hand still in play at the
// showdown with its point or hand name over the seat, and rebuilds a running hand from the
// table-info record.
import { isRecord, type Rec } from "../../protocol/record";
import { LIENG_GAME_TYPE, type LiengPlayer, lieng } from "../../rules/lieng/lieng";
import type { BettingPlayer } from "../../table/playGameHaveBuyIn";
import { SpriteCard } from "../../table/SpriteCard";
import { BettingGameScreen, showdownHands, stakeList } from "../common/BettingGameScreen";
import { buyInCardAndChipPlaces } from "../common/bettingLayout";
import { cardCodes } from "../common/gamePushes";
import { LIENG_CARD_W, LIENG_OWN_DY, liengCardPlaces, liengHandText, showdownTexts } from "./liengView";

export { liengCardPlaces, liengHandText } from "./liengView";

/**
 * The card carries its own place in the hand, 0 to 2, because setPlayerCardPosition is given the
 * card but no index.
 */
type LiengCard = SpriteCard & { handIndex?: number };
type ScreenLiengPlayer = LiengPlayer & BettingPlayer;

const HAND_CARDS = 3;
const CARD_W = LIENG_CARD_W;
const OWN_DY = LIENG_OWN_DY;

export class playLieng extends BettingGameScreen {
  /** The own hand's text as last shown. */
  ownHandText = "";
  /** Each seat's text of the last showdown, by server seat. */
  shownTexts: Record<number, string> = {};

  /**
   * The cast holds once create has run, since that is where the table is made as a lieng.
   */
  get liengTable(): lieng {
    return this.table as lieng;
  }

  override create(): void {
    // The table knows its screen: its game over refreshes the account, and its results take the fee.
    this.table = new lieng(this, 10, 100, 10_000, 5);
    super.create();
    const seats = this.placeSeats();
    this.cardPlayerPosition = liengCardPlaces(seats);
    this.chipsPlayerPosition = buyInCardAndChipPlaces(seats).chips;
  }

  /**
   * The filter gives a new array, so dealCards can sort the result without reordering the table's
   * own seats.
   */
  private players(): ScreenLiengPlayer[] {
    const table = this.liengTable;
    return table.players.filter((p): p is ScreenLiengPlayer => table.validatePlayer(p));
  }

  // ---------------------------------------------------------------- pushes

  override onRoundShowdown(push?: unknown): void {
    // The push is read into the players first, because the base's showdown is called without it
    // and showDownCards takes points, names and cards from the players.
    showdownHands(this.liengTable.players, push, LIENG_GAME_TYPE);
    super.onRoundShowdown();
  }

  // ---------------------------------------------------------------- cards

  dealCards(cards: readonly string[] | null, tweenTime?: number): void {
    if (!this.gameStarted) this.startGame({});
    const players = this.players().sort((a, b) => a.playerIndex - b.playerIndex);
    // Emptied before dealing so that a card's index in cardObjects equals its handIndex;
    // showDownCards pairs sprites with hand cards by that index.
    for (const p of players) p.cardObjects = [];
    let k = 0;
    // One card goes to each player per pass, and k runs on across passes. With three players the
    // second pass starts at k = 3, a delay of 60.
    for (let pass = 0; pass < HAND_CARDS; pass++)
      for (const p of players) {
        this.createNewCard(p, cards?.[pass] ?? null, pass, 20 * k, tweenTime);
        k++;
      }
  }

  createNewCard(
    player: ScreenLiengPlayer,
    code: string | null,
    handIndex: number,
    delay: number,
    tweenTime?: number,
  ): LiengCard {
    const card = new SpriteCard(null, this.dealerPositionX, this.dealerPositionY, this) as LiengCard;
    card.handIndex = handIndex;
    player.cardObjects?.push(card);
    this.cardLayer.add(card);
    // dealCards passes the same codes for every player, so the owner check is what keeps the other
    // hands face down.
    const faceUp = code !== null && this.isOwn(player);
    if (faceUp) {
      card.setCardName(code);
      card.name = `card.${code}`;
      // A code the hand already holds is not added again, which would count the card twice in the
      // points.
      if (!player.hand.get_card(code)) player.hand.add_card(code, LIENG_GAME_TYPE);
    } else {
      card.setScale(this.smallCardScale);
      card.name = `hand.${player.playerIndex}.${handIndex}`;
    }
    // Only the third card's turn shows the hand's text. The callback runs later than the deal, so
    // ownership and being in the match are asked again at that moment.
    this.setPlayerCardPosition(player, card, faceUp, tweenTime, delay, () => {
      if (faceUp && card.handIndex === HAND_CARDS - 1 && this.isOwn(player) && this.checkMyPlayerInMatch())
        this.showOwnHand(player);
    });
    return card;
  }

  private showOwnHand(me: ScreenLiengPlayer): void {
    // Points and name are both worked out before the text is built, as liengHandText chooses
    // between them.
    me.calculatePoint();
    me.setMessage();
    this.ownHandText = liengHandText(me.point, me.hand.message);
    this.createMyPlayerCardsText(this.ownHandText);
  }

  override setPlayerCardPosition(
    player: BettingPlayer,
    card: SpriteCard,
    faceUp: boolean,
    tweenTime?: number,
    delay = 0,
    faceUpCallback?: () => void,
  ): SpriteCard {
    const c = card as LiengCard;
    // The screen seat is used when there is one, else the server seat; a seat without a place
    // falls back to the canvas origin.
    const anchor = this.cardPlayerPosition[player.positionIndex ?? player.playerIndex] ?? { x: 0, y: 0 };
    const index = c.handIndex ?? 0;
    // Only face-up cards at screen seat 0 lie flat, 53.5 apart. Other cards fan out: indexes 0, 1
    // and 2 stand 0, 10.7 and 21.4 to the right, at angles -20, 0 and 20.
    const sideBySide = faceUp && (player.positionIndex ?? -1) === 0;
    const x = sideBySide ? anchor.x + CARD_W * index : anchor.x + 10.7 * index;
    const y = sideBySide ? anchor.y : anchor.y + 2.88 * index;
    const angle = sideBySide ? 0 : -20 + 20 * index;
    c.angle = 0;
    const ms = this.moveCardTo(c, x, y, {
      tweenTime,
      timeDelay: delay,
      faceUp,
      setCardBig: false,
      faceUpCallback: faceUpCallback ?? null,
    });
    const scale = faceUp ? this.liengCardScale : this.smallCardScale;
    // Takes the time returned by the move and the same delay, so that scaling and turning go along
    // with it.
    this.scaleAndRotateCard(c, ms, delay, scale, scale, angle);
    return c;
  }

  override showDownCards(faceUpCallback?: () => void): void {
    const players = this.players();
    for (const shown of showdownTexts(players, this.playerPosition)) {
      this.shownTexts[shown.playerIndex] = shown.text;
      this.createPlayerCardsText(shown.text, shown.at, shown.holdMs);
    }
    for (const p of players) {
      const seat = this.playerPosition[p.positionIndex ?? p.playerIndex];
      // The same seats are left out as in showdownTexts, so a hand is turned only where a text is
      // shown.
      if (p.folded || !seat) continue;
      const mine = this.isOwn(p);
      p.hand.cards.forEach((c, i) => {
        const card = p.cardObjects?.[i] as LiengCard | undefined;
        // A sprite that is missing or has left its scene is passed over.
        if (!card?.scene) return;
        card.setCardName(c.card);
        card.name = `card.${c.card}`;
        card.angle = 0;
        // The middle card is centred on the seat, with the others 53.5 to either side. Only other
        // players' cards are asked to turn.
        const ms = this.moveCardTo(card, seat.x - CARD_W + CARD_W * i, seat.y + OWN_DY, {
          faceUp: !mine,
          setCardBig: false,
          faceUpCallback: faceUpCallback ?? null,
        });
        this.scaleAndRotateCard(card, ms, 0, this.liengCardScale, this.liengCardScale, 0);
      });
    }
  }

  // ---------------------------------------------------------------- board and rebuild

  override game_onClearBoard(): void {
    this.ownHandText = "";
    this.shownTexts = {};
  }

  override game_updateCurrentTableInfo(record: Rec): void {
    const t = record.tableInfo;
    // Written as a negated comparison so that a missing state, which becomes NaN, is refused along
    // with those below 2.
    if (!isRecord(t) || !(Number(t.state) >= 2)) return;
    const table = this.liengTable;
    // A short stack paid less than the ante, so only its own stake goes back.
    this.restartHand(t, () => table.bets, true);
    // The recorded stakes replace the table's bets after the restart, and the chip texts are
    // redrawn from there.
    table.bets = stakeList(t.bets);
    this.updateAllPlayerChipText();
    const own = cardCodes(t.playerCards);
    // Only a full list of three codes is dealt as the own hand; otherwise every hand is dealt face
    // down. The tween time of 1 puts the cards in place almost at once.
    this.dealCards(own.length === HAND_CARDS ? own : null, 1);
    // Folded looks come after the deal, because foldLook works on the sprites it has just created.
    for (const p of this.players()) if (p.folded) this.foldLook(p);
    const left = Number(t.currentCountdownTime);
    if (t.currentCountdownTime !== undefined && Number.isFinite(left))
      this.onPlayerTurn({ playerIndex: t.currentIndex, duration: left });
  }

  /** A folded seat's look on a rebuilt hand, as the fold itself gives it. */
  private foldLook(p: ScreenLiengPlayer): void {
    const widget = this.playerObjects[p.playerIndex] as { fold?: () => void } | undefined;
    widget?.fold?.();
    for (const card of p.cardObjects ?? []) {
      if (!card?.scene) continue;
      if (this.isOwn(p)) card.setCardBlur();
      else card.fold();
    }
  }
}
