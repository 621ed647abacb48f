// The Xóc Đĩa seats: who sits at the table's eight places and who waits in the more-players list,
// the dealer's icon, and the chip figures and cell counters of each seat's stakes.
import Phaser from "phaser";
import { seatIndex } from "../../table/playGameCommonMembers";
import type { SeatRecord } from "../../table/tableTypes";
import type { GameScreen } from "../common/GameScreen";
import { XocDiaBoard } from "./XocDiaBoard";
import { placeBySeat } from "./xocdiaRules";
import type { Point, SeatWidget, XocDiaSeat } from "./xocdiaWidgets";

/**
 * Seating goes through placeSeats, which works out every place afresh from the table's players and
 * rebuilds outsidePlayer, the waiting list. Chip flights and the dealer's icon then ask
 * getPlayerPosition where a seat is, so they stay right for players who have no place at the
 * table.
 */
export abstract class XocDiaSeats extends XocDiaBoard {
  setRoomMasterIcon(position?: Point): void {
    const icon = this.roomMasterIcon;
    if (!icon) return;
    const dealer = this.table?.current_player ?? null;
    let target = this.dealerMasterPosition;
    if (dealer) {
      const w = this.playerObjects[dealer.playerIndex] as SeatWidget | undefined;
      // A position passed in wins over the seat's own. The widget's offset is added either way: a
      // seat at (100, 200) with offset (30, -40) puts the icon at (130, 160). With no dealer the
      // icon goes to dealerMasterPosition, without an offset.
      const at = position ?? (w ? this.getPlayerPosition(w) : target);
      const offset = w?.masterIcon ?? { x: 0, y: 0 };
      target = { x: at.x + offset.x, y: at.y + offset.y };
    }
    this.roomMasterTween?.stop();
    const ms = Phaser.Math.Distance.Between(icon.x, icon.y, target.x, target.y);
    this.roomMasterTween = this.tweens.add({
      targets: icon,
      x: target.x,
      y: target.y,
      duration: ms,
      ease: "Cubic.easeInOut",
    });
  }

  // ---------------------------------------------------------------- seats

  /** The table's seats are not rotated: players are placed by their chips. */
  override addPlayer(record: SeatRecord): ReturnType<GameScreen["addPlayer"]> {
    const index = seatIndex(record.index);
    // Ids are compared as strings, so a number and its text form match. The seat must still be
    // empty, which limits this to a player just arriving.
    const myId = this.myPlayerInfo.userId;
    // The own seat is learnt here: the sit reply at this table may come after this push.
    if (
      index !== undefined &&
      myId !== undefined &&
      record.playerId !== undefined &&
      String(record.playerId) === String(myId) &&
      !this.table?.players[index]
    )
      this.myPlayerIndex = index;
    // Runs after myPlayerIndex is set, so whatever it triggers already knows the own seat.
    return super.addPlayer(record);
  }

  override game_addPlayer(player: Parameters<NonNullable<GameScreen["game_addPlayer"]>>[0]): void {
    const widget = this.playerObjects[player.playerIndex] as SeatWidget | undefined;
    if (!widget) return;
    // A tap opens the player's profile: the seat panel with gifts and kick is not offered here.
    widget.PlayGameCommon = undefined;
  }

  /**
   * The dealer is cleared only when the emptied seat was the dealer's; a dealer sitting elsewhere
   * leaves the button as it is.
   */
  override game_removePlayer(index: number): void {
    const dealer = this.table?.current_player;
    if (dealer && dealer.playerIndex === index && !this.table?.players[index]) {
      if (this.table) this.table.current_player = null;
      this.enableRegisterButton(true);
    } else if (this.table && dealer === null) this.enableRegisterButton(true);
  }

  override removePlayer(index: number, code?: number): void {
    const table = this.table;
    const leaving = table?.players[index];
    // Worked out before super.removePlayer, which may empty the seat. The player objects
    // themselves are compared, not their indexes.
    const wasDealer = leaving !== null && leaving !== undefined && table?.current_player === leaving;
    const widget = this.playerObjects[index] as SeatWidget | undefined;
    if (widget) this.outsidePlayer = this.outsidePlayer.filter((w) => w !== widget);
    super.removePlayer(index, code);
    if (wasDealer && table) {
      table.current_player = null;
      this.enableRegisterButton(true);
      // With current_player now null, the icon glides back to its resting position.
      this.setRoomMasterIcon();
    }
  }

  override setPlayerPosition(_field?: unknown, callback?: () => void): void {
    this.placeSeats();
    callback?.();
  }

  override resetPositionIndex(): void {
    this.placeSeats();
    this.toggleInviteButton();
  }

  protected popupOpen(): boolean {
    const p = this.morePlayerPopup;
    return Boolean(p?.scene && p.alive !== false);
  }

