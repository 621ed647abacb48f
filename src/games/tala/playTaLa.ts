/*
 * Runs a Tá Lả game on the board from the server's pushes: deal, turns, commands, rebuild of a
 * running game, and settlement. A command is applied to `rulesTable` first and the sprites then
 * follow that state, so the order inside each handler matters. `beginTurn` and `onPlayerCommand`
 * both lead into `enableButtonOnTurn`, which asks `planTurn` for the next choice, its buttons and
 * its suggested cards. `firstPlayerTurn` is shared by the turn plan and the end of the game, where
 * it marks a win before any turn began.
 */
import { logger } from "../../app/logger";
import { isRecord, type Rec } from "../../protocol/record";
import { GAME_RULES } from "../../protocol/wireCodes";
import {
  applyPlayerCommand,
  type Match,
  type Player,
  type SendRecord,
  showDownAllCards,
} from "../../rules/tala";
import { cardCodes, readPlayerCommand, readTurnRecord, seatTimerMs, type TurnRecord } from "../common";
import { RAISE, type Sprite, type TaLaPlayer } from "./TaLaBoard";
import { TaLaHand } from "./TaLaHand";
import { perfectWinText, TALA_TEXT, winnerAnnouncement } from "./texts";
import { planTurn } from "./turnSteps";

/** The board clears this long after the end. */
const BOARD_CLEAR_MS = 5000;

export type { TaLaPlayer } from "./TaLaBoard";

export class playTaLa extends TaLaHand {
  // ---------------------------------------------------------------- start and deal

  override game_startGame(_info: Rec): void {
    this.firstPlayerTurn = true;
    this.currentPlayerState = "";
    if (this.drawCardButton) {
      this.drawCardButton.visible = true;
      this.drawCardButton.enableMultipleCard(true);
    }
    for (const p of this.players()) {
      // These counts drive the deal: nine cards for everybody, and ten for the player whose turn
      // comes first.
      p.cardNumber = 9;
      p.cardTypeText = "";
    }
    const first = this.current();
    if (first) first.cardNumber = 10;
  }

  override dealCards(codes: readonly string[] | null): void {
    // A deal before any start record has no first player to give the tenth card to: it waits for one.
    if (!this.rulesTable.is_started) return;
    // Cards go round in seat order, one per player and round. Resetting `cardObjects` first keeps
    // sprites of an earlier deal out of the new hands.
    const players = this.inGame().sort((a, b) => a.playerIndex - b.playerIndex);
    for (const p of players) p.cardObjects = [];
    let n = 0;
    for (let i = 0; i < 10; i++)
      for (const p of players) {
        // In the last round `i` is 9, so a player with nine cards is skipped and the one with ten
        // still gets a card.
        if ((p.cardNumber ?? 9) <= i) continue;
        // Only the own cards carry a code; the others stay unnamed until a command reveals them.
        // `n` counts cards over all seats, so the flights start 20 ms apart: the fourth card dealt
        // waits 60.
        this.createNewCard(p, codes && this.isMine(p) ? codes[i] : undefined, i, 20 * n);
        n++;
      }
    const me = this.getMyPlayer() as TaLaPlayer | false;
    // The own melds are worked out once the hand is complete, since `createNewCard` fills it card
    // by card.
    if (me && this.checkMyPlayerInMatch()) me.resetMatchAndGetAllChoiceData(false);
  }

  createNewCard(p: TaLaPlayer, code: string | undefined, index: number, delay: number): Sprite {
    const s = this.newSprite();
    p.cardObjects ??= [];
    p.cardObjects.push(s);
    // A card without a code is treated as hidden even at the own seat: it flies face down and
    // doesn't enter the rules hand.
    const own = this.isMine(p) && code !== undefined;
    const seat = this.screenSeat(p);
    const place = this.cardPlayerPosition[seat] ?? { x: this.dealerPositionX, y: this.dealerPositionY };
    let x = place.x;
    let scale = this.smallCardScale;
    if (own) {
      this.named(s, code);
      // The rules hand may already hold this code, and adding it again would duplicate the card.
      if (!p.hand.get_card(code)) p.hand.add_card(code, "TaLa");
      if (seat === 0) {
        // The own cards fan out by index: with a step of 50, index 3 lands 150 to the right of the
        // seat's position.
        x = place.x + index * this.handStep(p.cardNumber ?? 9, place.x);
        scale = this.bigCardScale;
      }
    }
    const ms = this.moveCardTo(s, x, place.y, {
      timeDelay: delay,
      faceUp: own,
      faceUpCallback: own
        ? null
        : () => {
            // Hidden cards share one spot, so after landing all but index 0 disappear and a single
            // back stands for the hand.
            if (index > 0) s.visible = false;
          },
    });
    this.scaleAndRotateCard(s, ms, delay, scale, scale, 0);
    return s;
  }

