/*
 * Runs a Ba Cây hand on the table screen as the server's pushes arrive: start, bets, show, end.
 * Each player command goes through the rules table first, and the screen then draws what that
 * table holds. Own moves are only sent from the buttons and the dealer's panel; they are drawn
 * when they come back as commands. The running countdown ties the phases together, since the bet
 * panel and the return of refused buttons both depend on it. A table-info record rebuilds the same
 * picture in one go for a hand already under way.
 */
import { constants } from "../../app/constants";
import { addCurrencyFromPaymentType, formatMoney69 } from "../../app/formatting";
import { logger } from "../../app/logger";
import { TABLE_STATE } from "../../protocol/consts";
import { isRecord, type Rec } from "../../protocol/record";
import type { CustomChip } from "../../table/CustomChip";
import type { CommandButtonLike, GameStartInfo } from "../../table/tableTypes";
import { cardCodes, readPlayerCommand } from "../common/gamePushes";
import type { BaCaySeat, RaiseButton } from "./BaCayBoard";
import { BaCayCuocTable } from "./BaCayCuocTable";
import { BaCayMotion } from "./BaCayMotion";
import { BACAY_TEXT, chipPicture, pointText, RAISE_VALUES } from "./bacayView";

export type { BaCayCard, BaCayCover, BaCaySeat } from "./BaCayBoard";

export class playBaCay extends BaCayMotion {
  // ---------------------------------------------------------------- start and bets

  override game_startGame(_info: GameStartInfo): void {
    // In this game the flag means that the own player is the dealer: openBetPanel opens only with
    // it, and enableButtonOnTurn then offers no raises.
    const dealer = this.dealer();
    this.isCurrentTurn = this.isSitDown && !!dealer && dealer.playerIndex === this.myPlayerIndex;
    this.playerBetChips = [];
    for (const p of (this.table?.players ?? []) as (BaCaySeat | null)[]) {
      if (!p) continue;
      // Each occupied seat is set, not just the dealer's, because the badge can move to a winner
      // in onGameEnd.
      this.seatWidget(p.playerIndex)?.setBadge?.(p === dealer ? "chuong" : undefined);
    }
  }

  onTurnBet(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    table.state = TABLE_STATE.BACAY_TURN_BET;
    this.startToast(BACAY_TEXT.chooseBet, undefined, true);
    // The countdown has to start before openBetPanel, which gives up when none is running and
    // takes its clock from it.
    this.startCountDown(this.durationOf(push), () => this.removeButton(false));
    this.enableButtonOnTurn("bet");
    this.openBetPanel();
  }

  // ---------------------------------------------------------------- the dealer's bet panel

