/*
 * Turns button presses into commands for the server, and the server's pushes into table state,
 * toasts and animation. A press is judged by judgeMove; once a move is sent,
 * waitingForServerRespond holds back further moves until the player's own echo reaches
 * onPlayerCommand, a reply reaches onReturnCommand or a round starts. The roll, bet and show turns
 * write table.state, which the next judgement reads. The show turn keeps coinBetsString so that
 * the end of the game can save the round for the result popup. Joining in mid-round rebuilds the
 * stakes and re-enters the bet turn with the time left.
 */
import { addCurrency, formatMoney } from "../../app/formatting";
import { logger } from "../../app/logger";
import { isRecord, type Rec } from "../../protocol/record";
import { RES_CODE, TABLE_STATE } from "../../protocol/wireCodes";
import type { XocDiaBet } from "../../rules/xocdia/xocdia";
import { seatIndex } from "../../table/playGameCommonMembers";
import type { CommandButtonLike, GameStartInfo } from "../../table/tableTypes";
import { readPlayerCommand } from "../common/gamePushes";
import { XocDiaMotion } from "./XocDiaMotion";
import { XocdiaPostGame } from "./XocdiaPostGame";
import {
  judgeMove,
  judgeRegister,
  takeServerChips,
  takeTableMultiply,
  XOCDIA_REFUSALS,
  XOCDIA_TEXT,
} from "./xocdiaRules";
import type { ChipButton, SeatWidget } from "./xocdiaWidgets";

export class playXocDia extends XocDiaMotion {
  /**
   * Collects the facts of the moment into one plain record, lets judgeMove pick an outcome and
   * carries it out. Nothing reaches the server unless the outcome is "send".
   */
  override buttonHandleFn(button: CommandButtonLike | { commandFunction: string; type?: string }): void {
    const table = this.table;
    if (!table) return;
    const command = button.commandFunction;
    const me = this.me();
    const chip = this.selectingBetButton;
    const outcome = judgeMove({
      started: table.is_started,
      command,
      waiting: this.waitingForServerRespond,
      skipped: this.skipBetForThisMatch,
      inRound: this.checkMyPlayerInMatch(),
      isDealer: this.isDealer(me),
      state: table.state,
      chip: chip ? { index: chip.valueIndex, value: chip.value } : null,
      cells: table.betTypeArray,
      cell: (button as { type?: string }).type,
      myChips: me?.chips ?? 0,
      myBetValue: this.myBetValue,
      // Passed as functions, so the dealer's cover is worked out when judgeMove asks, for the cell
      // and amount it names.
      dealerCoversBet: (cell, amount) => table.checkDealerEnoughChipNormalBet(cell, amount),
      dealerCoversDouble: () => table.checkDealerEnoughChipDouble(this.myPlayerIndex),
    });
    switch (outcome.kind) {
      case "message":
        // Cancelling with nothing staked gives a message that also carries skip: betting closes
        // for this round although no command is sent.
        if ("skip" in outcome && outcome.skip) this.skipBetForThisMatch = true;
        this.createErrorMessage(outcome.text);
        return;
      case "toast":
        this.startErrorToast(outcome.text);
        return;
      case "choose":
        this.handleChooseBetButton(button as ChipButton);
        return;
      case "ignore":
        return;
      case "send":
        if (outcome.skip) this.skipBetForThisMatch = true;
        // Set before sending, so a second press while this one is under way is ignored. Picking
        // another chip is still allowed meanwhile.
        this.waitingForServerRespond = true;
        this.addPlayerAction(outcome.command, outcome.data);
    }
  }

  // ---------------------------------------------------------------- dealer

  registerDealer(register: boolean): void {
    const table = this.table;
    if (!table) return;
    const me = this.me();
    // The chips a dealer must hold: with betValue 1,000 and a factor of 1,000 that is 1,000,000,
    // and holding exactly that much is enough.
    const needed = table.betValue * table.registerValueNeeded;
    const text = judgeRegister({
      seated: this.isSitDown && me !== null,
      register,
      myChips: me?.chips ?? 0,
      needed,
      neededText: addCurrency(formatMoney(needed, 0)),
      isDealer: this.isDealer(me),
    });
    if (text) {
      this.createErrorMessage(text);
      return;
    }
    // The reply callback does nothing; the button and the dealer icon change when the "register"
    // command arrives in onPlayerCommand.
    this.channels("CommonAction").emit("ingame_registerDealer", { register }, () => {});
  }