  // ---------------------------------------------------------------- turns

  onPlayerTurn(push?: unknown): void {
    const record = readTurnRecord(push);
    if (!record) {
      logger.warnOnce("playTaLa:turn", "turn record without a seat; ignored");
      return;
    }
    this.beginTurn(record);
  }

  beginTurn(record: TurnRecord): void {
    // The current player is set first, because `current()`, used by the layout and the button plan
    // below, depends on it.
    this.rulesTable.setCurrentPlayer(record.playerIndex);
    this.isCurrentTurn = this.isSitDown && this.myPlayerIndex === record.playerIndex;
    // The own hand is laid out again at each own turn, so no card waits at the pile for its deal flight.
    if (this.isCurrentTurn) this.sortCurrentPlayerCard();
    this.enableButtonOnTurn(record.playerState ?? "");
    this.createCardEvents();
    const seat = this.seatOps(record.playerIndex);
    seat?.startCountDown?.(seatTimerMs(record.duration), () => this.onPlayerTurnOver());
    // Cleared only after `enableButtonOnTurn`, whose plan still has to see that this is the first
    // turn.
    this.firstPlayerTurn = false;
    this.selectingCard = null;
  }

  onPlayerTurnOver(): void {
    // When the own time runs out, the step "none" replaces the buttons; no command is sent from
    // here.
    if (this.isCurrentTurn) this.enableButtonOnTurn("none");
  }

  /** The turn state machine: the buttons of the step just done. */
  enableButtonOnTurn(step: string): void {
    // The old buttons go first, even when another player is on turn, so none of an earlier step
    // survives.
    this.removeButton(false);
    if (this.sortButton) this.sortButton.visible = this.checkMyPlayerInMatch();
    const p = this.current();
    if (this.isCurrentTurn && p) {
      const plan = planTurn(this.rulesTable, p, step, {
        firstTurn: this.firstPlayerTurn,
        allowWait: GAME_RULES.TALA_ALLOW_WAIT_FOR_ROUND_PERFECT_WIN,
      });
      // Set before the suggestions and buttons, as taps and the callers in `onPlayerCommand` read
      // the new choice from it.
      this.currentPlayerState = plan.choice;
      if (plan.drawPile !== undefined) this.toggleButtonDraw(plan.drawPile);
      if (plan.burned && this.isMine(p)) this.createMyPlayerCardsText(TALA_TEXT.burned);
      if (plan.showChoice) this.defaultShowDown(plan.showChoice);
      if (plan.sendChoice) this.defaultSendCard(plan.sendChoice);
      if (plan.takeHint) this.takeHint(p);
      for (const command of plan.buttons) this.enableButtonByName(command, true);
      // "HẠ BÀI" stays up until the empty show comes back.
      if (plan.showNow) this.addPlayerAction("show");
    }
    this.arrangeButton("center");
  }

  /** The own cards that make a meld with the discard rise. */
  takeHint(p: TaLaPlayer): void {
    let meld: Match | null = p.freePossibleMatch ?? null;
    // Without a possible meld there is nothing to raise.
    if (!meld || meld.matchType === "nomatch") return;
    const giver = this.rulesTable.getLastPlayer(p);
    const pile = giver ? this.rulesTable.table_hand.get_hand(giver.playerIndex) : undefined;
    const top = pile?.cards[pile.cards.length - 1];
    // For a "cross" match the meld is found by trial: a temporary player with the same cards takes
    // the top discard, and the resulting meld that contains it is used. The real hand stays as it
    // was. If the trial gives a number instead of a player, or no such meld, the first match is
    // kept.
    if (meld.matchType === "cross" && top) {
      const scratch = this.rulesTable.createTempPlayer(
        p.hand.cards.map((c) => c.card),
        p,
      );
      if (typeof scratch !== "number") {
        scratch.takeCard(top.card, true);
        meld = scratch.resultMatchs.find((m) => m.cards.some((c) => c.card === top.card)) ?? meld;
      }
    }
    // The meld includes the discard itself, which lies on the table; limiting the hint to own
    // sprites keeps it there.
    const own = new Set(p.cardObjects ?? []);
    for (const c of meld.cards) {
      const s = this.sprite(c.card);
      if (s && own.has(s) && !s.selected) this.selectCard(s, RAISE);
    }
  }