  /** Opens the panel for the dealer with the bet phase's countdown; nothing while switched off. */
  openBetPanel(): void {
    if (!this.betPanelEnabled || !this.isCurrentTurn || !this.countDownRunning) return;
    // A panel still open is closed first, which also empties raiseRows, so no row of the old panel
    // is kept for the new one.
    this.closeBetPanel();
    const panel = new BaCayCuocTable();
    const left = Math.max(0, this.countDownEndsAt - Date.now());
    // The start is set back by the time already used: with 15000 ms in all and 6000 left, the
    // panel starts 9000 ms ago and ends together with the table's countdown.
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
    // The row is looked up when the dealer answers, because it does not exist yet when these
    // callbacks are made.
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

  /**
   * Gives the push's duration in ms; a missing, non-numeric, zero or negative one becomes 0.
   */
  private durationOf(push: unknown): number {
    const ms = Number(isRecord(push) ? push.duration : Number.NaN);
    return Number.isFinite(ms) && ms > 0 ? ms : 0;
  }

  /**
   * Hides every button first, then shows those the phase allows. A seated non-dealer gets the
   * raise buttons only while no bet of theirs is accepted, and the show button only until their
   * hand is shown. The dealer just loses the toast in the bet phase.
   */
  enableButtonOnTurn(phase: "bet" | "show"): void {
    this.removeButton(false);
    const me = this.me();
    if (me && this.checkMyPlayerInMatch()) {
      if (phase === "show") this.enableButtonByName("show", !me.hasShowDown);
      else if (this.isCurrentTurn) this.stopToast();
      else if (!((this.table?.betsAccept[me.playerIndex] ?? 0) > 0))
        for (let i = 0; i < RAISE_VALUES.length; i++) this.enableButtonByName(`raise${i}`, true);
    }
    // Comes last because only buttons already made visible are given a place.
    this.arrangeBaCayButtons();
  }

  /** The visible buttons centred in a row, 80 apart, the first of the list rightmost. */
  arrangeBaCayButtons(): void {
    const shown = this.commandButton.filter((b) => b.visible);
    const W = constants.CANVAS_WIDTH;
    shown.forEach((b, i) => {
      // Three visible buttons stand at W/2 + 80, W/2 and W/2 - 80.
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
      // A raise button without a value sends nothing and leaves the buttons up.
      if (!value) return;
      // The buttons go before the move is sent, so it is not sent twice; onReturnCommand brings
      // them back after a refusal.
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
    // A command the rules table refuses changes nothing on the screen. The calls below rely on its
    // updated bets and hands.
    if (!table.executeCommand(record.command, record.data, seat)) return;
    if (record.command === "raise") {
      this.updatePlayerChipText(seat, table.betsAccept[seat]);
      this.addRaiseRow(seat, table.betsAccept[seat]);
    } else if (record.command === "accept" || record.command === "decline") {
      // For an answer, the data is the better's seat, as addRaiseRow sent it, so only the player
      // who raised gets the toast.
      if (this.isSitDown && Number(record.data) === this.myPlayerIndex) {
        if (record.command === "accept") this.startToast(BACAY_TEXT.accepted);
        else this.startErrorToast(BACAY_TEXT.declined);
      }
    } else if (record.command === "show") this.playerShowDown(seat, false);
    // Asked again because the command just carried out may have ended the hand.
    if (!this.running()) this.stopCountDown(false);
  }

  /** The seat's chip number from the rules table; with an amount, its bet stack shows it. */
  updatePlayerChipText(seat: number, amount?: number): void {
    const p = this.seatOf(seat);
    if (!p || !this.table?.validatePlayer(p)) return;
    this.seatWidget(seat)?.setChips?.(p.chips);
    // Without a positive amount only the seat's chip number is refreshed and the bet stack stays
    // as it was.
    if (amount === undefined || !(amount > 0)) return;
    const chip = this.getChipObjForPlayer(seat) as CustomChip | undefined;
    if (!chip) return;
    chip.name = `bcBet${seat}`;
    // The stack is pushed out once; a later amount only changes its picture and money.
    if (!chip.pushChipAlready) chip.pushChip();
    chip.setChipIcon(chipPicture(amount, this.table.betValue));
    chip.setMoney(addCurrencyFromPaymentType(formatMoney69(amount), this.paymentType));
  }

  // ---------------------------------------------------------------- the show

  onTurnShow(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    this.startToast(BACAY_TEXT.showing);
    // Raises still unanswered go with the panel, and the ordinary clock becomes visible again for
    // the show countdown.
    this.closeBetPanel();
    this.collectAllChip();
    // onReturnCommand reads this state to decide which buttons to bring back.
    table.state = TABLE_STATE.BACAY_TURN_SHOW;
    this.enableButtonOnTurn("show");
    table.checkNotEnoughChips();
    this.startCountDown(this.durationOf(push), () => this.removeButton(false));
  }

  /**
   * Turns a seat's three cards face up in a row and writes the point text. It takes a seat number
   * or a player, and reads the hand as it stands, so the rules table must have the cards first.
   */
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
      // An own card already bearing the right code is left alone; other hands get their codes
      // here.
      if (code && !(own && card.cardName === code)) {
        card.setCardName(code);
        card.name = `card.${code}`;
      }
      // Own cards already turned up lie in their final place, so only unset ones are moved.
      if (own && !card.cardUnset) return;
      card.setScale(this.bigCardScale);
      // The cards go one big width left of the seat, onto it, and one width right, the same places
      // handPlaces and dealtPlace give the own hand.
      const x = seat.x + (i - 1) * this.bigCardWidth;
      const y = seat.y + 38.5 - this.bigCardHeight / 2;
      this.moveCardTo(card, x, y, {
        tweenTime: 500,
        setCardBig: false,
        faceUp: true,
        toggleCardVisible: true,
      });
      // Takes back the fan's tilt: a card lying at -20 degrees is given +20.
      this.rotateCard(card, 500, 0, -card.angle);
    });
    if (noText) return;
    const first = p.hand.cards[0];
    // The text is kept on the player because onGameEnd names this field for the result list. An
    // empty hand passes face 0.
    p.showPointText = pointText(p.point, first ? first.face_value : 0);
    // A second show replaces a text still on screen instead of writing over it.
    if (p.pointTextObj?.live) p.pointTextObj.destroy();
    p.pointTextObj = this.createPlayerCardsText(p.showPointText, seat, 3000);
  }

