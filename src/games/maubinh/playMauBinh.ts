/*
 * Runs a Mậu Binh round from the arranging countdown to the settlement, driven by pushes whose
 * fields are checked before use. The countdown opens arranging, and its timer or the showdown push
 * closes it through the same turn-over method. The showdown then puts the revealed cards into the
 * hands, lets the rules table work out the result, and either shows the totals at once or
 * schedules the chi-by-chi animation. A player returning to a running game has the board rebuilt
 * first and then joins the same countdown path with the time left. The flags myPlayerHaveComplete
 * and showdownAnimationStart carry the state between these steps.
 */
import { DURATION } from "../../protocol/wireCodes";
import { MAUBINH_GAME_TYPE } from "../../rules/maubinh/maubinh";
import { isRecord, seatIndex } from "../../table/playGameCommonMembers";
import { cardCodes, readPlayerCommand } from "../common/gamePushes";
import type { MauBinhSeat, NamedSeat, Rec } from "./MauBinhBoard";
import { MauBinhShowdown } from "./MauBinhShowdown";
import { instantWinPicture } from "./maubinhView";

export type { MauBinhCard, MauBinhSeat } from "./MauBinhBoard";

export class playMauBinh extends MauBinhShowdown {
  // ---------------------------------------------------------------- arranging