  /** The suggested melds' cards rise and make the show choice. */
  defaultShowDown(melds: readonly string[][]): boolean {
    // The flat list replaces any earlier choice, so an empty suggestion also clears it. It is the
    // same list that taps edit and "show" sends.
    this.selectingShowCards = melds.flat();
    for (const code of this.selectingShowCards) {
      const s = this.sprite(code);
      if (s && !s.selected) this.selectCard(s, RAISE);
    }
    return melds.length > 0;
  }

  /** The suggested lay-off's cards rise; each becomes the active card at its first tap. */
  defaultSendCard(record: SendRecord): void {
    this.selectingSendCards = record;
    for (const code of Object.keys(record)) {
      const s = this.sprite(code);
      if (!s) continue;
      // The old `selected` value is put back after raising, so the card is marked for the lay-off
      // without counting as tapped.
      const was = s.selected;
      this.selectCard(s, RAISE);
      s.selected = was;
      s.selectedSend = true;
    }
  }

  // ---------------------------------------------------------------- commands from the server

  onPlayerCommand(push?: unknown): void {
    const record = readPlayerCommand(push);
    const p = this.current();
    if (!record || !p) return;
    const table = this.rulesTable;
    // The rules table changes before any sprite moves. The cases below read the new hands, melds
    // and discards from it.
    applyPlayerCommand(table, { command: record.command, data: record.data }, this.isCurrentTurn);
    const seat = this.seatOps(p.playerIndex);
    switch (record.command) {
      case "take": {
        this.setAllPlayerChips({ talaTakeCard: true });
        this.setTakenCardPosition(p.playerIndex);
        const giver = table.getLastPlayer(p);
        // The taken card came from this player's discards, so that pile is laid out again too.
        if (giver) this.setTableCardPosition(giver.playerIndex);
        if (this.isMine(p)) this.sortPlayerHandByType("current");
        this.enableButtonOnTurn("drawtake");
        // The plan has just raised the suggested melds. Returning here skips the layout after the
        // switch, which would place the hand again.
        if (this.currentPlayerState === "show") return;
        break;
      }
      case "draw": {
        const code = typeof record.data === "string" ? record.data : undefined;
        // The rules hand already counts the drawn card: with ten cards the new sprite gets index
        // 9, the last place in the fan.
        this.createNewCard(p, this.isMine(p) ? code : undefined, p.hand.cards.length - 1, 0);
        // The new sprite has no tap handler yet, so the events are set up again.
        this.createCardEvents();
        this.enableButtonOnTurn("drawtake");
        // Right after a draw the discards on the table number the draws made.
        this.showDrawPileAfter(table.table_hand.get_card_number());
        if (this.currentPlayerState === "show") return;
        break;
      }
      case "play": {
        const code = typeof record.data === "string" ? record.data : "";
        let s: Sprite | null = null;
        // An own discard has a sprite known by its code, and it must stop taking taps. For another
        // player any unnamed sprite will do, as it gets its code just below.
        if (this.isCurrentTurn && this.isMine(p)) {
          s = this.sprite(code);
          s?.enableEvents(false);
        } else s = (this.getUnsetCardObj(p.cardObjects) as Sprite | false) || null;
        if (!s) {
          this.sortCurrentPlayerCard();
          return;
        }
        s.visible = true;
        this.named(s, code);
        // The sprite leaves the hand before the discards are laid out, so later hand layouts no
        // longer count it.
        p.cardObjects = (p.cardObjects ?? []).filter((c) => c !== s);
        this.setTableCardPosition(p.playerIndex);
        break;
      }
      case "show":
        this.placeMelds(p);
        this.sortCurrentPlayerCard();
        this.enableButtonOnTurn("show");
        // As with "show" above, the raised lay-off suggestion is left alone when the next choice
        // is "send".
        if (this.currentPlayerState === "send") return;
        break;
      case "send":
        this.playerSendCard(isRecord(record.data) ? (record.data as SendRecord) : {});
        this.enableButtonOnTurn("send");
        break;
      case "perfect":
      case "round_perfect":
        this.placeMelds(p);
        break;
      default:
        return;
    }
    this.sortCurrentPlayerCard();
    // These commands stop the seat's countdown. After the others the same player still has a step
    // to do and the clock runs on.
    if (record.command === "play" || record.command === "perfect" || record.command === "round_perfect")
      seat?.stopCountDown?.();
  }

