// The common table screen's seats: a player's widget arriving and leaving, and the rotation that
// puts the own seat at the bottom (each widget walking round the table seat by seat).
import { constants } from "../app/constants";
import { logger } from "../app/logger";
import { isRecord } from "../protocol/record";
import type { CommandBarMembers } from "./commandBarMembers";
import { positionIndexOf, SEAT_ZERO_LAYOUT_SCREENS, seatTurnTime, walkSteps } from "./tableSettings";
import { type AbstractConstructor, numberOr, seatIndex } from "./tableStateMembers";
import type {
  DisplayLike,
  Point,
  SeatRecord,
  SeatWidgetLike,
  TableScreenPlayer,
  TextLike,
  TweenLike,
} from "./tableTypes";

/**
 * playerIndex is the seat number at the table; positionIndex is the place on the screen that
 * resetPositionIndex works out from it and the own seat.
 */
export type ArrangeProperty = "positionIndex" | "playerIndex";

/**
 * Whether a seat push speaks of the player who holds the seat: the ids match as texts. A push or a
 * seat without an id is taken as the seat's own, as older records carry none.
 */
export function samePlayer(named: unknown, holder: unknown): boolean {
  // Only null and undefined count as a missing id; 0 is compared like any other.
  if (named === undefined || named === null || holder === undefined || holder === null) return true;
  return String(named) === String(holder);
}

/**
 * Keeps two lists in step, both indexed by seat: table.players with the records and playerObjects
 * with the widgets. Arrivals and departures change both and end in resetPositionIndex, which works
 * out the screen places and walks the widgets there. Code that looks up a widget must allow for a
 * hole, since a departing player loses the widget before the record.
 */
