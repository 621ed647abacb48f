// The Sâm table's members: the Tiến Lên Miền Nam table with ten cards, the report turn with its Báo
// Sâm question, the declarer's badge, counts only at the last card, and the declaration's settlement,
// where the server's chip figures stand. They run without the engine; playSam puts them on the
// Tiến Lên screen and makes the question popup.

import { logger } from "../../app/logger";
import { isRecord, type Rec } from "../../protocol/record";
import { sam } from "../../rules/sam/sam";
import type { AbstractConstructor } from "../../table/playGameCommonMembers";
import type { PlayerCommandRecord } from "../common/gamePushes";
import type { SheddingRules, TablePlayer } from "../tienlen/TLMNBoard";
import { SAM_INSTANT_WINS, SAM_REFUSALS, TLMN_TEXT, textOf } from "../tienlen/texts";
import type { TLMNMembers } from "../tienlen/tlmnMembers";

export const SAM_TEXT = {
  declaredWon: "SÂM THÀNH CÔNG",
  declaredLost: "SÂM THẤT BẠI",
} as const;

/** The Báo Sâm question as the table drives it (the engine's `BaoSam`). */
export interface ReportPopup {
  readonly acceptButton: { visible: boolean };
  readonly declineButton: { visible: boolean };
  readonly onAccept: { add(listener: () => void): unknown };
  readonly onDecline: { add(listener: () => void): unknown };
  openWindow(clock: { startTime?: number; duration?: number }): void;
  closeWindow(): unknown;
}