  /** The sprites of melds the rules table has just recorded for the player. */
  placeMelds(p: TaLaPlayer, createMissing = false): void {
    for (const meld of p.showDownMatchs) {
      for (const c of meld.cards) {
        // A card that already has a sprite keeps it; only codes unknown on the board need one.
        if (this.sprite(c.card)) continue;
        // Normally a hidden sprite of the player's hand is turned into the card, so the hand
        // shrinks by it. A new sprite is made when asked for or when no hidden one is left.
        const s = createMissing
          ? this.newSprite()
          : (this.getUnsetCardObj(p.cardObjects) as Sprite | false) || this.newSprite();
        s.visible = true;
        this.named(s, c.card);
        p.cardObjects = (p.cardObjects ?? []).filter((o) => o !== s);
      }
      this.setMatchCardPosition(meld);
    }
  }

  playerSendCard(record: SendRecord): void {
    const p = this.current();
    // The own cards have named sprites already. For other players a hidden sprite has to take on
    // each code sent.
    if (!this.isCurrentTurn && p)
      for (const code of Object.keys(record)) {
        if (this.sprite(code)) continue;
        const s = this.getUnsetCardObj(p.cardObjects) as Sprite | false;
        if (!s) continue;
        s.visible = true;
        this.named(s, code);
        p.cardObjects = (p.cardObjects ?? []).filter((o) => o !== s);
      }
    // Cards may have joined the meld of any player who has shown, so all those melds are laid out
    // again.
    for (const q of this.inGame())
      if (q.showDownPhase) for (const m of q.showDownMatchs) this.setMatchCardPosition(m);
  }

  // ---------------------------------------------------------------- rebuild

  override game_updateCurrentTableInfo(record: Rec): void {
    const t = record.tableInfo;
    // The negated comparison also rejects a state that isn't a number, since comparing NaN gives
    // false.
    if (!isRecord(t) || !(Number(t.state) >= 2)) return;
    const table = this.rulesTable;
    // The order counts: clear the board, start the game, restore flags and card counts, then deal.
    // Each step would otherwise overwrite or miss what the next one needs.
    this.onClearBoard(true);
    this.startGame(t);
    const first = Number(t.firstShowdownIndex);
    if (Number.isInteger(first)) {
      table.firstShowdownIndex = first;
      table.showDownPlayer = (table.players[first] as Player | null) ?? null;
    }
    table.showDownPhase = t.showDownPhase === true;
    const states = isRecord(t.playerState) ? t.playerState : {};
    for (const [key, entry] of Object.entries(states)) {
      const p = table.players[Number(key)] as TaLaPlayer | null;
      if (!p || !isRecord(entry)) continue;
      p.hasShowDown = entry.hasShowDown === true;
      p.currentlyInMatch = entry.currentlyInMatch === true;
      p.alreadySend = entry.alreadySend === true;
    }
    const info = isRecord(t.cardInfo) ? t.cardInfo : {};
    for (const p of this.inGame()) {
      const entry = info[String(p.playerIndex)];
      const n = Number(isRecord(entry) ? entry.cardNumber : undefined);
      // Overrides the nine or ten set at the start, and must happen before `dealCards`, which
      // reads it to decide how many sprites each seat gets.
      if (Number.isInteger(n) && n >= 0) p.cardNumber = n;
    }
    // The own cards come face up and in place at once; nobody waits for the deal's flight.
    this.dealCards(cardCodes(t.playerCards));
    for (const p of this.inGame().sort((a, b) => a.playerIndex - b.playerIndex)) {
      const entry = info[String(p.playerIndex)];
      if (!isRecord(entry)) continue;
      for (const code of cardCodes(entry.takenCards)) {
        // A taken card may have been dealt as a plain hand card just now. Removing it first keeps
        // `takeCard` from leaving it in the hand twice.
        p.hand.remove_card(code);
        p.takeCard(code, this.isMine(p));
      }
      this.setTakenCardPosition(p.playerIndex);
      if (Array.isArray(entry.showDownCards)) this.matchShowDown(p, entry.showDownCards, true);
      table.table_hand.get_hand(p.playerIndex)?.add_cards(cardCodes(entry.tableHand), "TaLa");
      this.setTableCardPosition(p.playerIndex);
    }
    if (this.checkMyPlayerInMatch()) this.sortPlayerHandByBestType();
    // Each discard but the first follows a draw or a take, and a take removes a discard: the discards
    // on the table number the draws made, and one more before the current player has drawn.
    const state = Number(t.state);
    const discards = table.table_hand.get_card_number();
    // State 14 is the one where the current player hasn't drawn yet: five discards then mean four
    // draws, in other states five.
    this.showDrawPileAfter(state === 14 ? discards - 1 : discards);
    const left = Number(t.currentCountdownTime);
    // With no time left, or an unreadable figure, the board is restored but no turn is started.
    if (!Number.isFinite(left) || left <= 0) return;
    this.firstPlayerTurn = state === 10;
    // The value is the step just completed, as `enableButtonOnTurn` expects: state 14 gives
    // "play", which leads to the choice after a discard. A state not listed gives an empty step.
    const step = { 14: "play", 11: "drawtake", 12: "show", 13: "send" }[state] ?? "";
    this.onPlayerTurn({ duration: left, playerIndex: t.currentIndex, playerState: step });
  }