  /** Own seat at place 0, the seven richest others at 1–7, everybody else in the more-players list. */
  placeSeats(): void {
    const table = this.table;
    if (!table) return;
    // While the player is standing, a myPlayerIndex left from before is ignored and no seat counts
    // as the own one.
    const mySeat = this.isSitDown ? this.myPlayerIndex : null;
    const places = placeBySeat(table.players, mySeat);
    // Sorted by place, so that outsidePlayer is filled in the same order.
    const order = [...places.entries()].sort((a, b) => a[1] - b[1]);
    // Every sit button is shown first and the taken places hide theirs below; that is how a
    // vacated place gets its button back.
    for (const b of this.sitButtonList) b.visible = true;
    this.outsidePlayer = [];
    const popup = this.popupOpen() ? this.morePlayerPopup : null;
    // Widgets the open popup already shows are not hidden or moved below; their layout is left to
    // its resetPlayers.
    const inPopup = new Set(popup?.playerObjects ?? []);
    const seatLayer = this.layer("playerGroup");
    for (const [seat, place] of order) {
      const p = table.players[seat] as XocDiaSeat | null;
      const w = this.playerObjects[seat] as SeatWidget | undefined;
      if (!p || !w) continue;
      p.positionIndex = place;
      w.lastPositionIndex = place;
      if (place <= 7) {
        const sit = this.sitButtonList[place];
        if (sit) sit.visible = false;
        // A widget may come back from another container. Its position is relative to its parent,
        // so it has to change layers before setPosition.
        if (w.parentContainer !== seatLayer) {
          w.parentContainer?.remove(w);
          seatLayer.add(w);
        }
        const at = this.playerPosition[place] ?? { x: 0, y: 0 };
        w.enableEvents(true);
        w.visible = true;
        w.active = true;
        w.playerChildObj.visible = true;
        w.setPosition(at.x, at.y);
        w.isOuterPlayer = false;
      } else {
        if (!inPopup.has(w)) {
          w.visible = false;
          w.playerChildObj.visible = false;
          const b = this.morePlayerButton;
          if (b) w.setPosition(b.x, b.y);
        }
        w.enableEvents(false);
        w.isOuterPlayer = true;
        this.outsidePlayer.push(w);
      }
      // playerChildObj is placed separately and does not follow the widget by itself.
      w.playerChildObj.setPosition(w.x, w.y);
    }
    // An empty list is passed on too if the popup still showed somebody, so the last one to leave
    // disappears from it.
    if (popup && (inPopup.size > 0 || this.outsidePlayer.length > 0)) popup.resetPlayers(this.outsidePlayer);
    const n = this.outsidePlayer.length;
    this.numberPlayer?.setNumber(n);
    // The limits differ by one: with 22 waiting the invite buttons are gone but a standing player
    // can still sit down; with 23 neither group shows.
    this.inviteButtonGroup.visible = n <= 21;
    this.sitButtonGroup.visible = !this.isSitDown && n <= 22;
    // Comes last, because the dealer's widget may just have moved.
    this.setRoomMasterIcon();
  }

  override toggleInviteButton(field?: Parameters<GameScreen["toggleInviteButton"]>[0]): void {
    super.toggleInviteButton(field);
    const eighth = this.inviteButtonList[8];
    if (!eighth) return;
    if (this.isSitDown) this.fadeInSprite(eighth);
    else this.fadeOutSprite(eighth);
  }

  getPlayerPosition(widget: SeatWidget | undefined): Point {
    const seatLayer = this.layer("playerGroup");
    // Coordinates count only for a visible widget in the seat layer. One inside the popup has
    // coordinates of another container, so the more-players button stands in for it, as it does
    // for a missing widget.
    if (widget?.scene && widget.visible && widget.parentContainer === seatLayer)
      return { x: widget.x, y: widget.y };
    const b = this.morePlayerButton;
    return b ? { x: b.x, y: b.y } : { x: 0, y: 0 };
  }

  getDealerPosition(): Point {
    const dealer = this.table?.current_player ?? null;
    if (dealer && this.table?.validatePlayer(dealer))
      return this.getPlayerPosition(this.playerObjects[dealer.playerIndex] as SeatWidget | undefined);
    // With no valid dealer, chips come from the middle of the table's top edge: centre y 300 and
    // height 400 give y 100.
    return { x: this.tableCenter.x, y: this.tableCenter.y - this.tableHeight / 2 };
  }

  // ---------------------------------------------------------------- chip numbers and counters

  setPlayerChipBet(seat: number): void {
    const table = this.table;
    const p = table?.players[seat];
    if (!table || !p) return;
    const staked = Number(table.getPlayerTotalBet(seat) || 0);
    // Only the figure shown is reduced, p.chips stays as it is: 5000 chips with 1200 staked show
    // 3800.
    this.playerObjects[seat]?.setChips(p.chips - staked);
  }

  setAllPlayerChipBet(): void {
    const table = this.table;
    if (!table) return;
    for (const p of table.players) if (p && table.validatePlayer(p)) this.setPlayerChipBet(p.playerIndex);
  }

  /**
   * Stakes are added to what the cells already hold, so allValue, myValue and myBetValue must be
   * zero beforehand; a second call without a reset would count everything twice. Seats staking 100
   * and 200 on one cell raise its allValue by 300.
   */
  updateBetTable(): void {
    const table = this.table;
    if (!table) return;
    table.allPlayerBets.forEach((bets, seat) => {
      if (!bets) return;
      for (const cell of table.betTypeArray) {
        const v = Number(bets[cell] ?? 0);
        // Written as a negation so that NaN is skipped along with zero and negative amounts.
        if (!(v > 0)) continue;
        const c = this.betTableObj[cell];
        c.allValue += v;
        if (this.isSitDown && seat === this.myPlayerIndex) {
          c.myValue += v;
          this.myBetValue += v;
        }
      }
    });
    // The counters are refreshed after all seats are summed, and on cells without a stake as well.
    for (const c of Object.values(this.betTableObj)) {
      c.setAllValue();
      c.setMyValue();
    }
  }
}