  onGameEnd(push?: unknown): void {
    const table = this.table;
    if (!table?.is_started) return;
    this.stopCountDown(true);
    // The order matters: the local prizes come first, the server's balances then overwrite them,
    // and the results and seat numbers below read the outcome.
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
    // Rounding down lets both 10 and the 10.96 of the ace of diamonds take the dealer's badge;
    // three of a kind, at 11 or more, does not.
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
      // Keys are seat numbers as text; one that matches no valid player is passed over.
      if (!p || !this.table?.validatePlayer(p)) continue;
      if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
        logger.warnOnce("playBaCay:chipData", "chipData entry that is no balance; the local figure stays");
        continue;
      }
      p.chips = value;
    }
  }

  override game_updateCurrentTableInfo(record: Rec): void {
    this.resetBetValue();
    const t = record.tableInfo;
    const table = this.table;
    // A state that is missing or below 2 leaves nothing to rebuild, so only the bet value is
    // reset.
    if (!isRecord(t) || !table || !(Number(t.state) >= 2)) return;
    this.onClearBoard(true);
    // The start comes before the record's state, bets and marks are copied, so that they replace
    // whatever it set up.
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
      // enableButtonOnTurn looks at accepted bets only, so a player whose raise is already in the
      // bets list has the buttons hidden again here.
      if (me && (table.bets[me.playerIndex] ?? 0) > 0) this.removeButton(false);
    } else if (state === TABLE_STATE.BACAY_TURN_SHOW) {
      this.dealPhaseOver = true;
      // Shown hands are told again below, as their "show" commands.
      for (const p of this.inMatch()) p.hasShowDown = false;
      this.dealCards(cardCodes(t.playerCards), false);
      // Must precede the replay below: the own marks were just cleared, so the show button
      // appears, and playerShowDown hides it again if the own hand was already shown.
      this.enableButtonOnTurn("show");
      const shown = isRecord(t.cardInfo) ? t.cardInfo : {};
      for (const [key, codes] of Object.entries(shown)) {
        const seat = Number(key);
        if (table.executeCommand("show", cardCodes(codes), seat)) this.playerShowDown(seat, false);
      }
    }
    const left = Number(t.currentCountdownTime);
    // The time left starts the countdown before the second bet check, since openBetPanel needs it
    // running and addRaiseRow needs the panel.
    if (Number.isFinite(left) && left > 0) this.startCountDown(left, () => this.removeButton(false));
    if (state === TABLE_STATE.BACAY_TURN_BET) {
      this.openBetPanel();
      table.bets.forEach((amount, seat) => {
        if (amount > 0) this.addRaiseRow(seat, amount);
      });
    }
  }
}

/** A by-seat list of amounts from the record: anything that is no amount counts as none. */
function numbers(value: unknown): number[] {
  if (Array.isArray(value)) return value.map((v) => (typeof v === "number" && Number.isFinite(v) ? v : 0));
  if (isRecord(value)) {
    // The list may have holes: { "3": 200 } gives length 4 with only seat 3 filled. forEach skips
    // holes, and direct reads must allow for undefined.
    const out: number[] = [];
    for (const [k, v] of Object.entries(value))
      if (Number.isInteger(Number(k)) && typeof v === "number" && Number.isFinite(v)) out[Number(k)] = v;
    return out;
  }
  return [];
}
