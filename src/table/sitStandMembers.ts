// The common table screen's sitting, standing and leaving: the sit flow with its buy-in, standing
// up (now or at the end of the game), what follows the own seat's removal, the invitation list
// and the gifts sent across the table.
import { constants } from "../app/clientConfig";
import { addCurrencyFromPaymentType, formatMoney69 } from "../app/formatting";
import { isRecord, type Rec } from "../protocol/record";
import { RES_CODE } from "../protocol/wireCodes";
import type { SeatMembers } from "./seatMembers";
import { TABLE_TEXT } from "./tableSettings";
import { type AbstractConstructor, codeOf, msgOf, numberOr, sameId, seatIndex } from "./tableStateMembers";
import type {
  BoxLike,
  BuyInHandlers,
  BuyInLike,
  BuyInOptions,
  DisplayLike,
  InviteTableLike,
  SeatButtonLike,
} from "./tableTypes";

/**
 * How far the player wants to go: "stand" gives up the seat, "room" leaves the table too, "menu"
 * leaves the game. Undefined means that no wish is waiting.
 */
export type StandOption = "stand" | "room" | "menu";
/** What the loader hands a task: ends the wait; false when the wait had already given up. */
export type LoaderDoneLike = (keepShown?: boolean) => boolean;

export interface ConfirmOptions {
  title: string;
  text: string;
  acceptLabel?: string;
  declineLabel?: string;
  onAccept?: () => void;
  onDecline?: () => void;
}

/**
 * Adds sitting, standing and leaving to a screen class that already has the seat members. Sitting
 * runs from sitDownButtonFn or autoSitOnSpace into sendSitDownAction, whose reply marks the player
 * as seated. Standing starts in buttonStandUp but is completed in onMyPlayerRemoved, when the seat
 * really goes; selectingStandOption carries the wish across that gap. Boxes, popups, overlay and
 * screen changes are abstract, so a concrete screen has to supply them.
 */