  sortPlayerHandByBestType(): void {
    this.sortPlayerHandByType("best");
  }

  // ---------------------------------------------------------------- the end

  onGameEnd(push?: unknown): void {
    const record = isRecord(push) ? push : {};
    const table = this.rulesTable;
    if (!table.is_started) return;
    const winnerSeat = Number(record.winnerIndex);
    // If no turn has begun, the winner is taken from the server's seat. Otherwise the rules work
    // it out below, after the hands have been revealed.
    if (this.firstPlayerTurn && Number.isInteger(winnerSeat)) table.burningVictoryWinner(winnerSeat);
    this.showDownAllCards(record.playerData);
    if (!this.firstPlayerTurn) table.calculateWinner();
    table.calculatePrize();
    this.removeButton(false);
    for (const p of this.inGame()) this.seatOps(p.playerIndex)?.stopCountDown?.();
    this.setAllPlayerChips();
    // Must follow the local settlement, because it compares each seat's settled chips with the
    // server's figure.
    this.adoptServerChips(record.chipData);
    // Lower rank comes first, and within a rank the larger chip change: ranks 1, 2, 2 with changes
    // 30, -20, -10 are listed as 30, -10, -20.
    const entries = this.getAllPlayerChipsChange().sort(
      (a, b) => (a.player.positionRank ?? 0) - (b.player.positionRank ?? 0) || b.chipsChange - a.chipsChange,
    );
    this.updatePlayerResult(entries, "cardTypeText");
    const winner = table.gameWinner as TaLaPlayer | null;
    // A disagreement is only logged; the announcement below still names the winner found by the
    // rules.
    if (Number.isInteger(winnerSeat) && winner && winner.playerIndex !== winnerSeat)
      logger.warn(
        `Tá Lả end: the server names seat ${winnerSeat} the winner, the rules seat ${winner.playerIndex}`,
      );
    if (winner) {
      const shown = winnerAnnouncement(table.perfectEndGame ? this.getPerfectWinText(winner) : null);
      if (shown.voice) this.playRandomPhomAudio("u");
      if (shown.toast) this.startToast(shown.toast.text, undefined, false, shown.toast.ms);
      this.seatOps(winner.playerIndex)?.win?.(null, shown.text);
    }
    // Comes after the results and announcement, which still read the winner and the end state from
    // the table.
    table.gameOver();
    this.createTimeout({ stateFunctionName: "onClearBoard", duration: BOARD_CLEAR_MS });
  }