  /**
   * The argument counts for non-dealers alone. The dealer gets the resign label whatever is
   * passed, so a call with false can still leave the button visible between rounds.
   */
  enableRegisterButton(show: boolean): void {
    const b = this.registerButton;
    if (!b) return;
    if (this.isDealer(this.me())) {
      b.setLabel(XOCDIA_TEXT.resign);
      b.changeNinePatchCached("xocdiaButton_blueButtonNinePatch");
      // A dealer cannot step down while a round runs, so the button hides until it is over.
      b.visible = !this.table?.is_started;
    } else {
      b.setLabel(XOCDIA_TEXT.register);
      b.changeNinePatchCached("xocdiaButton_greenButtonNinePatch");
      b.visible = show;
    }
  }
  onPlayerCommand(push?: unknown): void {
    const table = this.table;
    const record = readPlayerCommand(push);
    if (!table || !record) return;
    const seat = record.playerIndex ?? -1;
    const code = isRecord(push) ? push.code : undefined;
    // The table must take the command first: the branches below read their totals back from it,
    // and would otherwise draw the figures from before the move.
    table.executeCommand(record.command, record.data, seat);
    const mine = this.isSitDown && seat === this.myPlayerIndex;
    // The echo of the player's own move ends the wait; other seats' commands leave it alone.
    if (mine) this.waitingForServerRespond = false;
    const widget = this.playerObjects[seat] as SeatWidget | undefined;
    switch (record.command) {
      case "register":
        this.setRoomMasterIcon();
        // The flag may arrive as a boolean or as text. Any other value means the seat is not the
        // dealer, and registering opens again.
        if (record.data === true || record.data === "true") this.enableRegisterButton(false);
        else {
          this.enableRegisterButton(true);
          // Only the player who lost the role is told, and only when the push gives low chips as
          // the reason.
          if (mine && code === RES_CODE.FAILED_XOC_DIA_DEALER_LOW_CHIP)
            this.createErrorMessage(XOCDIA_TEXT.lostDealer);
        }
        break;
      case "bet": {
        // Two digits: the cell's index, then the chip's. "32" means betTypeArray[3] and chip 2,
        // which createFlyChip receives as 3. Empty data finds no cell, so nothing is drawn.
        const data = String(record.data ?? "");
        const cellName = table.betTypeArray[Number(data[0])];
        const cell = cellName ? this.betTableObj[cellName] : undefined;
        if (!cell) break;
        this.playChipSound();
        if (mine) {
          cell.myValue = table.allPlayerBets[seat]?.[cell.type] ?? 0;
          this.myBetValue = Number(table.getPlayerTotalBet(seat) || 0);
        }
        cell.allValue = table.getTotalBetInCell(cell.type);
        // A seat without a widget has no place for its chip to start from, so the chip flies from
        // the dealer's position.
        this.createFlyChip(widget ?? this.getDealerPosition(), cell, Number(data[1]) + 1, mine, false, seat);
        break;
      }
      case "remove":
        // The totals are read again rather than set to 0, because other seats' stakes stay: a cell
        // of 30,000 that loses this seat's 10,000 shows 20,000.
        for (const c of Object.values(this.betTableObj)) {
          c.setAllValue(table.getTotalBetInCell(c.type));
          if (mine) c.setMyValue(0);
        }
        if (mine) this.myBetValue = 0;
        this.playerCollectChip(seat);
        break;
      case "double":
        for (const c of Object.values(this.betTableObj)) {
          c.setAllValue(table.getTotalBetInCell(c.type));
          if (mine) c.setMyValue(table.allPlayerBets[seat]?.[c.type] ?? 0);
        }
        if (mine) this.myBetValue = Number(table.getPlayerTotalBet(seat) || 0);
        break;
      // An unknown command changes no stake, so it leaves before the chip and countdown updates
      // below.
      default:
        return;
    }
    if (record.command !== "register") this.setPlayerChipBet(seat);
    if (!table.is_started) this.stopCountDown(false);
  }
  override dealCards(): void {}

  /**
   * Clears what belonged to the last round. A skip left standing would refuse bets for the whole
   * new round, and a wait left standing would swallow its moves.
   */
  override game_startGame(_info: GameStartInfo): void {
    this.skipBetForThisMatch = false;
    this.waitingForServerRespond = false;
    this.tableStatistic?.updateData();
    this.enableRegisterButton(false);
  }

