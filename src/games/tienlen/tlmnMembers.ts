// The Tiến Lên Miền Nam table's members: the board and the own hand, then the pushes (turns, the
// server's commands, the end of the game) and the rebuild of a running game from the table record.
// They run without the engine; playTLMN puts them on the engine's table screen.
import { logger } from "../../app/logger";
import { isRecord, type Rec } from "../../protocol/record";
import type { AbstractConstructor } from "../../table/playGameCommonMembers";
import {
  cardCodes,
  type PlayerCommandRecord,
  readPlayerCommand,
  readTurnRecord,
  resumedTurnRecord,
  seatTimerMs,
  type TurnRecord,
} from "../common/gamePushes";
import type { GameScreenMembers } from "../common/gameScreenMembers";
import { type TablePlayer, type TurnCard, tlmnBoardMembers } from "./TLMNBoard";
import { tlmnHandMembers } from "./TLMNHand";
import { PASSED_COLOR, TLMN_INSTANT_WINS, TLMN_TEXT, textOf } from "./texts";

/** The Tiến Lên Miền Nam table's members over the turn games' members. */
export function tlmnMembers<TBase extends AbstractConstructor<GameScreenMembers>>(Base: TBase) {
  // Builds the hand members over the board members over the given base. Turns and commands meet in
  // three shared things: isCurrentTurn says whether the buttons and cards are the own player's,
  // seatTimers holds the timers of seats without a timer of their own, and rulesTable holds the
  // hands and whose move it is. A turn starts in beginTurn, a command ends it through
  // stopSeatTimer, and onGameEnd or a cleared board drops it.
  abstract class TLMNMembers extends tlmnHandMembers(tlmnBoardMembers(Base)) {
    // ---------------------------------------------------------------- turns

    onPlayerTurn(push?: unknown): void {
      const record = readTurnRecord(push);
      if (!record) {
        logger.warnOnce(`${this.currentStateName}:turn`, "turn record without a seat; ignored");
        return;
      }
      this.beginTurn(record);
    }

    /**
     * Entered both by a turn push and by resumeTurn after a rebuild, so it must rely on nothing
     * but the record and the rules table.
     */
    beginTurn(record: TurnRecord): void {
      const table = this.rulesTable;
      table.setCurrentPlayer(record.playerIndex);
      // Set before the timer and the buttons, which both read it; a watcher never has a current
      // turn, whatever seat index he holds.
      this.isCurrentTurn = this.isSitDown && this.myPlayerIndex === record.playerIndex;
      this.createCardEvents();
      this.startSeatTimer(record.playerIndex, seatTimerMs(record.duration), () => this.onPlayerTurnOver());
      // Last turn's blur goes first, for every turn, so that only cards unplayable against the
      // present table hand end up blurred.
      for (const c of this.ownSprites()) c.hideBlur();
      const me = this.me();
      // Nothing on the table means the mover leads: the seats are reset and the old cards taken
      // off. A rebuild must therefore fill table_hand before it begins the turn, or the last play
      // would be removed here.
      if (table.table_hand.cards.length === 0) {
        for (const w of this.playerObjects) w?.reset();
        this.removeTableCards();
      } else if (this.isCurrentTurn && me) {
        for (const c of table.getAllUnplayableCards(me)) {
          const sprite = this.getCardObjFromCardName(c.card);
          if (sprite) sprite.setCardBlur();
        }
        // With no valid play the flag is dropped, which makes the block below sort the hand again
        // this turn.
        if (table.player_valid_play() <= 0) this.sortCard = false;
      }
      // sortCard works as a one-time request: false asks for a sort, and it is set back to true so
      // that later turns leave the player's own arrangement alone.
      if (!this.sortCard) {
        this.runCommand("sort");
        this.sortCard = true;
      }
      this.enableButtonOnTurn();
      this.enablePlayerCardNumber(true);
    }

    /** The seat timer ran out or was stopped. */
    onPlayerTurnOver(): void {
      // The timer of another seat changes nothing here. isCurrentTurn is read when the timer ends,
      // not when it starts, so clearing it beforehand silences the callback.
      if (!this.isCurrentTurn) return;
      this.enableButtonOnTurn();
      this.enableCardEvents(false);
    }

    /**
     * A seat widget with startCountDown keeps the time itself; for other seats a time event is
     * stored in seatTimers. The previous timer is stopped without its callback, so an old turn
     * cannot end the new one.
     */
    startSeatTimer(index: number, ms: number, done: () => void): void {
      this.stopSeatTimer(index, false);
      const seat = this.seatOps(index);
      if (seat?.startCountDown) {
        seat.startCountDown(ms, done);
        return;
      }
      const event = this.createTimeEvents(ms, () => {
        // The entry leaves the map before the callback runs, so a stopSeatTimer called from within
        // it finds nothing and cannot run it twice.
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
        // With runCallback false a widget's timer is left running, since stopping it would fire
        // the callback.
        if (runCallback) seat.stopCountDown();
        return;
      }
      const timer = this.seatTimers.get(index);
      if (!timer) return;
      // Removed from the map first, for the same reason as when the time runs out; the event is
      // then dropped without firing and the callback is run by hand if wanted.
      this.seatTimers.delete(index);
      timer.event.remove(false);
      if (runCallback) timer.done();
    }

    enableButtonOnTurn(): void {
      // All three buttons go first and only the fitting ones return, so the method can be called
      // at any moment of the game.
      this.removeButton(false, ["play", "pass", "sort"]);
      const over = this.rulesTable.is_over || !this.rulesTable.is_started;
      if (this.isSitDown && this.isCurrentTurn && !over) {
        this.enableButtonByName("play", true);
        // The leader must play: pass is offered only when there is a hand on the table to answer.
        if (this.rulesTable.table_hand.cards.length > 0) this.enableButtonByName("pass", true);
      }
      this.arrangeButton("center", ["play", "pass"]);
    }

    // ---------------------------------------------------------------- commands from the server

    onPlayerCommand(push?: unknown): void {
      const record = readPlayerCommand(push);
      if (!record) {
        logger.warnOnce(
          `${this.currentStateName}:command`,
          "player-command record without a command; ignored",
        );
        return;
      }
      // The command belongs to the rules table's current player, as the code takes no seat from
      // the record. He is held in a local because applying the command may move the turn on, and
      // the timer stopped at the end must still be his.
      const mover = this.rulesTable.current_player as TablePlayer | null;
      if (!mover) return;
      // A command that is not followed leaves the timer running and the cards as they lie.
      if (!this.applyCommand(record, mover)) return;
      if (this.isCurrentTurn) this.sortCurrentPlayerCard();
      this.enablePlayerCardNumber(true);
      // Runs the timer's callback too, so after an own move onPlayerTurnOver switches the card
      // events off.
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

    /**
     * Moves the played cards from the hand to the table in two halves: the loop finds a sprite for
     * each code and takes it out of the mover's line, then the rules table marks the same codes as
     * chosen and player_play plays them. The codes must be in the mover's hand by then, which is
     * why unknown cards of other players are added in the loop.
     */
    applyPlay(mover: TablePlayer, codes: string[]): void {
      const table = this.rulesTable;
      // Any play rules out an instant win; onGameEnd reads this flag to choose penalties and
      // texts.
      table.instantWinGame = false;
      for (const code of codes) {
        let sprite: TurnCard | false = false;
        // In the own turn the sprites already carry their names, so the played one is found by its
        // code.
        if (this.isCurrentTurn && this.isMine(mover))
          sprite = this.getCardObjFromCardName(code) as TurnCard | false;
        else {
          // Another player's cards are face down and unknown until played. The code is added only
          // if absent, so a card already known does not stand twice in the hand.
          if (!mover.hand.get_card(code)) mover.hand.add_card(code, table.cardType);
          sprite = this.getUnsetCardObj(mover.cardObjects) as TurnCard | false;
          if (sprite) {
            sprite.visible = true;
            sprite.setCardName(code);
            sprite.name = `card.${code}`;
          } else {
            // More cards than face-down sprites (a record out of step): the card appears on the table.
            sprite = this.createLooseCard(code);
          }
        }
        // Taken out at once, so the next code of the same play picks another sprite: a pair uses
        // up two face-down cards.
        if (sprite && mover.cardObjects) mover.cardObjects = mover.cardObjects.filter((c) => c !== sprite);
      }
      // Cards the player had raised himself are let go first, so exactly the server's codes are
      // played.
      mover.removeAllChoosenCard();
      this.playerChoosePlayCard(codes);
      this.checkPlayBusterCards();
      this.showBustChips();
      this.blurAllTableCard();
      this.checkPlayTienLenSound(false);
      table.player_play();
      this.setTableCardPosition();
      const me = this.me();
      if (me && this.checkMyPlayerInMatch()) table.getAllUnplayableCards(me);
    }

    /** The chosen cards of the play: tlmn also marks a play of the 3 of spades alone. */
    playerChoosePlayCard(codes: string[]): void {
      this.rulesTable.playerChoosePlayCard(codes);
    }

    /** After a chop both seats show their chips (the seat stand-in has no money bubble). */
    showBustChips(): void {
      // Depends on playBusterCards, so applyPlay calls this after checkPlayBusterCards.
      if (!this.playBusterCards) return;
      for (const p of this.inGame()) {
        const seat = this.seatOps(p.playerIndex);
        if (!seat?.chipsChange) seat?.setChips?.(p.chips);
      }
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

    // ---------------------------------------------------------------- the end

    showDownAllCards(playerData: Rec): void {
      // Replaces each hand with the record's cards before settleEnd counts them, so penalties rest
      // on the server's hands and not on what was tracked here. Sprites are reused where possible:
      // the player's own sprite of that name, else one of his face-down ones, else a new loose
      // card.
      const table = this.rulesTable;
      for (const p of this.inGame()) {
        const codes = cardCodes(playerData[String(p.playerIndex)]);
        p.removeAllChoosenCard();
        p.hand.remove_all_cards();
        p.hand.add_cards(codes, table.cardType);
        p.hand.sort();
        const sprites: TurnCard[] = [];
        for (const c of p.hand.cards) {
          let sprite = this.getCardObjFromCardName(c.card) as TurnCard | false;
          // A lookup by name can also find a card outside this player's line, such as one lying on
          // the table; that one must not be pulled into his hand.
          if (!sprite || !(p.cardObjects ?? []).includes(sprite))
            sprite = this.getUnsetCardObj(p.cardObjects) as TurnCard | false;
          if (!sprite) sprite = this.createLooseCard(c.card);
          sprite.visible = true;
          // A named card of the bottom seat is left as it is; others are named anew. positionIndex
          // is the place on the screen and falls back to the seat index.
          const seat0Known = (p.positionIndex ?? p.playerIndex) === 0 && !sprite.cardUnset;
          if (!seat0Known) {
            sprite.setCardName(c.card);
            sprite.name = `card.${c.card}`;
          }
          sprites.push(sprite);
        }
        // The list now follows the sorted hand, and sprites without a card in the record drop out
        // of it.
        p.cardObjects = sprites;
        if (this.isMine(p)) this.sortCurrentPlayerCard(p);
        else this.playerShowDown(p as never);
      }
    }

    /**
     * The order matters: hands first, then the settlement that counts them, then the results that
     * read the settled chips, and gameOver after that. A push that is no record is treated as an
     * empty one, and without a started game nothing happens.
     */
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
      // A missing winnerIndex becomes NaN and so gives no winner; the end is then shown without
      // any payment.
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
      // Biggest gain first; the changes are read only now because settleEnd has just moved the
      // chips.
      const entries = this.getAllPlayerChipsChange().sort((a, b) => b.chipsChange - a.chipsChange);
      this.updatePlayerResult(entries, this.resultField);
      // The announced text is cleared from its owner only after updatePlayerResult has been given
      // the field.
      if (text.owner) (text.owner as unknown as Rec)[this.resultField] = "";
      table.gameOver();
      if (winner)
        this.seatOps(winner.playerIndex)?.win?.(null, instant ? TLMN_TEXT.instantWin : TLMN_TEXT.win);
      this.createTimeout({ stateFunctionName: "onClearBoard", duration: 5000 });
    }

    /** The player field holding the result text. */
    get resultField(): string {
      // settleEnd writes its texts to winMessage, so the name returned here has to be the field
      // the settlement fills.
      return "winMessage";
    }

    /** The game's settlement and texts; the owner of the announced text. */
    settleEnd(winner: TablePlayer | null, _record: Rec, instant: boolean): { owner: TablePlayer | null } {
      // Each loser pays bet times penalty amount, doubled when the last card played was the 3 of
      // spades: a bet of 100 and an amount of 13 cost 1300, or 2600 doubled. Without a winner
      // nobody pays and no text is set.
      const table = this.rulesTable;
      const double = table.last_play_card_is_3spade === true;
      for (const p of this.inGame()) {
        if (p === winner || !winner) continue;
        const penalty = table.betValue * table.getPenaltyAmount(p) * (double ? 2 : 1);
        table.transactionPrize(penalty, p, winner);
        const cards = p.hand.cards;
        // A lone 3 of spades is tested first. A full hand counts as lostAll only in a game that
        // was played, because after an instant win the losers have not had a chance to play.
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
      // Comes last so that an instant win overrides both other texts. instant_win_check works on
      // the winner's hand as the showdown refilled it.
      if (instant) text = textOf(TLMN_INSTANT_WINS, table.instant_win_check(winner), TLMN_TEXT.instantWin);
      winner.winMessage = text;
      if (text !== TLMN_TEXT.win) this.startToast(text);
      return { owner: winner };
    }

    // ---------------------------------------------------------------- rebuild

    override game_updateCurrentTableInfo(record: Rec): void {
      const t = record.tableInfo;
      // Written as a negated comparison so that a missing state, which becomes NaN, is refused
      // along with states below 2.
      if (!isRecord(t) || !(Number(t.state) >= 2)) return;
      this.onClearBoard(true);
      this.startGame(t);
      this.rebuildGame(t);
    }

    /**
     * Restores the seats' marks and card counts, deals, lays the last play and only then resumes
     * the turn. The counts come before the deal because other players' cards are unknown and only
     * their number can be dealt, as with the 11 cards of seat 1 in the table's test.
     */
    rebuildGame(t: Rec): void {
      const table = this.rulesTable;
      const last = Number(t.lastIndex);
      // A lastIndex of -1 stands for no last player, so lastPlayedPlayer is left untouched.
      if (Number.isInteger(last) && last !== -1) table.lastPlayedPlayer = table.players[last] ?? null;
      const state = isRecord(t.playerState) ? t.playerState : {};
      for (const [key, entry] of Object.entries(state)) {
        const p = table.players[Number(key)] as TablePlayer | null | undefined;
        if (!p || !isRecord(entry)) continue;
        // Only a literal true counts, so a flag absent from the record clears the mark.
        p.has_passed = entry.has_passed === true;
        p.has_passed_buster = entry.has_passed_buster === true;
        p.currentlyInMatch = entry.currentlyInMatch === true;
        const n = Number(entry.cardNumber);
        if (Number.isInteger(n) && n >= 0) p.cardNumber = n;
      }
      // The hands are dealt again from the centre, each card shown there from the start; the own
      // cards come in the service's order (the turn's sort lays them out).
      this.dealCards(cardCodes(t.playerCards), true);
      const tableHand = cardCodes(t.tableHand);
      // Emptied before filling so nothing is doubled, and completed before resumeTurn, since
      // beginTurn takes an empty table hand for a new lead.
      table.table_hand.remove_all_cards();
      table.table_hand.add_cards(tableHand, table.cardType);
      table.table_hand.set_hand();
      this.setTableCardPosition();
      this.resumeTurn(t);
    }

    resumeTurn(t: Rec): void {
      // A record that yields no turn leaves the table rebuilt without a timer. In the table's test
      // 15000 left on the record starts a seat countdown of 13000.
      const turn = resumedTurnRecord(t);
      if (turn) this.beginTurn(turn);
    }

    override game_onClearBoard(): void {
      // Cleared first: stopping a widget's countdown runs its callback, and onPlayerTurnOver then
      // returns at once instead of bringing the buttons back.
      this.isCurrentTurn = false;
      // The keys are copied because stopSeatTimer deletes from the map during the loop.
      for (const index of [...this.seatTimers.keys()]) this.stopSeatTimer(index, false);
      for (const p of this.players()) this.seatOps(p.playerIndex)?.stopCountDown?.();
    }
  }
  return TLMNMembers;
}

export type TLMNMembers = InstanceType<
  ReturnType<typeof tlmnMembers<AbstractConstructor<GameScreenMembers>>>
>;
