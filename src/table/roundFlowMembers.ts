/*
 * Carries a table from the ready phase through the start countdown to the start or cancellation of
 * a round, as a mixin over the sit and stand layer. Service pushes update the players in
 * table.players and then redraw marks, buttons and toasts. Taps go the other way: they emit a
 * request on the CommonAction channel and leave marks, rules and lock to the push that answers.
 * The isReadyState flag spans the ready phase and decides whether ready marks may appear, so its
 * place among the other calls matters.
 */
import { isRecord, type Rec } from "../protocol/record";
import { RES_CODE } from "../protocol/wireCodes";
import type { SitStandMembers } from "./sitStandMembers";
import { TABLE_TEXT } from "./tableSettings";
import { type AbstractConstructor, codeOf, numberOr, seatIndex } from "./tableStateMembers";
import type { GameStartInfo, TableScreenPlayer } from "./tableTypes";

/**
 * Some of the overrides fill in hooks that the seat layer calls. For example, toggleMasterButton
 * runs there after a player arrives or leaves, so it must cope with seats that have no widget.
 */
export function roundFlowMembers<TBase extends AbstractConstructor<SitStandMembers>>(Base: TBase) {
  abstract class RoundFlowMembers extends Base {
    /**
     * Copies the round's opening values onto the table before StartGame runs, then clears the
     * ready marks and sets the widgets on their seats. Without a table only the gameStarted flag
     * changes.
     */
    startGame(info?: GameStartInfo | null): void {
      const g: GameStartInfo = isRecord(info) ? info : {};
      this.gameStarted = true;
      const table = this.table;
      if (!table) return;
      table.dealer = g.dealer;
      table.smallBlind = g.smallBlind;
      table.bigBlind = g.bigBlind;
      const current = seatIndex(g.currentIndex);
      if (current !== undefined) table.setCurrentPlayer(current);
      else table.current_player = null;
      table.StartGame(g.playerState);
      for (let i = table.players.length - 1; i >= 0; i--) {
        const p = table.players[i];
        if (!p) continue;
        this.toggleReadyState(p, false);
        if (this.gameId === "8") continue;
        const widget = this.playerObjects[i];
        // A player without a positionIndex looks up -1, finds no point and keeps its widget where
        // it is.
        const point = this.playerPosition[p.positionIndex ?? -1];
        if (!widget || !point) continue;
        // A walk still running would go on moving the widget after it has been set on its seat.
        this.stopWalk(widget);
        widget.setPosition(point.x, point.y);
        widget.playerChildObj.setPosition(point.x, point.y);
      }
      if (this.checkMyPlayerInMatch()) this.togglePositionChange("sit");
      this.game_startGame?.(g);
    }

    onClearBoard(force?: boolean): void {
      // An unforced call leaves a running round alone; the ready phase and the countdown pass
      // force to clear regardless.
      if (!force && this.table?.is_started) return;
      this.clearAllTimeEvents();
      this.dealPhaseOver = false;
      this.dealLastPhaseOver = false;
      this.selectingButton = "";
      this.cardBoardObj = [];
      this.specialCardsGroup?.removeAll(true);
      this.cardListGroup?.removeAll(true);
      this.chipGroup?.removeAll(true);
      for (const widget of this.playerObjects) widget?.reset();
      // Undoes the own seat's playing position that startGame applied with "sit".
      this.togglePositionChange("stand");
      this.game_onClearBoard?.();
    }

    onGameCommonStart(_push?: unknown): void {
      this.myPlayerInfo.vibrate(500);
      this.resetAllPlayerChips();
      this.clearAllTimeout();
      this.startGameToast();
      if (this.buyInAgainButton) this.buyInAgainButton.visible = false;
      if (this.gameNeedReady) {
        this.isReadyState = false;
        this.removeButton();
      }
    }

    onReadyStateStart(): void {
      // Set before anything else, since toggleReadyState shows a mark only while this flag is
      // true.
      this.isReadyState = true;
      this.onReadyStateUpdate();
      this.onClearBoard(true);
      this.checkAutoReady();
    }

    override checkAutoReady(): void {
      if (this.gameNeedReady && this.isSitDown && this.myPlayerInfo.getSetting()?.ready === true)
        this.playerReady();
    }

    /**
     * Sends the wish and nothing more. The seat counts as ready once onUserReady receives the
     * push.
     */
    override playerReady(): void {
      this.channels("CommonAction").emit("ingame_userReady", () => {});
    }

    override onReadyStateUpdate(): void {
      if (!this.gameNeedReady || !this.isSitDown) return;
      // Hidden first, so the master and the player who is already ready are left without the
      // button; the last branch brings it back.
      this.enableButtonByName("ready", false);
      const me = this.getMyPlayer();
      if (me !== false && me.isRoomMaster) this.toggleReadyState(me, false);
      else if (me !== false && me.readyForGame) this.stopToast();
      else {
        this.enableButtonByName("ready", true);
        const toast = this.toastMessage;
        // Any player's ready push leads here, so a prompt already on screen is left running
        // instead of being started again.
        if (!(toast?.visible && toast.getText() === TABLE_TEXT.pressReady))
          this.startToast(TABLE_TEXT.pressReady, undefined, true);
      }
      this.arrangeButton(
        "center",
        ["ready", "rules", "start"].filter((name) => this.getButtonByName(name)?.visible),
      );
    }

    /**
     * Serves pushes and local calls alike: onReadyStateStop and the seat layer's addPlayer build
     * the same record. Anything other than exactly true counts as not ready.
     */
    override onUserReady(push: unknown): void {
      const data = isRecord(push) && isRecord(push.data) ? push.data : {};
      const index = seatIndex(data.index);
      const player = index === undefined ? undefined : this.table?.players[index];
      if (!player) {
        this.startErrorToast(TABLE_TEXT.unknownPlayer);
        return;
      }
      const ready = data.ready === true;
      player.readyForGame = ready;
      this.toggleReadyState(player, ready);
      this.onReadyStateUpdate();
    }

    /**
     * Hiding works at any time; showing needs the ready phase and a player who is not the master.
     */
    toggleReadyState(player: TableScreenPlayer, shown: boolean): void {
      const widget = this.playerObjects[player.playerIndex];
      if (!shown) widget?.toggleReadyState(false);
      else if (this.isReadyState && !player.isRoomMaster) widget?.toggleReadyState(true);
    }

    onReadyStateStop(): void {
      if (!this.gameNeedReady) return;
      // Each pass runs onReadyStateUpdate, which can show the own ready button and prompt again.
      // The buttons and the toast are therefore taken away after this loop, not before it.
      for (const p of this.table?.players ?? [])
        if (p) this.onUserReady({ data: { index: p.playerIndex, ready: false } });
      this.isReadyState = false;
      this.enableButtonByName("ready", false);
      this.enableButtonByName("start", false);
      this.stopToast();
    }

    onStartCountdown(push?: unknown): void {
      const duration = numberOr(isRecord(push) ? push.duration : undefined, 0);
      this.onClearBoard(true);
      // Tables with a room master wait for the start button and get no countdown toast; duration
      // is used by the other tables alone.
      if (this.gameNeedRoomMaster) {
        const master = this.checkMyPlayerRoomMaster();
        this.enableButtonByName("start", master);
        if (this.currentStateName === "playTLMN") this.enableButtonByName("rules", master);
        if (master) this.arrangeButton("center");
        return;
      }
      this.startCountDownToast(duration);
      const me = this.getMyPlayer();
      if (this.buyInAgainButton && this.isSitDown && me && this.table?.validatePlayer(me))
        this.buyInAgainButton.visible = true;
    }

    onStopCountdown(): void {
      this.stopToast();
      if (this.gameNeedRoomMaster) {
        this.enableButtonByName("start", false);
        this.enableButtonByName("rules", false);
      }
    }

    override toggleMasterButton(): void {
      const master = this.checkMyPlayerRoomMaster();
      for (const p of this.table?.players ?? []) {
        if (!p) continue;
        const widget = this.playerObjects[p.playerIndex];
        if (!widget) continue;
        widget.toggleRoomMaster(p.isRoomMaster === true);
        // The master gets a kick button on the other seats but not on the own one.
        widget.toggleKickButton(master && !(this.isSitDown && p.playerIndex === this.myPlayerIndex));
      }
    }

    onRoomMasterChange(push: unknown): void {
      const index = seatIndex(isRecord(push) ? push.index : undefined);
      const player = index === undefined ? undefined : this.table?.players[index];
      // An unknown seat leaves the present master in place.
      if (!player) return;
      // A table has one room master: the earlier one loses the icon and the kick options.
      for (const p of this.table?.players ?? []) if (p && p !== player) p.isRoomMaster = false;
      player.isRoomMaster = true;
      this.toggleMasterButton();
      // As master the player has no ready button any more, so the request is sent on their behalf
      // if they had not pressed it.
      if (this.isSitDown && index === this.myPlayerIndex && this.isReadyState) {
        this.onReadyStateUpdate();
        if (!player.readyForGame) this.playerReady();
      }
    }

    override checkMasterStart(): void {
      // Empty seats and the master count as ready. With the master at seat 0 and an unready player
      // at seat 1, the result is false and the box asks first.
      const everyoneReady = (this.table?.players ?? []).every((p) => !p || p.isRoomMaster || p.readyForGame);
      if (everyoneReady) {
        this.roomMasterStart();
        return;
      }
      this.openConfirmBox({
        title: TABLE_TEXT.startTitle,
        text: TABLE_TEXT.startAsk,
        acceptLabel: TABLE_TEXT.accept,
        declineLabel: TABLE_TEXT.decline,
        onAccept: () => this.roomMasterStart(),
      });
    }

    roomMasterStart(): void {
      // The buttons go before the request does, so start cannot be tapped twice while the reply is
      // awaited.
      this.removeButton();
      this.channels("CommonAction").emit(
        "ingame_masterStart",
        this.whileHere((reply: unknown) => {
          if (codeOf(reply) === RES_CODE.SUCCESS) return;
          this.startErrorToast(TABLE_TEXT.startFailed);
          this.enableButtonByName("start", true);
        }),
      );
    }

    override masterClickRules(): void {
      if (this.currentStateName !== "playTLMN") return;
      // An unset or false hide asks for true, and true asks for false.
      this.masterSendChangeRules({ hide: !(this.rules.hide === true) });
    }

    masterSendChangeRules(rules: Rec): void {
      this.channels("CommonAction").emit(
        "ingame_masterChangeRules",
        { rules },
        this.whileHere((reply: unknown) => {
          if (codeOf(reply) === RES_CODE.SUCCESS) this.startToast(TABLE_TEXT.rulesChanged);
          else this.createErrorMessage(TABLE_TEXT.rulesFailed);
        }),
      );
    }

    onMasterChangeRules(push: unknown): void {
      const rules = isRecord(push) ? push.rules : undefined;
      // Merges into the existing rules, so a rule the push does not name keeps its value.
      if (isRecord(rules)) Object.assign(this.rules, rules);
      this.updateRules?.();
    }

    masterClickLock(): void {
      if (!this.checkMyPlayerRoomMaster()) {
        this.createErrorMessage(TABLE_TEXT.onlyMasterLocks);
        return;
      }
      // Without the top left menu the table counts as unlocked, so the request asks for a lock.
      this.masterLockTable(!(this.menuTopLeft?.getLockState() ?? false));
    }

    masterLockTable(lock: boolean): void {
      this.channels("CommonAction").emit("ingame_masterLock", { lock }, () => {});
    }

    /**
     * Any record without lock exactly true shows the table as open. With silent set the bar
     * changes without a toast.
     */
    onTableLockChange(record: unknown, silent?: boolean): void {
      const lock = isRecord(record) && record.lock === true;
      this.menuTopLeft?.setLockState(lock);
      if (!silent) this.startToast(TABLE_TEXT.lockChanged(lock));
    }

    onResetDeactiveTable(_push?: unknown): void {
      // Must come before onClearBoard, which returns early without force while the round is marked
      // as started.
      if (this.table) this.table.is_started = false;
      this.createErrorMessage(TABLE_TEXT.gameCancelled);
      this.onClearBoard();
      if (this.gameHaveBuyIn) this.disableButton();
      else this.removeButton(false);
    }

    onUpdateMatchFee(push: unknown): void {
      this.updatePlayerMatchFee(push);
    }

    updatePlayerMatchFee(record: unknown): void {
      const fees = isRecord(record) ? record.allPlayerMatchFee : undefined;
      if (!isRecord(fees) && !Array.isArray(fees)) return;
      // Object.entries gives the positions of an array as keys, so a list and a record keyed by
      // seat are read the same way.
      for (const [key, value] of Object.entries(fees)) {
        const index = seatIndex(key);
        const player = index === undefined ? undefined : this.table?.players[index];
        // A value that is no number becomes NaN and is skipped below, so the player keeps the
        // earlier fee instead of dropping to zero.
        const fee = numberOr(value, Number.NaN);
        if (player && Number.isFinite(fee)) player.playerFee = fee;
      }
    }

    gameOver(): void {
      this.myPlayerInfo.updateInfo();
    }
  }
  return RoundFlowMembers;
}

export type RoundFlowMembers = InstanceType<
  ReturnType<typeof roundFlowMembers<AbstractConstructor<SitStandMembers>>>
>;