  /**
   * Spreads the roll over the push's duration. With 10000 the bowl starts for the centre at 500,
   * shakes from 2000 to 7000, and goes back from 7500 to 8500.
   */
  onTurnRoll(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    const d = durationOf(push);
    table.state = TABLE_STATE.XOCDIA_TURN_ROLL;
    this.startToast(XOCDIA_TEXT.waitRoll);
    this.showOverlay(true);
    this.createTimeout({ duration: d / 20, additionnalFunction: () => this.tweenBowlToCenter(d / 20) });
    this.createTimeout({
      duration: d / 5,
      additionnalFunction: () => {
        this.startToast(XOCDIA_TEXT.rolling);
        this.bowlAndPlate?.startShake();
      },
    });
    this.createTimeout({
      duration: d / 5 + d / 2,
      additionnalFunction: () => {
        this.showOverlay(false);
        this.startToast(XOCDIA_TEXT.rollStop);
        this.bowlAndPlate?.stopShake();
      },
    });
    this.createTimeout({
      duration: d / 5 + d / 2 + d / 20,
      additionnalFunction: () => this.tweenBowlToOriginal(d / 10),
    });
  }

  onTurnBet(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    table.state = TABLE_STATE.XOCDIA_TURN_BET;
    this.startToast(XOCDIA_TEXT.betStart);
    this.setButtonInTurn(true);
    // When the time runs out the phase moves on locally, so late stakes are refused even before
    // the server's show push arrives. The table is looked up again because it may be gone by then.
    this.startCountDown(durationOf(push), () => {
      if (this.table) this.table.state = TABLE_STATE.XOCDIA_TURN_SHOW;
    });
  }

  /**
   * Records the result at once, then reveals it on fixed timers. The duration in the push is not
   * used here.
   */
  onTurnShow(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    const p = isRecord(push) ? push : {};
    const coins = typeof p.coinBets === "string" ? p.coinBets : String(p.coinBets ?? "");
    table.state = TABLE_STATE.XOCDIA_TURN_SHOW;
    // Kept for updatePostGameData, which saves no round while this is empty.
    this.coinBetsString = coins;
    const result = table.getCoinBetsFromString(coins);
    table.createWinType(result);
    // The value joins the statistics now, but the board is not refreshed here; onGameEnd does
    // that, after the result is known.
    table.statisticTable.addValue(result.value);
    this.setButtonInTurn(false);
    this.startToast(XOCDIA_TEXT.betStop);
    this.stopCountDown(false);
    // The coins are laid out before the timers below lift the bowl from them.
    this.bowlAndPlate?.updateCoin(coins, p.random);
    this.showOverlay(true);
    // Delays count from the push, not from the step before. The move begun at 2500 takes 500, so
    // the bowl is centred when the opening is announced at 3000. Losing chips are collected at
    // 11000, before the winning ones are made at 13000 and paid out at 15000.
    const at = (duration: number, fn: () => void) =>
      this.createTimeout({ duration, additionnalFunction: fn });
    at(2500, () => this.tweenBowlToCenter(500));
    at(3000, () => this.startToast(XOCDIA_TEXT.open));
    at(4500, () => {
      this.sounds.take?.play();
      this.bowlAndPlate?.removeBowl();
    });
    at(7000, () => this.tweenBowlToOriginal(1000));
    at(9000, () => {
      this.tableWinEffect();
      this.showOverlay(false);
    });
    at(11000, () => this.collectLoseChip());
    at(13000, () => this.createWinChip());
    at(15000, () => this.sendWinChipToPlayer());
  }

  /**
   * Settles the round. The local prize comes first and the server's balances after it, so that the
   * server's figures are the ones that stand when the changes are taken and the popup's data is
   * saved.
   */
  onGameEnd(push?: unknown): void {
    const table = this.table;
    if (!table) return;
    this.stopCountDown(true);
    this.resetAllPlayerChips();
    table.calculatePrize();
    this.tableStatistic?.updateData();
    this.applyServerChips(isRecord(push) ? push.chipData : undefined);
    this.getAllPlayerChipsChange();
    this.updatePostGameData();
    // The round's money re-orders the players: each bubble then rises from where its seat now stands.
    this.placeSeats();
    this.setAllPlayerChips();
    table.gameOver();
    // Comes after gameOver because a dealer's button depends on whether the round is still
    // running.
    this.enableRegisterButton(!table.current_player);
    this.createTimeout({ duration: 5000, stateFunctionName: "onClearBoard" });
  }

  /** The server's figures replace the local ones; only an absent entry is skipped (0 is a balance). */
  applyServerChips(chipData: unknown): void {
    const table = this.table;
    // The result counts the unusable entries, such as -5 or "x". Good entries in the same record
    // are still taken.
    if (table && takeServerChips(table.players, chipData) > 0)
      logger.warnOnce("xocdia:chipData", "chipData entry that is no balance; the local figure stays");
  }