export function sitStandMembers<TBase extends AbstractConstructor<SeatMembers>>(Base: TBase) {
  abstract class SitStandMembers extends Base {
    /**
     * Set by a tap. Without a buy-in popup it is cleared as soon as the account has answered; with
     * one it stays set until the popup's onClose.
     */
    waitingForSitDown = false;
    /** When the running sit flow began: an account refresh that never answers must not block sitting. */
    waitingForSitDownSince = 0;
    /**
     * The server seat of the tapped button; null when the flow was started without a button.
     */
    currentIndex: number | null = null;
    /**
     * The amount of the last accepted sit or re-buy, used to go back to the seat without asking
     * again.
     */
    lastBuyInChips: number | undefined = undefined;
    /**
     * Must outlive a stand that is put off to the end of the game. A refused stand clears it, and
     * so does the next accepted sit, or an old wish would act on a later removal.
     */
    selectingStandOption: StandOption | undefined = undefined;
    inviteTable: InviteTableLike | null = null;
    buyInAgainButton: DisplayLike | null = null;

    /**
     * Starts a sit: refreshes the account first, so that the amounts rest on the current balance,
     * then sends the request or opens the buy-in popup. The reBuy flag is only passed through to
     * sendSitDownAction.
     */
    sitDownButtonFn(button?: SeatButtonLike | null, reBuy = false): void {
      const now = Date.now();
      // A tap 3 seconds after the first is dropped; one at 15 seconds or later starts a new flow
      // in place of the unanswered one.
      if (this.waitingForSitDown && now - this.waitingForSitDownSince < SIT_FLOW_GIVE_UP_MS) return;
      this.waitingForSitDown = true;
      this.waitingForSitDownSince = now;
      this.currentIndex = button ? button.index : null;
      // The start time doubles as the flow's mark: when a newer tap has changed the field, the
      // late answer of this flow finds a difference and stops.
      const flow = this.waitingForSitDownSince;
      this.myPlayerInfo.updateInfo(
        this.whileHere(() => {
          // A flow given up meanwhile is not carried on.
          if (flow !== this.waitingForSitDownSince || !this.waitingForSitDown) return;
          const balance = this.myPlayerInfo.getCurrentMoney() ?? 0;
          const table = this.table;
          // A balance below the minimum skips the popup on purpose: sendSitDownAction then finds
          // the amount too small and offers the top-up.
          if (!this.gameHaveBuyIn || !table || balance < table.minBuyIn) {
            this.waitingForSitDown = false;
            this.sendSitDownAction(this.currentIndex, balance, reBuy);
            return;
          }
          const min = table.minValue ?? 0;
          const max = table.maxValue ?? 0;
          // Put as a negated test so that NaN ends here too. With minimum and maximum both 2000
          // there is nothing to choose, which also counts as no range.
          if (!(min > 0 && max > min)) {
            // The popup would invent a range: the table has none to offer.
            this.waitingForSitDown = false;
            this.createErrorMessage(TABLE_TEXT.noBuyInLimits);
            return;
          }
          // Copied because another flow may overwrite currentIndex while this popup is still open.
          const index = this.currentIndex;
          const handlers: BuyInHandlers = {
            onBuyIn: (amount, checked) => {
              // The constant popup is assigned further down, so this handler may run only after
              // openBuyInPopup has returned.
              popup?.closeWindow();
              // The rounding step may not divide the minimum: an amount rounded below it is raised to it.
              this.sendSitDownAction(index, Math.max(amount, min), reBuy);
              this.myPlayerInfo.updateSingleSetting("withdraw", checked);
            },
            onClose: () => {
              this.waitingForSitDown = false;
            },
          };
          // With limits 1000 to 20000 and a balance of 50000, amounts are rounded to 100, move by
          // 500 and start at 20000. A balance of 7000 would start at 7000.
          const popup = this.openBuyInPopup(
            {
              min,
              max,
              roundTo: Math.floor(min / 10),
              step: Math.floor(min / 2),
              defaultValue: Math.min(balance, max),
              currentCoin: balance,
              checked: this.myPlayerInfo.getSetting()?.withdraw === true,
            },
            handlers,
          );
          // Without a popup no onClose will ever come, so the flag is cleared here.
          if (!popup) this.waitingForSitDown = false;
        }),
      );
    }

    /**
     * The common last step of taps, the buy-in popup and auto-sit. It checks the amount against
     * the table's minimum and the balance, so callers need not do so, and changes the seated state
     * only once the reply accepts.
     */
    sendSitDownAction(index: number | null, chips: number, reBuy = false): void {
      const table = this.table;
      const balance = this.myPlayerInfo.getCurrentMoney() ?? 0;
      const min = table?.minBuyIn ?? 0;
      // A minimum of 0 or none switches the first test off. With a minimum of 10000, a balance of
      // 5000 fails here and nothing is sent.
      if ((min && chips < min) || balance < chips) {
        this.openConfirmBox({
          title: TABLE_TEXT.notEnoughTitle,
          text: TABLE_TEXT.notEnoughText(addCurrencyFromPaymentType(formatMoney69(min), this.paymentType)),
          acceptLabel: TABLE_TEXT.topUp,
          declineLabel: TABLE_TEXT.notNow,
          onAccept: () => this.openRecharge(),
        });
        return;
      }
      const amount = Math.min(balance, chips);
      const seat = this.gameId === "8" ? -1 : index;
      const request: Rec = { index: seat, chips: amount };
      // The key is present only for a re-buy; an ordinary sit leaves it out altogether.
      if (reBuy) request.reSit = true;
      this.channels("CommonAction").emit(
        "ingame_userClickSit",
        request,
        this.whileHere((reply: unknown) => {
          const code = codeOf(reply);
          if (code === RES_CODE.SUCCESS) {
            this.lastBuyInChips = amount;
            // At Xóc Đĩa the service chose the seat: the reply names it.
            const taken = seat === -1 ? seatIndex(isRecord(reply) ? reply.index : undefined) : seat;
            // Has to come before onSitAccepted, which looks up the own seat by this index. A
            // re-buy keeps the seat it has, and a reply that names no seat leaves the index as it
            // was.
            if (!reBuy && taken !== null && taken !== undefined) this.myPlayerIndex = taken;
            this.sitButtonGroup.visible = false;
            this.isSitDown = true;
            this.selectingStandOption = undefined;
            this.onSitAccepted(reBuy);
            // A re-buy asked during a hand comes onto the seat when the hand ends: the page says so,
            // and the seat's chips change only with the push that carries it out.
            if (reBuy && isRecord(reply) && reply.pending === true) {
              // The reply's figure goes before the requested one; the request's amount stands in
              // when the reply has no number.
              const chips = numberOr(reply.chips, amount);
              this.openNoticeBox(
                TABLE_TEXT.rebuyTitle,
                TABLE_TEXT.rebuyLater(addCurrencyFromPaymentType(formatMoney69(chips), this.paymentType)),
              );
            }
          } else if (code === RES_CODE.NOT_ENOUGH_CHIPS)
            this.createErrorMessage(TABLE_TEXT.serverNotEnoughChips);
          else if (code === RES_CODE.ERR_SERVER_MAINTAINANCE) this.createServerMaintainPopup();
          else this.createErrorMessage(msgOf(reply, TABLE_TEXT.sitFailed));
        }),
      );
    }

    /**
     * The own seat's push may come before the sit reply: the seat is then already in place but was
     * placed as a watcher's, so the seats are turned (and the own ready state set) now.
     */
    onSitAccepted(reBuy: boolean): void {
      // A re-buy happens on the seat already held, so there is nothing to turn.
      if (reBuy) return;
      const mine = this.table?.players[this.myPlayerIndex];
      // The seat's push has not come yet, so there is no widget to turn.
      if (!mine || !this.playerObjects[this.myPlayerIndex]) return;
      const myId = this.myPlayerInfo.userId;
      // Someone else is still shown at this index. The check counts only when both ids are known.
      if (myId !== undefined && mine.playerId !== undefined && !sameId(mine.playerId, myId)) return;
      this.toggleMasterButton();
      if (this.gameNeedReady && this.isReadyState) {
        this.checkAutoReady();
        this.onReadyStateUpdate();
      }
      this.resetPositionIndex();
    }

    checkAndAutoSit(): void {
      // The setting must be exactly true; an account whose settings are not loaded does not sit by
      // itself.
      if (!this.isSitDown && this.myPlayerInfo.getSetting()?.sitdown === true) this.autoSitOnSpace();
    }

    getFreeSitDownList(): SeatButtonLike[] {
      // The buttons' visibility serves as the list of free seats, so hiding a button also takes
      // its seat out of the random choice.
      return this.sitButtonList.filter((b) => b.visible);
    }

    /**
     * Sits without a popup, at the given seat or at a random free one. A given seat is tried even
     * if its button is hidden; the service then decides.
     */
    autoSitOnSpace(index?: number, amount?: number): void {
      const button = index !== undefined ? this.sitButtonList[index] : this.pickFreeSitButton();
      if (!button) return;
      const balance = this.myPlayerInfo.getCurrentMoney() ?? 0;
      // The wish is capped by the balance and, at a buy-in table, by the maximum: asking 5000 with
      // 3000 left gives 3000, and 50000 at a maximum of 20000 gives 20000.
      let chips = Math.min(amount ?? balance, balance);
      if (this.gameHaveBuyIn && typeof this.table?.maxValue === "number")
        chips = Math.min(chips, this.table.maxValue);
      // An empty account sends nothing and shows no box, as nobody tapped for this.
      if (chips !== 0) this.sendSitDownAction(button.index, chips, false);
    }

    /**
     * Unlike autoSitOnSpace this runs the whole flow again, with its account refresh and popup, so
     * the player chooses a new amount.
     */
    buyInOnBankrupt(index?: number): void {
      const button = index !== undefined ? this.sitButtonList[index] : this.pickFreeSitButton();
      if (button) this.sitDownButtonFn(button, false);
    }

    private pickFreeSitButton(): SeatButtonLike | undefined {
      const free = this.getFreeSitDownList();
      return free.length > 0 ? free[this.randomInt(free.length)] : undefined;
    }

    /** A whole number from 0 below n, each equally likely. */
    randomInt(n: number): number {
      // Math.random stays below 1, so n itself never comes out: for n = 4, a draw of 0.99 gives 3.
      return Math.floor(Math.random() * n);
    }

    /**
     * Carries out a re-buy announced by push: the player record and the seat widget get the same
     * chips. Pushes without a record, a valid index or a player at that index are ignored.
     */
    onUserBuyInAgain(push: unknown): void {
      const data = isRecord(push) ? push.data : undefined;
      if (!isRecord(data)) return;
      const index = seatIndex(data.index);
      const player = index === undefined ? undefined : this.table?.players[index];
      if (!player || index === undefined) return;
      const chips = numberOr(data.chips, player.chips);
      player.chips = chips;
      // The hand's starting amount moves along, so that the added chips do not look like a gain.
      player.startingChips = chips;
      this.playerObjects[index]?.setChips(chips);
    }

    buttonStandUp(option?: StandOption): void {
      // Stored before the request goes out, because the push that removes the seat may arrive
      // ahead of the reply.
      this.selectingStandOption = option;
      // Watchers have no seat to give up, so they leave at once; here "stand" and no option at all
      // act like "room".
      if (!this.isSitDown) {
        if (option === "menu") this.leaveGameLoading();
        else this.leaveLoading();
        return;
      }
      this.channels("CommonAction").emit(
        "ingame_userClickStand",
        this.whileHere((reply: unknown) => {
          const code = codeOf(reply);
          // Nothing is done on success: the seat's removal brings the change of state through
          // onMyPlayerRemoved.
          if (code === RES_CODE.SUCCESS) return;
          if (code !== RES_CODE.ERR_STAND_WHILE_PLAYING) {
            // Refused outright: nothing waits for the end of the game.
            this.selectingStandOption = undefined;
            this.createErrorMessage(msgOf(reply, TABLE_TEXT.standFailed));
            return;
          }
          // The option stays stored here, since onMyPlayerRemoved needs it when the game ends. A
          // call without an option gets no notice.
          if (option === "stand") this.openNoticeBox(TABLE_TEXT.standTitle, TABLE_TEXT.standLater);
          else if (option === "room" || option === "menu")
            this.openNoticeBox(TABLE_TEXT.leaveTableTitle, TABLE_TEXT.leaveLater);
        }),
      );
    }

    /** The own seat was removed: the screen stands, and what follows depends on why. */
    override onMyPlayerRemoved(broke: boolean, code: number | undefined): void {
      // Kept before the index is reset below, so that a broke player can be put back at the same
      // seat.
      const seat = this.myPlayerIndex;
      if (this.buyInAgainButton) this.buyInAgainButton.visible = false;
      this.sitButtonGroup.visible = true;
      // Just a resting value: seat 0 may belong to someone else, so isSitDown has to be checked
      // with it.
      this.myPlayerIndex = 0;
      this.isSitDown = false;
      if (this.gameNeedReady) this.removeButton();
      this.setPlayerPositionStand();
      // Maintenance goes before everything else: no leaving, no notice about the reason and no new
      // buy-in follows.
      if (this.serverMaintainance) {
        this.createServerMaintainPopup();
        return;
      }
      const standText =
        code === RES_CODE.PLAYER_STAND_KICKED
          ? TABLE_TEXT.kicked
          : code === RES_CODE.PLAYER_STAND_INACTIVE
            ? TABLE_TEXT.inactive(this.maxInactiveCount)
            : code === RES_CODE.MASTER_STAND_INACTIVE
              ? TABLE_TEXT.masterInactive
              : undefined;
      // For these three codes the player leaves when the notice is closed; other codes have no
      // text and go on below.
      if (standText) this.openNoticeBox(TABLE_TEXT.notice, standText, () => this.leaveLoading());
      const option = this.selectingStandOption;
      if (option === "room") this.leaveLoading();
      else if (option === "menu") this.leaveGameLoading();
      // Even the plain wish "stand" ends here, so someone who asked to get up is not drawn into a
      // new buy-in after losing the last chips.
      if (option !== undefined || !broke) return;
      if (!this.gameHaveBuyIn) {
        this.openNoticeBox(TABLE_TEXT.brokeTitle, TABLE_TEXT.brokeText);
        return;
      }
      // The balance decides between the notice and a new buy-in, so it is fetched anew first.
      this.myPlayerInfo.updateInfo(
        this.whileHere(() => {
          const balance = this.myPlayerInfo.getCurrentMoney() ?? 0;
          if (balance < (this.table?.minBuyIn ?? 0)) {
            this.openNoticeBox(TABLE_TEXT.brokeTitle, TABLE_TEXT.brokeText);
            return;
          }
          // Needs both the ticked setting and an amount from an earlier sit; lacking either, the
          // popup asks again.
          if (this.myPlayerInfo.getSetting()?.withdraw === true && this.lastBuyInChips)
            this.autoSitOnSpace(seat, this.lastBuyInChips);
          else this.buyInOnBankrupt(seat);
        }),
      );
    }

    leaveLoading(): void {
      this.runWithLoader((done) => this.leaveTable(done));
    }

    /**
     * Asks the service to release the table and ends the wait in either case. The request is not
     * wrapped in whileHere, so the reply reaches done even when the screen is no longer active.
     */
    leaveTable(done: LoaderDoneLike): void {
      this.channels("CommonAction").emit("ingame_leaveTable", (reply: unknown) => {
        // Handed to done as keepShown: true holds the overlay until the next screen is up. A false
        // answer from done means the wait was given up, and a late success then changes no screen.
        const left = codeOf(reply) === RES_CODE.SUCCESS;
        // On success the overlay stays up while the next screen starts; a failed leave stays here.
        if (!done(left)) return;
        if (!left) {
          // The box belongs to this screen, so it is opened only while the screen is still active.
          if (this.isActiveScreen()) this.createErrorMessage(msgOf(reply, TABLE_TEXT.leaveFailed));
          return;
        }
        // The room screen gets the name of the current state, the menu the id of the game, so that
        // each can pick up where the player was.
        if (constants.IS_OLD_ROOM) this.changeScreen("room", this.currentStateName);
        else this.changeScreen("menu", { currentGameIdJoin: this.gameId });
      });
    }

    /** Leaves the game itself, for the menu. */
    leaveGameLoading(): void {
      this.runWithLoader((done) => {
        this.channels("CommonAction").emit("room_leaveGame", (reply: unknown) => {
          const left = codeOf(reply) === RES_CODE.SUCCESS;
          // The order matters: done is called first in both cases, so that a failed leave still
          // takes the overlay down. Unlike leaveTable, a failure shows no message.
          if (!done(left) || !left) return;
          this.changeScreen("menu");
        });
      });
    }

    createServerMaintainPopup(): BoxLike {
      // An empty message also falls back to the fixed text. Closing the box leads to the sign-in
      // screen.
      return this.openNoticeBox(
        TABLE_TEXT.notice,
        this.serverMaintainanceMessage || TABLE_TEXT.maintenance,
        () => this.changeScreen("signin"),
      );
    }

    /**
     * Asks before kicking. The seat's name is read when the box opens, but the request carries
     * only the index.
     */
    override masterKickUser(index: number): void {
      const name = this.playerObjects[index]?.name ?? "";
      this.openConfirmBox({
        title: TABLE_TEXT.kickTitle,
        text: TABLE_TEXT.kickAsk(name),
        acceptLabel: TABLE_TEXT.accept,
        declineLabel: TABLE_TEXT.decline,
        onAccept: () =>
          this.channels("CommonAction").emit(
            "ingame_masterKick",
            { index },
            this.whileHere((reply: unknown) => {
              const code = codeOf(reply);
              if (code === RES_CODE.SUCCESS) this.startToast(TABLE_TEXT.kickDone);
              else if (code === RES_CODE.ERR_STAND_WHILE_PLAYING) {
                // During a hand the kick is put off rather than refused, so the button is hidden
                // to keep it from being sent again. The widget is looked up afresh, as the seat
                // may have emptied since the question.
                this.startErrorToast(TABLE_TEXT.kickLater);
                this.playerObjects[index]?.toggleKickButton(false);
              } else this.createErrorMessage(TABLE_TEXT.kickFailed);
            }),
          ),
      });
    }

    inviteButtonFn(_button?: SeatButtonLike): void {
      // The window comes first: the reply to the list request fills whatever popup is stored in
      // inviteTable.
      this.showInviteTable();
      this.getInvitePlayerList();
    }

    showInviteTable(): void {
      this.inviteTable = this.buildInviteTable((ids) => this.inviteCallback(ids));
      this.inviteTable?.openWindow({ startTime: Date.now() });
    }

    getInvitePlayerList(): void {
      this.channels("CommonAction").emit(
        "ingame_getListInvite",
        {},
        this.whileHere((reply: unknown) => {
          // A failed or malformed reply leaves the window open and empty, without a message.
          if (!isRecord(reply) || reply.code !== RES_CODE.SUCCESS) return;
          if (Array.isArray(reply.data)) this.updateInviteTable(reply.data);
        }),
      );
    }

    updateInviteTable(list: unknown[]): void {
      const popup = this.inviteTable;
      // The player may have closed the window before the list arrived.
      if (!popup?.alive) return;
      // Emptied first, so that a second reply replaces the rows instead of adding them again.
      popup.removeAllPlayerInfo();
      for (const entry of list) {
        if (!isRecord(entry)) continue;
        // An empty display name falls back to the user name.
        const name =
          typeof entry.displayName === "string" && entry.displayName ? entry.displayName : entry.username;
        popup.addPlayerInfo({
          playerClient: {
            name,
            avatar: entry.avatar,
            userId: entry.userId,
            gold: entry.gold,
            coin: entry.coin,
          },
        });
      }
    }

    inviteCallback(ids: unknown[]): void {
      if (Array.isArray(ids) && ids.length > 0)
        this.channels("CommonAction").emit(
          "ingame_inviteToPlay",
          { inviteId: ids },
          this.whileHere((reply: unknown) => {
            if (codeOf(reply) === RES_CODE.SUCCESS) this.startToast(TABLE_TEXT.inviteSent);
          }),
        );
      // The window closes at once, without waiting for the reply, and also when no one was ticked.
      this.inviteTable?.closeWindow();
    }

    /**
     * Shows a gift given at the table: charges the sender, then lets each receiver with a seat
     * widget play it.
     */
    onReceiverGift(push: unknown): void {
      if (!isRecord(push) || push.code !== RES_CODE.SUCCESS || !isRecord(push.data)) return;
      const d = push.data;
      // Taken once for the whole push, however many receivers there are, and before the gift is
      // looked up, so an unknown gift still costs its amount.
      this.spendMoney(d.from, numberOr(d.amount, 0));
      const sender = this.getPlayerObjFromUserId(d.from) || null;
      const receivers = Array.isArray(d.to) ? d.to : [];
      // A missing or odd gift number becomes NaN, fails the integer test in the loop and so shows
      // on no seat.
      const giftId = numberOr(d.gift, Number.NaN);
      for (let i = receivers.length - 1; i >= 0; i--) {
        const widget = this.getPlayerObjFromUserId(receivers[i]);
        if (!widget || widget.isOuterPlayer) continue;
        const giftName = Number.isInteger(giftId) ? constants.giftList[giftId] : undefined;
        if (!giftName) continue;
        // The last argument tells whether the giver is also the receiver; the sender is null when
        // no seat was found for the id.
        widget.receiveGift?.(giftName, giftId, sender, sameId(receivers[i], d.from));
      }
    }

    onFreeGift(push: unknown): void {
      if (!isRecord(push)) return;
      // A negative spend adds money: a gift of 500 is passed as -500. A push without an amount
      // changes nothing.
      this.spendMoney(push.id, -numberOr(push.gift, 0));
    }

    // ---------------------------------------------------------------- the engine side

    abstract openConfirmBox(options: ConfirmOptions): BoxLike;
    /** Runs the task under the wait overlay. */
    abstract runWithLoader(task: (done: LoaderDoneLike) => void): void;
    /**
     * Further arguments go to the next screen: a state name for the room, a record for the menu,
     * none for sign-in.
     */
    abstract changeScreen(key: string, ...params: unknown[]): void;
    /** The top-up window. */
    abstract openRecharge(): void;
    /** The buy-in popup, opened; none when the screen has no such popup. */
    abstract openBuyInPopup(options: BuyInOptions, handlers: BuyInHandlers): BuyInLike | null;
    /** A new invitation list whose invite button hands over the ticked ids; none when unavailable. */
    abstract buildInviteTable(onInvite: (ids: unknown[]) => void): InviteTableLike | null;
  }
  return SitStandMembers;
}

/**
 * Derived from the function itself, so a layer built on top sees new members without a second list
 * to keep in step.
 */
export type SitStandMembers = InstanceType<
  ReturnType<typeof sitStandMembers<AbstractConstructor<SeatMembers>>>
>;

/** A sit flow whose account refresh has not answered in this time no longer blocks a new one. */
export const SIT_FLOW_GIVE_UP_MS = 15000;
