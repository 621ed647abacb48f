// The buy-in betting table's turns and action bar: whose turn it is and its ring, the bar's two
// faces (the commands on the own turn, the choices made in advance before it), a press and the move
// request it sends, the call button's label and the raise slider's part in the "bet" button.
import { addCurrency, formatMoney69 } from "../app/formatting";
import { DURATION, TABLE_STATE } from "../protocol/wireCodes";
import {
  allInLabel,
  barPlan,
  callLabel,
  callUntickedBy,
  choosePreTurn,
  preTurnCommand,
} from "./actionBarRules";
import type {
  ActionBarLike,
  BarButtonLike,
  BettingPlayer,
  BettingRulesTable,
  BettingSeatWidget,
  BuyInHost,
  HostConstructor,
  RaiseSliderLike,
} from "./buyInPorts";
import { amountToCall, inShowdown, raiseRange } from "./raiseRange";

export const BUY_IN_TABLE_TEXT = {
  rebuy: "RÚT TIỀN",
  callWith: (amount: string) => `THEO VỚI ${amount}?`,
} as const;

/** The turns and the action bar over a table screen base. */
export function buyInTurnMembers<TBase extends HostConstructor<BuyInHost>>(Base: TBase) {
  abstract class BuyInTurnMembers extends Base {
    isCurrentTurn = false;
    /** The own amount to call when the call button was ticked in advance. */
    currentMoneyDifferent = 0;
    bar: ActionBarLike | null = null;
    raiseGroup: RaiseSliderLike | null = null;
    /** Xì Tố: the own hidden card has been chosen, and which of the two. */
    alreadyShow = false;
    selectingCardIndex = 0;

    get bettingTable(): BettingRulesTable | null {
      return (this.table as BettingRulesTable | null) ?? null;
    }

    barButton(command: string): BarButtonLike | undefined {
      return this.bar?._buttonLists.find((b) => b.commandFunction === command);
    }

    /** The bar's button that holds a choice made in advance. */
    private choiceButton(choice: string | null | undefined): BarButtonLike | undefined {
      return choice ? this.bar?._buttonLists.find((b) => b.preTurnCommand === choice) : undefined;
    }

    protected seatWidget(seat: number | undefined): BettingSeatWidget | undefined {
      return seat === undefined ? undefined : (this.playerObjects[seat] as BettingSeatWidget | undefined);
    }

    /** Takes on the bar: its presses, and the call button's label and tick. */
    useActionBar(bar: ActionBarLike): void {
      this.bar = bar;
      this.selectingButton = "";
      const call = this.barButton("call");
      if (!call) return;
      call.setAllInState = (allIn: boolean) => call.setLabel(allInLabel(allIn));
      call.setCheckState = (amount: number) => {
        call.setLabel(callLabel(amount));
        call.moneyDifferent = amount;
        if (callUntickedBy(amount, this.currentMoneyDifferent)) call.setSelect(false);
      };
      call.onSelect.add((on) => {
        if (on) this.currentMoneyDifferent = call.moneyDifferent;
      });
    }

    /** Takes on the slider: a thumb at the bottom leaves "bet" off; "bet" comes back when it hides on the turn. */
    useRaiseSlider(raise: RaiseSliderLike): void {
      this.raiseGroup = raise;
      const bet = () => this.barButton("bet");
      raise.scrollHandleUpdate.add((ratio) => {
        if (raise.isVisible) bet()?.setEnable(ratio !== 0);
      });
      raise.onHide.add(() => {
        if (this.isCurrentTurn && this.raiseOpen()) bet()?.setEnable(true);
      });
    }

    /** The raise slider has a range to choose from: an empty range (max ≤ min) leaves "bet" off. */
    raiseOpen(): boolean {
      const range = raiseRange(this.bettingTable);
      return range.kind !== "range" || range.max > range.min;
    }

    onPlayerTurn(record: unknown): void {
      const r = (record && typeof record === "object" ? record : {}) as {
        playerIndex?: unknown;
        duration?: unknown;
      };
      const table = this.bettingTable;
      const index = Number(r.playerIndex);
      if (!table || !Number.isInteger(index)) return;
      this.isCurrentTurn = this.isSitDown && this.myPlayerIndex === index;
      if (this.currentStateName !== "playPoker") table.setCurrentPlayer(index);
      this.enableButtonOnTurn();
      const duration = Number(r.duration);
      this.seatWidget(index)?.startCountDown(
        (Number.isFinite(duration) ? duration : 0) - DURATION.PLAYER_TURN_SPARE,
        () => {
          this.raiseGroup?.hide();
          this.disableButton();
        },
      );
      const amount = this.getBetDifferent();
      this.stopToast();
      if (this.isCurrentTurn && amount > 0)
        this.startToast(BUY_IN_TABLE_TEXT.callWith(addCurrency(formatMoney69(amount))), undefined, true);
      if (this.isCurrentTurn && this.selectingButton) {
        const choice = this.selectingButton;
        this.choiceButton(choice)?.setSelect(false);
        const command = preTurnCommand(choice, amount);
        this.selectingButton = "";
        if (command) this.buttonHandleFn({ commandFunction: command });
      }
    }

    getBetDifferent(_ignored?: unknown): number {
      const table = this.bettingTable;
      if (!table) return 0;
      return amountToCall(table, this.myPlayerIndex);
    }

    override buttonHandleFn(button: { commandFunction: string; preTurnCommand?: string }): void {
      this.stopToast();
      const table = this.bettingTable;
      if (!table) return;
      const choosing = table.state === TABLE_STATE.XITO_SHOW_1 && this.currentStateName === "playXiTo";
      if (!choosing && (!this.isCurrentTurn || inShowdown(table))) {
        this.preTurnButtonHandle(button);
        return;
      }
      const command = button.commandFunction;
      let data = 0;
      if (command === "bet") {
        if (!this.raiseGroup?.isVisible) {
          this.raiseGroup?.show();
          return;
        }
        data = this.raiseGroup.getRaiseValue();
      }
      this.raiseGroup?.hide();
      if (command === "show") {
        this.alreadyShow = true;
        this.enableButtonOnTurn();
        data = this.selectingCardIndex;
      }
      this.channels("CommonAction").emit("ingame_addPlayerAction", { opts: { command, data } }, () => {});
    }

    preTurnButtonHandle(button: { preTurnCommand?: string }): void {
      if (!this.checkMyPlayerInMatch()) return;
      const change = choosePreTurn(this.selectingButton, button.preTurnCommand);
      if (!change) return;
      this.choiceButton(change.untick)?.setSelect(false);
      this.choiceButton(change.tick)?.setSelect(true);
      this.selectingButton = change.selecting;
    }

    enableButtonOnTurn(): void {
      const table = this.bettingTable;
      this.disableButton();
      this.setButtonInTurn(true);
      if (!table) return;
      const me = this.getMyPlayer() as BettingPlayer | false;
      const current = table.getCurrentPlayer();
      const plan = barPlan({
        ownTurn: this.isCurrentTurn,
        checkAllow: table.checkAllow(),
        amountToCall: this.getBetDifferent(),
        currentChips: current?.chips ?? 0,
        inHand: this.checkMyPlayerInMatch() && me !== false && !me.folded,
        raiseOpen: this.raiseOpen(),
      });
      this.setButtonInTurn(plan.face === "InTurn");
      for (const b of this.bar?._buttonLists ?? []) b.setEnable(plan.enabled.includes(b.commandFunction));
      const call = this.barButton("call");
      if (plan.allIn !== null) call?.setAllInState?.(plan.allIn);
      if (plan.checkStateAmount !== null) call?.setCheckState?.(plan.checkStateAmount);
    }
  }
  return BuyInTurnMembers;
}

export type BuyInTurnMembers = InstanceType<ReturnType<typeof buyInTurnMembers<HostConstructor<BuyInHost>>>>;