  onPlayerCountdown(push?: unknown): void {
    // A push without a usable duration gives NaN here and gets the full countdown; other values
    // are held between zero and the full time.
    const left = Number(isRecord(push) ? push.duration : Number.NaN);
    const full = DURATION.MAUBINH_PLAYER_COUNTDOWN;
    const duration = Number.isFinite(left) ? Math.max(0, Math.min(left, full)) : full;
    // Without this removal a second countdown push would leave the earlier timer running, and it
    // would end arranging too soon. Passing false drops the timer without calling its callback.
    this.arrangeTimer?.remove(false);
    // The clock is started in the past so that it shows the time left out of the full time: with
    // 60000 in full and 20000 left, it starts 40000 ms ago.
    this.cooldown?.start(Date.now() - (full - duration), full);
    if (this.countdownLabel) this.countdownLabel.visible = true;
    if (this.cooldown) this.cooldown.visible = true;
    this.arrangeTimer = this.time.addEvent({ delay: duration, callback: () => this.onPlayerTurnOver(false) });
    this.setAllPlayerNameText();
    // Someone who is not in the match still sees the clock and the seat labels, but gets no card
    // events or buttons.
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

  onPlayerCommand(push?: unknown): void {
    const record = readPlayerCommand(push);
    // The test is for undefined because seat 0 is a valid index.
    if (!record || record.playerIndex === undefined) return;
    const p = this.seatOf(record.playerIndex);
    if (!p) return;
    if (record.command === "complete") p.hasCompleteHand = true;
    else if (record.command === "resort") p.hasCompleteHand = false;
    else return;
    this.labelSeat(p);
  }

  /**
   * Reached from the timer and again from the showdown push, so the timer, clock and question box
   * may already be gone. Unless the round is an instant win, a player in the match who has not
   * finished gets completeArrangement(false) as the last step, after the controls are closed.
   */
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
    // The fees are kept before the state check, so they are stored even when no game is running.
    if (isRecord(info.allPlayerMatchFee)) this.matchFees = { ...info.allPlayerMatchFee };
    const tableInfo = isRecord(record.tableInfo) ? record.tableInfo : {};
    // Written as a negation so that a missing or unreadable state, which becomes NaN, also stops
    // here.
    if (!(Number(tableInfo.state) >= 2)) return;
    this.onClearBoard(true);
    this.startGame(tableInfo);
    const state = isRecord(tableInfo.playerState) ? tableInfo.playerState : {};
    for (const p of (this.table?.players ?? []) as (MauBinhSeat | null)[]) {
      if (!p) continue;
      const s = state[String(p.playerIndex)];
      // These flags are set after startGame, so the returned state has the last word. A seat
      // absent from playerState counts as neither finished nor in the match.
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
        // Has to be set before onPlayerCountdown below, which reads it to offer "resort" with the
        // cards locked instead of "complete".
        this.myPlayerHaveComplete = true;
        this.setMyPlayerCardPosition(true);
        this.enableCardEvents(false);
      }
    }
    const left = Number(tableInfo.currentCountdownTime);
    // Zero is left out because it would create a timer with no delay and end arranging straight
    // away.
    if (Number.isFinite(left) && left > 0) this.onPlayerCountdown({ duration: left });
  }

  override game_addPlayer(player: { playerIndex: number; playerFee?: number }): void {
    // A seat without a stored fee gives NaN and stays as it is. A fee already on the player wins,
    // even when it is 0.
    const fee = Number(this.matchFees[String(player.playerIndex)]);
    if (player.playerFee === undefined && Number.isFinite(fee)) player.playerFee = fee;
  }

  override onUpdateMatchFee(push: unknown): void {
    if (isRecord(push) && isRecord(push.allPlayerMatchFee)) this.matchFees = { ...push.allPlayerMatchFee };
    super.onUpdateMatchFee(push);
  }

  // ---------------------------------------------------------------- showdown

  onRoundShowdown(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    const record = isRecord(push) ? push : {};
    const instant = record.instant === true;
    // Arranging is closed before the hands are replaced below.
    this.onPlayerTurnOver(instant);
    const shown = record.playerCards;
    // The cards may come as an array by seat or as an object keyed by the seat number; any other
    // shape gives an empty list.
    const cardsOf = (seat: number): string[] =>
      Array.isArray(shown) ? cardCodes(shown[seat]) : isRecord(shown) ? cardCodes(shown[String(seat)]) : [];
    for (const p of this.inMatch()) {
      const codes = cardsOf(p.playerIndex);
      // A seat whose cards did not come in full keeps the hand it already has.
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
        // The larger value picks the picture: if the first gives 97 and the check gives 99, the
        // sanhrong picture and voice are used.
        if (winner.instantWinValue === 0) winner.getInstantWinValue();
        // A dragon arranged as three straights or flushes is paid as a dragon: it is shown as one.
        winner.instantWinValue = Math.max(winner.instantWinValue, winner.checkPlayerInstantWin());
        const { picture, voice } = instantWinPicture(winner.instantWinValue);
        this.setPlayerSpecialText(winner, picture);
        this.playMauBinhSound(voice);
      }
    }
    // Runs after the hands, the instant flag and the winner's index are in place.
    table.calculateWinLostValue();
    if (this.checkMyPlayerInMatch()) {
      this.updateChiText();
      this.setMyPlayerCardPosition(true);
    }
    // With fewer than two hands that are not lủng, or an instant win, the totals are shown
    // directly and showdownAnimationStart is not raised.
    if (table.notLungCount < 2 || instant) {
      this.showDownBinhLung(true);
      this.createGameEndWinLostText();
      return;
    }
    this.showdownAnimationStart = true;
    this.createTimeout({ stateFunctionName: "showDownAnimation", duration: 1000 });
  }

  /** The settlement: seat chips, the result rows, the end of the rules table's game, the board cleared later. */
  onGameEnd(): void {
    const table = this.table;
    if (!table) return;
    // Lowered at once so that a later start countdown does not settle the same round again.
    this.showdownAnimationStart = false;
    for (const p of this.inMatch()) {
      const widget = this.playerObjects[p.playerIndex] as NamedSeat | undefined;
      // Both calls receive the seat's chip total, not the difference.
      if (widget?.chipsChange) widget.chipsChange(p.chips);
      else widget?.setChips(p.chips);
    }
    // Largest gain first, so changes of -30, 50 and -20 are listed as 50, -20, -30.
    const entries = this.getAllPlayerChipsChange().sort((a, b) => b.chipsChange - a.chipsChange);
    this.updatePlayerResult(entries, "totalChiWinLostText");
    table.gameOver();
    this.createTimeout({ stateFunctionName: "onClearBoard", duration: 5000 });
  }

  override onStartCountdown(push?: unknown): void {
    // If the next countdown arrives while the showdown is still marked as running, the round is
    // settled first.
    if (this.showdownAnimationStart) this.onGameEnd();
    super.onStartCountdown(push);
  }
}