  updatePostGameData(): void {
    const table = this.table;
    const me = this.me();
    // Someone who only watched, or whose round has no coins, keeps the result saved earlier.
    if (!table || !me || !this.checkMyPlayerInMatch() || !this.coinBetsString) return;
    // The stakes are copied into a new object, so later changes to the table's bets leave the
    // saved round as it was.
    this.lastRoundData = {
      coinResult: this.coinBetsString,
      betArray: { ...(table.allPlayerBets[this.myPlayerIndex] ?? table.createBetObject()) } as XocDiaBet,
      valueChange: this.myPlayerChipChange,
    };
  }

  override game_onClearBoard(): void {
    this.layer("chipGroup").removeAll(true);
    // Emptied together with the group, whose chips have just been destroyed; keeping the list
    // would leave dead chips in it.
    this.allChipArray = [];
    this.bowlAndPlate?.stopShake();
    this.resetBowlAndPlatePosition();
    this.stopWinEffect();
    this.myBetValue = 0;
    for (const c of Object.values(this.betTableObj)) {
      c.setMyValue(0);
      c.setAllValue(0);
    }
  }

  /**
   * Brings a newly entered table up to date: statistics, multipliers and dealer first, then the
   * running round if there is one.
   */
  override game_updateCurrentTableInfo(record: Rec): void {
    const table = this.table;
    if (!table) return;
    const t = isRecord(record.tableInfo) ? record.tableInfo : {};
    this.resetBetValue();
    if (Array.isArray(t.statisticData))
      table.statisticTable.updateValue(t.statisticData.map((v) => Number(v) || 0));
    this.tableStatistic?.updateData();
    if (takeTableMultiply(t.multiply)) this.updateRatioLabels();
    const dealer = seatIndex(t.currentIndex);
    // Seat 0 is a valid dealer, so the index is compared with undefined instead of being tested
    // for truth.
    if (dealer !== undefined && table.players[dealer]) {
      table.setCurrentPlayer(dealer);
      this.enableRegisterButton(false);
    } else {
      table.current_player = null;
      this.enableRegisterButton(true);
    }
    this.setRoomMasterIcon();
    const state = Number(t.state);
    // Written as a negation so that a missing state, which becomes NaN, also stops here; a plain
    // "less than" test would let it through.
    if (!(state >= TABLE_STATE.PLAYING)) return;
    this.onClearBoard(true);
    this.startGame(t);
    // Written after startGame, so the phase named by the server is the one that stands.
    table.state = state;
    const players = isRecord(t.playerState) ? t.playerState : {};
    table.players.forEach((p, seat) => {
      if (!p) return;
      const entry = players[String(seat)];
      // A seat missing from playerState counts as not playing.
      p.currentlyInMatch = isRecord(entry) && entry.currentlyInMatch === true;
    });
    if (state === TABLE_STATE.XOCDIA_TURN_BET) {
      if (Array.isArray(t.allPlayerBets))
        table.allPlayerBets = table.players.map((_, seat) => {
          const b = (t.allPlayerBets as unknown[])[seat];
          const bets = table.createBetObject();
          // Only the table's own cells are copied, as numbers: { even: "5000" } gives 5000 on even
          // and 0 on the others.
          if (isRecord(b)) for (const cell of table.betTypeArray) bets[cell] = Number(b[cell]) || 0;
          return bets;
        });
      // The countdown resumes with the time left, not a full bet turn.
      this.onTurnBet({ duration: Number(t.currentCountdownTime) || 0 });
      this.updateBetTable();
    }
    this.setAllPlayerChipBet();
  }

  override onReturnCommand(push?: unknown): void {
    const code = isRecord(push) ? Number(push.code) : Number.NaN;
    // A refused move has no echo to wait for: later moves must not be ignored.
    this.waitingForServerRespond = false;
    // A push without a readable code gives NaN, which matches no refusal, so it ends the wait
    // without a message.
    const refusal = XOCDIA_REFUSALS[code];
    if (!refusal) return;
    if (refusal.toast) this.startErrorToast(refusal.text);
    else this.createErrorMessage(refusal.text);
  }

  /**
   * Shows the last round saved by updatePostGameData, which may be older than the latest one if
   * the player sat that out.
   */
  override showPostGameTable(duration?: number): void {
    const data = this.lastRoundData;
    if (!data) {
      this.createErrorMessage(XOCDIA_TEXT.noResult);
      return;
    }
    const popup = new XocdiaPostGame();
    popup.updateResult(data);
    popup.openWindow({ startTime: Date.now(), duration });
    this.postGame = popup;
  }
}

/**
 * Missing, negative, infinite or non-numeric durations become 0, so timers built on them get no
 * delay instead of NaN. Numeric text is accepted: "3000" gives 3000.
 */
function durationOf(push: unknown): number {
  const d = Number(isRecord(push) ? push.duration : undefined);
  return Number.isFinite(d) && d > 0 ? d : 0;
}