export function seatMembers<TBase extends AbstractConstructor<CommandBarMembers>>(Base: TBase) {
  abstract class SeatMembers extends Base {
    currentArrangeProperty: ArrangeProperty | undefined = undefined;
    /**
     * Seat 0's layout before togglePositionChange first altered it; the way back to "stand" starts
     * from this copy.
     */
    originalPosition: { player: Point; card: Point | undefined } | undefined = undefined;
    /**
     * A widget has an entry while it walks. The identity of the stored object tells the current
     * walk from an earlier one.
     */
    private readonly walks = new WeakMap<object, { tweens: TweenLike[] }>();

    setSitPosition(): void {
      // The smaller of the two counts, so the loop passes neither the table's seats nor the known
      // positions.
      const n = Math.min(this.maxPlayerNumber, this.sitPosition.length);
      for (let i = 0; i < n; i++) {
        const p = this.sitPosition[i];
        if (!p) continue;
        this.sitButtonList[i]?.setPosition(p.x, p.y);
        this.inviteButtonList[i]?.setPosition(p.x, p.y);
      }
    }

    toggleInviteButton(field?: ArrangeProperty): void {
      let f: ArrangeProperty = field ?? this.currentArrangeProperty ?? "playerIndex";
      // Once the own widget exists, the players are compared by screen place. A player with
      // positionIndex 2 then hides button 2, whatever the playerIndex is.
      if (field === undefined && this.getMyPlayerObj()) f = "positionIndex";
      const players = this.table?.players ?? [];
      this.inviteButtonList.forEach((button, i) => {
        const taken = players.some((p) => p && p[f] === i);
        // Invitations are offered to a seated player, and for free places alone.
        if (this.isSitDown && !taken) this.fadeInSprite(button);
        else this.fadeOutSprite(button);
      });
    }

    onUserSit(push: unknown): void {
      const record = isRecord(push) ? push.data : undefined;
      if (!isRecord(record)) {
        logger.warnOnce("onUserSit:bad", "onUserSit without a seat record; ignored");
        return;
      }
      this.addPlayer(record);
      // Runs even if addPlayer ignored the record, so the own ready button and prompt follow the
      // latest state.
      if (this.isReadyState) this.onReadyStateUpdate();
    }

    onUserStand(push: unknown): void {
      const p = isRecord(push) ? push : {};
      const index = seatIndex(p.index);
      if (index === undefined) return;
      // Keeps a late push about an earlier holder from removing the player who has since taken the
      // seat. An empty seat passes this check and ends in removePlayer, which finds nobody.
      if (!samePlayer(p.playerId, this.table?.players[index]?.playerId)) {
        logger.warnOnce("onUserStand:other", "a stand push names another player than the seat's; ignored");
        return;
      }
      this.removePlayer(index, typeof p.code === "number" ? p.code : undefined);
    }

    clickOnPlayer(widget: SeatWidgetLike): void {
      widget.clickToggleInfo();
      // Closes the other seats' details, so one seat at a time has them open.
      for (const other of this.playerObjects) if (other && other !== widget) other.toggleInfoAndKick(false);
    }

    /**
     * Creates the player record first, then the widget, and then runs the steps that look both up
     * by seat. Returns the new player, or undefined if the record was unusable or the seat was
     * already held.
     */
    addPlayer(record: SeatRecord): TableScreenPlayer | undefined {
      const table = this.table;
      if (!table) return undefined;
      const index = seatIndex(record.index);
      if (index === undefined) {
        logger.warnOnce("addPlayer:index", "seat record without a seat index; ignored");
        return undefined;
      }
      const chips = numberOr(record.chips, 0);
      const held = table.players[index];
      if (held) {
        // A seat already held keeps its widget; only the chips follow the record, and only a
        // record of the player who holds it.
        if (table.validatePlayer(held) && samePlayer(record.playerId, held.playerId)) held.chips = chips;
        return undefined;
      }
      const name =
        typeof record.playerName === "string" ? record.playerName : String(record.playerName ?? "");
      const player = table.AddPlayer(name, chips, index);
      if (!player) return undefined;
      // A record without starting chips starts from its current chips.
      player.startingChips = numberOr(record.startingChips, chips);
      player.playerId = record.playerId as number | string | undefined;
      player.isRoomMaster = record.isRoomMaster === true;

      const shown =
        typeof record.displayName === "string" && record.displayName !== "" ? record.displayName : name;
      const widget = this.makeSeatWidget({
        name: shown,
        avatar: record.avatar,
        isRobot: record.isRobot === true && constants.IS_OLD_ROOM,
      });
      widget.playerId = record.playerId;
      widget.coin = record.coin;
      widget.gold = record.gold;
      widget.gift = record.gift;
      widget.getUserInfo();
      widget.countDownTime = seatTurnTime(this.playerTurnLong, this.tableSpeed);
      player.cardNumberObject = this.makeCardCountText();
      widget.playerIndex = player.playerIndex;
      widget.setChips(player.chips);
      widget.PlayGameCommon = this;
      // Has to be stored before the calls below: toggleMasterButton, onUserReady and
      // resetPositionIndex find the widget through this list.
      this.playerObjects[index] = widget;
      const sit = this.sitButtonList[index];
      if (sit) sit.visible = false;
      this.toggleMasterButton();
      // The seat is read when the kick button is used; the index from arrival is the fallback.
      widget.kickUser = () => this.masterKickUser(widget.playerIndex ?? index);
      widget.onOpenGiftBox = () => this.openGiftShop(widget);
      widget.clickOnPlayer = () => this.clickOnPlayer(widget);
      if (this.gameNeedReady && this.isReadyState) {
        // The record's ready state takes the same path as a push, so mark and player agree for
        // someone who joins during the phase.
        this.onUserReady({ data: { index, ready: record.ready === true } });
        if (this.isSitDown && index === this.myPlayerIndex) this.checkAutoReady();
      }
      this.game_addPlayer?.(player);
      // Comes last because it needs both record and widget. It also updates the places of the
      // players already seated.
      this.resetPositionIndex();
      return player;
    }

    removePlayer(index: number, code?: number): void {
      const table = this.table;
      if (!table) return;
      const player = table.players[index];
      if (!player) return;
      // Holding exactly the minimum is not broke: with minBuyIn 1000, 900 chips give true and 1000
      // give false.
      const broke = player.chips < table.minBuyIn;
      const widget = this.playerObjects[index];
      // Ends the walk before the widget is destroyed, so no later step moves an object that is
      // gone.
      this.stopWalk(widget);
      widget?.enableEvents(false);
      player.cardNumberObject?.destroy();
      player.cardNumberObject = null;
      widget?.destroyAll();
      // The widget is gone at once: the own-seat steps below place only the widgets still there.
      this.playerObjects[index] = undefined;
      // Runs while table.players still holds the player; the record is emptied on the next line.
      if (this.isSitDown && player.playerIndex === this.myPlayerIndex) this.onMyPlayerRemoved(broke, code);
      table.players[index] = null;
      const sit = this.sitButtonList[index];
      if (sit) sit.visible = true;
      // Needs the emptied record, as a seat still held would keep its invite button hidden.
      this.toggleInviteButton();
      this.toggleMasterButton();
      this.game_removePlayer?.(index, player);
      this.resetPositionIndex();
    }

    resetPositionIndex(): void {
      // Every player is worked out again, because the places depend on the own seat and on whether
      // the player is seated.
      for (const p of this.table?.players ?? []) {
        if (!p) continue;
        p.positionIndex = positionIndexOf(
          p.playerIndex,
          this.myPlayerIndex,
          this.maxPlayerNumber,
          this.isSitDown,
        );
      }
      if (this.isSitDown) this.setPlayerPositionSit();
      else this.setPlayerPositionStand();
    }

    setPlayerPositionSit(callback?: () => void): void {
      this.setPlayerPosition("positionIndex", callback);
    }

    setPlayerPositionStand(callback?: () => void): void {
      this.setPlayerPosition("playerIndex", callback);
    }

    /**
     * Places each player who has a widget, by the given field. The callback goes with the first of
     * them alone, so the invite buttons are refreshed once and not per player. With no widget on
     * the table it does not run; removePlayer refreshes the buttons itself.
     */
    setPlayerPosition(field: ArrangeProperty, callback?: () => void): void {
      this.currentArrangeProperty = field;
      const combined = () => {
        this.toggleInviteButton();
        callback?.();
      };
      let first = true;
      for (const p of this.table?.players ?? []) {
        if (!p || !this.playerObjects[p.playerIndex]) continue;
        this.setPositionForPlayer(p, field, first ? combined : undefined);
        first = false;
      }
    }

    setPositionForPlayer(player: TableScreenPlayer, field: ArrangeProperty, callback?: () => void): void {
      const target = player[field];
      const widget = this.playerObjects[player.playerIndex];
      const point = typeof target === "number" ? this.playerPosition[target] : undefined;
      // Without a widget or a known point there is nothing to move, yet the callback still runs so
      // that the caller's follow-up is not lost.
      if (!widget || !point || typeof target !== "number") {
        callback?.();
        return;
      }
      const alreadyThere = widget.x === point.x && widget.y === point.y;
      // A widget with a zero coordinate or no lastPositionIndex counts as new. It is set directly
      // on its seat instead of walking in from the corner.
      const placedBefore = widget.x !== 0 && widget.y !== 0 && typeof widget.lastPositionIndex === "number";
      // A walk already heading for this seat goes on: stopping it would leave the widget half-way.
      if (this.walks.has(widget) && widget.lastPositionIndex === target) {
        callback?.();
        this.game_setPositionForPlayer(player, target, alreadyThere);
        return;
      }
      // A walk towards another seat ends here, and its callback never runs.
      this.stopWalk(widget);
      if (placedBefore) {
        // Turns the seat numbers to pass into points, leaving out numbers without one. If nothing
        // remains, the callback runs at once.
        const steps = walkSteps(widget.lastPositionIndex as number, target, this.maxPlayerNumber)
          .map((s) => this.playerPosition[s])
          .filter((p): p is Point => p !== undefined);
        if (steps.length === 0) callback?.();
        else this.walk(widget, steps, callback);
      } else {
        widget.setPosition(point.x, point.y);
        widget.playerChildObj.setPosition(point.x, point.y);
        callback?.();
      }
      // Records the goal when the walk begins, not when it ends; the check for a walk already
      // under way compares against it.
      widget.lastPositionIndex = target;
      this.game_setPositionForPlayer(player, target, alreadyThere);
    }

    /** One 100 ms move per screen seat passed, the companion group beside the widget. */
    private walk(widget: SeatWidgetLike, steps: Point[], callback?: () => void): void {
      const state = { tweens: [] as TweenLike[] };
      this.walks.set(widget, state);
      const step = (i: number) => {
        // A stopped or replaced walk no longer matches the map, so a late completion ends here.
        // This keeps two walks from driving one widget.
        if (this.walks.get(widget) !== state) return;
        if (i >= steps.length) {
          // Removed before the callback, which therefore finds the widget at rest and may start a
          // new walk.
          this.walks.delete(widget);
          callback?.();
          return;
        }
        const p = steps[i];
        // The widget's own move triggers the next step while the companion group runs alongside.
        // Three points take about 300 ms.
        state.tweens = [
          this.moveObject(widget, p.x, p.y, 100, () => step(i + 1)),
          this.moveObject(widget.playerChildObj, p.x, p.y, 100),
        ];
      };
      step(0);
    }

    /** Ends a widget's walk where it is; the walk's remaining steps never run. */
    protected stopWalk(widget: SeatWidgetLike | undefined): void {
      if (!widget) return;
      const state = this.walks.get(widget);
      if (!state) return;
      // The entry goes before the tweens stop, so a completion reported during the stop finds no
      // walk to continue.
      this.walks.delete(widget);
      for (const t of state.tweens) t.stop();
    }

    /**
     * Moves a player's cards along with the seat during a running round that the own player is
     * only watching. Returns true if the cards were moved, and false as soon as one condition
     * fails.
     */
    game_setPositionForPlayer(player: TableScreenPlayer, _target?: number, _alreadyThere?: boolean): boolean {
      const cards = player.cardObjects;
      if (!cards) return false;
      if (this.checkMyPlayerInMatch()) return false;
      if (this.cardListGroup.length === 0) return false;
      if (!this.table?.is_started) return false;
      const point = this.cardPlayerPosition[player.positionIndex ?? -1];
      if (!point) return false;
      for (let i = cards.length - 1; i >= 0; i--) {
        const card = cards[i];
        // Finishes a card move still under way; otherwise it could pull the card off the point set
        // next.
        card.tweenMove?.complete?.();
        card.setPosition(point.x, point.y);
      }
      player.cardNumberObject?.setPosition(point.x, point.y);
      return true;
    }

    /**
     * Switches seat 0 between its normal layout and the one used while playing, on the screens
     * listed in SEAT_ZERO_LAYOUT_SCREENS. The shared position lists are changed first, then the
     * own widget moves to match, so later placements use the same point.
     */
    togglePositionChange(kind: "sit" | "stand"): void {
      const key = this.currentStateName;
      if (!SEAT_ZERO_LAYOUT_SCREENS.has(key)) return;
      const seat0 = this.playerPosition[0];
      if (!seat0) return;
      const card0 = this.cardPlayerPosition[0];
      // Copied once, before the first change. A later call cannot replace it with an already
      // shifted position.
      this.originalPosition ??= { player: { ...seat0 }, card: card0 ? { ...card0 } : undefined };
      const t = this.tableImage ?? { x: 0, y: 0, width: 0, height: 0 };
      let seat: Point;
      let card: Point | undefined;
      if (kind === "sit") {
        if (key === "playMauBinh") {
          // With a table image at x 400, y 50, 660 wide and 400 high, and a playerHeight of 100,
          // the seat lands at x 200 and y 400.
          seat = { x: t.x - t.width / 3.3, y: t.y + t.height - this.playerHeight / 2 };
          // The two card terms add up to a quarter of the card height below the seat's lower half.
          // With seat.y 400, playerHeight 100 and bigCardHeight 120, y is 400 + 50 - 60 + 90 =
          // 480.
          card = {
            x: seat.x + this.playerWidth / 2 + this.bigCardWidth / 2 + 10,
            y: seat.y + this.playerHeight / 2 - this.bigCardHeight / 2 + (3 * this.bigCardHeight) / 4,
          };
        } else {
          // A playerWidth of 100 gives x 90: the 40 margin plus half the width.
          seat = { x: 40 + this.playerWidth / 2, y: t.y + t.height - 70 };
          card = {
            x: seat.x + this.playerWidth / 2 + this.bigCardWidth / 2 + 10,
            y: seat.y + this.playerHeight / 2 - this.bigCardHeight / 2,
          };
          if (key === "playTaLa" || key === "playSam") card.x += 60;
        }
      } else {
        // Works on a copy, so the shift below does not add up in originalPosition over repeated
        // calls.
        seat = { ...this.originalPosition.player };
        card = this.originalPosition.card ? { ...this.originalPosition.card } : undefined;
        if (key === "playTaLa" && this.isSitDown) {
          seat.y -= this.playerHeight / 2;
          if (card) card.y -= this.playerHeight / 2;
        }
      }
      this.playerPosition[0] = seat;
      // If both names refer to one array, the line above has already changed it.
      if (this.sitPosition !== this.playerPosition && this.sitPosition.length > 0) this.sitPosition[0] = seat;
      if (card) this.cardPlayerPosition[0] = card;
      if (this.cardPlayerTakePosition)
        this.cardPlayerTakePosition[0] = {
          x: seat.x - this.playerWidth / 4,
          y: seat.y - this.playerHeight / 2,
        };
      const mine = this.getMyPlayerObj();
      if (mine) {
        // An earlier move still running would compete with the new one for the widget's position.
        mine.togglePositionTween?.stop();
        // The companion group jumps to the seat at once, while the widget itself takes 200 ms.
        mine.playerChildObj.setPosition(seat.x, seat.y);
        mine.togglePositionTween = this.moveObject(mine, seat.x, seat.y, 200, undefined, "Linear");
      }
    }

    // ---------------------------------------------------------------- the layers above, the engine side

    // The round flow's and the sit flow's members that a seat's arrival or departure sets off.
    abstract toggleMasterButton(): void;
    abstract onUserReady(push: unknown): void;
    abstract checkAutoReady(): void;
    abstract onReadyStateUpdate(): void;
    abstract masterKickUser(index: number): void;
    /**
     * broke tells whether the chips were below the table's minimum buy-in; code is the number from
     * the stand push, or undefined if it had none.
     */
    abstract onMyPlayerRemoved(broke: boolean, code: number | undefined): void;

    // The engine side.
    /** A seat widget in the seat layer, with its companion group in the top layer. */
    abstract makeSeatWidget(options: { name: string; avatar: unknown; isRobot: boolean }): SeatWidgetLike;
    /** A hidden card-count text in the layer above the cards. */
    abstract makeCardCountText(): TextLike;
    /** A move of an object (linear unless an ease is named). */
    abstract moveObject(
      object: DisplayLike,
      x: number,
      y: number,
      ms: number,
      onComplete?: () => void,
      ease?: string,
    ): TweenLike;
    /** The table's gift shop, opened for a seat (only while the player is seated). */
    abstract openGiftShop(widget: SeatWidgetLike): void;
  }
  return SeatMembers;
}

export type SeatMembers = InstanceType<
  ReturnType<typeof seatMembers<AbstractConstructor<CommandBarMembers>>>
>;