/** The Sâm table's members over the Tiến Lên Miền Nam table's. */
export function samMembers<TBase extends AbstractConstructor<TLMNMembers>>(Base: TBase) {
  // The report turn runs from onTurnReport to the next beginTurn or a cleared board. The three
  // fields below carry its state, and commandAllowed, the buttons and the settlement all read
  // them.
  abstract class SamMembers extends Base {
    isReportTurn = false;
    /**
     * True once the own player has answered, with yes or no; it blocks a second answer.
     */
    reportAlready = false;
    /**
     * The declarer's seat, or -1 while nobody has declared.
     */
    reportIndex = -1;
    reportTable: ReportPopup | null = null;

    /** A new Báo Sâm question, not yet open. */
    abstract makeReportPopup(): ReportPopup;

    override get handSize(): number {
      return 10;
    }

    override get refusals(): Readonly<Record<number, string>> {
      return SAM_REFUSALS;
    }

    override get resultField(): string {
      return "message";
    }

    override makeRulesTable(): SheddingRules {
      return new sam(this, 10, 100, 100000, 4) as SheddingRules;
    }

    /** Sâm has no table rule to show. */
    override createRuleTexts(): void {}

    override updateRules(_silent?: boolean): void {}

    /**
     * Clears what the last hand left: answer, declarer, result texts and badges (setBadge without
     * a name takes the badge off). Card counts are switched off here and come on when somebody
     * declares.
     */
    override game_startGame(_info: Rec): void {
      this.reportAlready = false;
      this.reportIndex = -1;
      this.rulesTable.instantWinGame = true;
      for (const p of this.players()) {
        p.cardNumber = this.handSize;
        p.message = "";
        this.seatOps(p.playerIndex)?.setBadge?.();
      }
      this.enablePlayerCardNumber(false);
    }

    // ---------------------------------------------------------------- the report turn

    onTurnReport(push?: unknown): void {
      const duration = Number(isRecord(push) ? push.duration : undefined);
      this.runCommand("sort");
      this.isReportTurn = true;
      this.removeButton(false, ["play", "pass", "sort"]);
      // A missing, negative or non-numeric duration becomes 0, so the question still opens. It
      // must not become false, which would mean closing it.
      this.setReportTable(Number.isFinite(duration) && duration > 0 ? duration : 0);
    }

    /** Opens the question for the duration, or closes it with false. */
    setReportTable(duration: number | false): void {
      if (duration === false) {
        this.reportTable?.closeWindow();
        this.reportTable = null;
        return;
      }
      // A spectator, or a seated player not in this hand, is not asked.
      if (!this.isSitDown || !this.checkMyPlayerInMatch()) return;
      (this.postGameTable as { closeWindow?: () => void } | null)?.closeWindow?.();
      // An earlier question is closed first, so a repeated report push does not leave two popups
      // open.
      this.reportTable?.closeWindow();
      const popup = this.makeReportPopup();
      popup.onAccept.add(() => this.runCommand("accept"));
      popup.onDecline.add(() => this.runCommand("decline"));
      popup.openWindow({ startTime: this.now(), duration });
      // After a return to the table the player may have answered already; the popup then shows the
      // countdown without its buttons.
      if (this.reportAlready) {
        popup.acceptButton.visible = false;
        popup.declineButton.visible = false;
      }
      this.reportTable = popup;
    }

    override commandAllowed(command: string): boolean {
      // An answer needs a running report turn and may be given once. In that turn sorting is the
      // one other command let through to the base's check; play and pass are refused.
      if (command === "accept" || command === "decline") return this.isReportTurn && !this.reportAlready;
      if (this.isReportTurn && command !== "sort") return false;
      return super.commandAllowed(command);
    }

    override runCommand(command: string): void {
      if (command !== "accept" && command !== "decline") {
        super.runCommand(command);
        return;
      }
      if (!this.commandAllowed(command)) return;
      // The flag is set before the command is sent, so a quick second tap fails the check above.
      this.reportAlready = true;
      this.hideCommandButtons();
      this.addPlayerAction(command);
    }

    // ---------------------------------------------------------------- turns

    override beginTurn(record: Parameters<TLMNMembers["beginTurn"]>[0]): void {
      // The first normal turn ends the report turn. The flag must be off before the base begins
      // the turn, or play and pass would be refused and their buttons removed.
      if (this.isReportTurn) {
        this.setReportTable(false);
        this.isReportTurn = false;
      }
      super.beginTurn(record);
      // With no declarer the index is -1, the lookup gives undefined and no badge is set.
      const declarer = this.rulesTable.players[this.reportIndex] as TablePlayer | null | undefined;
      if (declarer && this.table?.validatePlayer(declarer))
        this.seatOps(declarer.playerIndex)?.setBadge?.("sam");
    }

    override enableButtonOnTurn(): void {
      if (this.isReportTurn) {
        this.removeButton(false, ["play", "pass", "sort"]);
        return;
      }
      super.enableButtonOnTurn();
    }

    /** The own cards keep their input at the end of a Sâm turn. */
    override onPlayerTurnOver(): void {
      // The base's version is not called; if the turn is still the own one, the buttons are simply
      // worked out again.
      if (this.isCurrentTurn) this.enableButtonOnTurn();
    }

    override applyCommand(record: PlayerCommandRecord, mover: TablePlayer): boolean {
      if (record.command === "accept") {
        // A declaration plays no cards, so noting the seat is all there is to do and the base is
        // not asked.
        if (record.playerIndex !== undefined) this.reportIndex = record.playerIndex;
        return true;
      }
      return super.applyCommand(record, mover);
    }

    override onPlayerCommand(push?: unknown): void {
      // "accept" comes during the report turn, when no player is current yet.
      if (isRecord(push) && push.command === "accept") {
        // Handled before the base sees it. A seat that is no whole number from 0 up leaves the
        // known declarer in place, but the counts are switched on all the same.
        const seat = Number(push.playerIndex);
        if (Number.isInteger(seat) && seat >= 0) this.reportIndex = seat;
        this.enablePlayerCardNumber(true);
        return;
      }
      super.onPlayerCommand(push);
    }

    override countShown(p: TablePlayer): number | null {
      // Counts the sprites still on the screen, not the hand's data: with three left nothing is
      // shown, with one left the count is 1.
      const n = (p.cardObjects ?? []).filter((c) => c.scene).length;
      return n === 1 ? 1 : null;
    }

    // ---------------------------------------------------------------- the end

    override settleEnd(
      winner: TablePlayer | null,
      record: Rec,
      instant: boolean,
    ): { owner: TablePlayer | null } {
      const table = this.rulesTable;
      const declarer = (this.reportIndex >= 0 ? table.players[this.reportIndex] : null) as TablePlayer | null;
      const bet = table.betValue;
      // With a bet of 100: if nobody declared, a loser with a penalty amount of 5 pays the winner
      // 500. If the declarer won, the others pay 2000 each. If the declarer lost, he pays the
      // winner 2000 and the others 1000 each, so 4000 at a table of four. Without a winner nothing
      // is moved.
      for (const p of this.inGame()) {
        if (!winner) break;
        if (!declarer) {
          if (p === winner) continue;
          table.transactionPrize(bet * table.getPenaltyAmount(p), p, winner);
          // A loser still holding all ten cards has not played one and gets the lost-all mark. An
          // instant win is excluded because there nobody has had the chance to play.
          if (!instant && p.hand.cards.length === this.handSize) {
            this.seatOps(p.playerIndex)?.lose?.(null, TLMN_TEXT.lostAll);
            p.message = TLMN_TEXT.lostAll;
          }
        } else if (declarer === winner) {
          if (p !== declarer) table.transactionPrize(20 * bet, p, declarer);
        } else if (p !== declarer) table.transactionPrize((p === winner ? 20 : 10) * bet, declarer, p);
      }
      if (declarer) this.seatOps(declarer.playerIndex)?.setBadge?.();
      // Must follow the local transfers, so that the server's figures overwrite them, and come
      // before the chips are shown.
      this.applyServerChips(record.chipData);
      for (const p of this.inGame()) this.showChips(p);

      let owner: TablePlayer | null = winner;
      let text: string = TLMN_TEXT.win;
      if (instant && winner)
        text = textOf(SAM_INSTANT_WINS, table.instant_win_check(winner), TLMN_TEXT.instantWin);
      if (instant && winner) this.startToast(text);
      // A declaration overrides the result found so far: its text goes to the declarer, also when
      // he lost. A hand that ends with a declarer but no winner counts as a lost declaration.
      if (declarer) {
        owner = declarer;
        if (declarer === winner) {
          text = SAM_TEXT.declaredWon;
          this.startToast(text);
        } else {
          text = SAM_TEXT.declaredLost;
          this.startErrorToast(text);
        }
      }
      if (owner) owner.message = text;
      return { owner };
    }

    /**
     * The server's figures replace the local ones. Only an absent entry is skipped: 0 is a balance (a
     * player who lost everything shows 0).
     */
    applyServerChips(chipData: unknown): void {
      if (!isRecord(chipData)) return;
      for (const [key, value] of Object.entries(chipData)) {
        const p = this.rulesTable.players[Number(key)] as TablePlayer | null | undefined;
        // Only real numbers count; a numeric string becomes NaN and is reported below, and the
        // local figure stays.
        const chips = typeof value === "number" ? value : Number.NaN;
        // Empty or invalid seats are passed over first, so they raise no warning.
        if (!p || !this.table?.validatePlayer(p)) continue;
        if (!Number.isFinite(chips) || chips < 0) {
          logger.warnOnce("sam:chipData", "chipData entry that is no balance; the local figure stays");
          continue;
        }
        if (p.chips !== chips) p.chips = chips;
      }
    }

    // ---------------------------------------------------------------- rebuild

    override rebuildGame(t: Rec): void {
      // The report state is taken from the record before the base rebuilds, so code run from there
      // already sees it. A missing or non-numeric reportIndex becomes -1, nobody declared.
      this.isReportTurn = t.isReportTurn === true;
      this.reportAlready = t.reportAlready === true;
      const report = Number(t.reportIndex);
      this.reportIndex = Number.isInteger(report) ? report : -1;
      super.rebuildGame(t);
    }

    override resumeTurn(t: Rec): void {
      this.runCommand("sort");
      const left = Number(t.currentCountdownTime);
      if (this.isReportTurn && Number.isFinite(left) && left > 0) {
        // The report turn is entered again through the same path as a push, with the time left as
        // its duration; onTurnReport turns the flag back on. With no time left the normal resume
        // follows instead.
        this.isReportTurn = false;
        this.onTurnReport({ duration: left });
        return;
      }
      super.resumeTurn(t);
    }

    override game_onClearBoard(): void {
      super.game_onClearBoard();
      // A question still open belongs to the hand being cleared and goes with it.
      this.setReportTable(false);
      this.isReportTurn = false;
    }
  }
  return SamMembers;
}

/**
 * Names the resulting table type for code that needs it without choosing a base class of its own.
 */
export type SamMembers = InstanceType<ReturnType<typeof samMembers<AbstractConstructor<TLMNMembers>>>>;