  /**
   * The server's figures stand: where a seat's chips differ from the local settlement, the seat takes
   * the server's and the difference is logged. Only an absent entry is skipped; 0 is a balance.
   */
  adoptServerChips(chipData: unknown): void {
    if (!isRecord(chipData)) return;
    for (const [key, value] of Object.entries(chipData)) {
      const p = this.rulesTable.players[Number(key)] as TaLaPlayer | null;
      if (!p || !this.rulesTable.validatePlayer(p) || typeof value !== "number" || !Number.isFinite(value))
        continue;
      // Negative figures are ignored and equal ones need no change. With 50 here and 0 at the
      // server, the seat goes to 0.
      if (value < 0 || value === p.chips) continue;
      logger.warn(
        `Tá Lả end: seat ${key} has ${value} at the server, ${p.chips} here; the server's figure stands`,
      );
      p.chips = value;
      this.playerObjects[p.playerIndex]?.setChips(value);
    }
  }

  showDownAllCards(playerData: unknown): void {
    const table = this.rulesTable;
    const data = isRecord(playerData) ? playerData : {};
    // The shared step reads a list by seat.
    const bySeat: unknown[] = [];
    // Seats missing from the data stay undefined in the list, and the loop below skips them.
    for (const [k, v] of Object.entries(data)) if (Number.isInteger(Number(k))) bySeat[Number(k)] = v;
    const me = this.getMyPlayer() as TaLaPlayer | false;
    // This calls the function imported from the rules, not this method. It runs first so that
    // `p.hand.cards` holds the revealed cards when the sprites are placed.
    showDownAllCards(table, bySeat, me || null);
    for (const p of this.inGame()) {
      if (bySeat[p.playerIndex] === undefined) continue;
      const seat = this.screenSeat(p);
      const place = this.cardPlayerPosition[seat];
      const n = cardCodes(bySeat[p.playerIndex]).length;
      let k = 0;
      for (const c of p.hand.cards) {
        let s = this.sprite(c.card);
        if (s?.isShowDownCard) continue;
        // Taken cards keep their place on the table, except at a perfect end, where they join the
        // revealed row.
        if (s?.isTakenCard && !table.perfectEndGame) continue;
        // The own cards already have their sprites and stay where they are.
        if (seat === 0 && this.isMine(p) && s) continue;
        if (!s) s = (this.getUnsetCardObj(p.cardObjects) as Sprite | false) || null;
        if (!s || !place) continue;
        s.visible = true;
        this.named(s, c.card);
        if (s.isTakenCard) s.setCardSmall();
        // Cards overlap by half a width. At seat 1 the row is shifted so that it ends at the
        // seat's position: five cards of width 40 shift by 80, so the first stands 80 to the left
        // and the last at 0.
        const shift = seat === 1 ? ((n - 1) * this.smallCardWidth) / 2 : 0;
        const ms = this.moveCardTo(s, place.x + (k * this.smallCardWidth) / 2 - shift, place.y, {
          faceUp: true,
          setCardBig: false,
          toggleCardVisible: true,
        });
        this.scaleAndRotateCard(s, ms, 0, this.smallCardScale, this.smallCardScale, 0);
        // Counts only cards actually placed, so skipped ones leave no gap in the row.
        k++;
      }
      if (this.isMine(p) && table.perfectEndGame && this.firstPlayerTurn)
        this.setPlayerCardPosition(p.hand.cards, 0);
      // After a perfect end only the winner gets a text. Otherwise a burned player is marked as
      // lost, and the rest show their points rounded down.
      if (table.perfectEndGame) p.cardTypeText = p === table.gameWinner ? this.getPerfectWinText(p) : "";
      else if (p.burningCheck) {
        p.cardTypeText = TALA_TEXT.burned;
        this.seatOps(p.playerIndex)?.lose?.(null, TALA_TEXT.burned);
      } else p.cardTypeText = `${Math.floor(p.getPoint())}${TALA_TEXT.points}`;
    }
  }

  /**
   * Depends on `firstPlayerTurn`, which `beginTurn` clears, so the flag still tells at the end
   * whether any turn was begun.
   */
  getPerfectWinText(p: TaLaPlayer): string {
    return perfectWinText({
      taken: p.takenCards.length,
      roundPerfect: p.roundPerfectWin,
      beforeAnyTurn: this.firstPlayerTurn,
    });
  }

  /** Nothing further happens on this table when the rules table ends a game; the own account refreshes. */
  override gameOver(): void {
    super.gameOver();
  }

  /** A refusal shows nothing; the turn goes on until the next push. */
  override onReturnCommand(_push?: unknown): void {}
}
