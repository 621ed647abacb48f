// What moves on the Xóc Đĩa table: the chips' flights to the cells and back, the countdown with
// its ring, the overlay, the bowl's scaling and the win lights.
import Phaser from "phaser";
import { constants } from "../../app/constants";
import { DURATION, GAME_RULES } from "../../protocol/consts";
import type { XocDiaCell } from "../../rules/xocdia/xocdia";
import { NumberCooldown } from "../../ui/NumberCooldown";
import { OVERLAY_ALPHA } from "./XocDiaBoard";
import { XocDiaSeats } from "./XocDiaSeats";
import { chipScatter } from "./xocdiaLayout";
import { winChipCount } from "./xocdiaRules";
import type { BetCell, Point, SeatWidget, TableChip } from "./xocdiaWidgets";

/**
 * The chips share one list, allChipArray: createFlyChip adds to it, dropChip removes from it, and
 * the collecting and paying methods pick from it by seat or by cell. The countdown keeps its end
 * callback in countDownEnd, which is emptied before the callback runs, so one start leads to at
 * most one call. The clock, the ring, the spinning lights and the result popup move only while
 * update is called.
 */
export abstract class XocDiaMotion extends XocDiaSeats {
  createCoolDown(): void {
    const home = this.bowlAndPlatePosition;
    const cooldown = new NumberCooldown({
      x: home.x,
      y: home.y - 3,
      style: { color: "#000", font: `30px ${constants.FONT_TEXT_1}` },
      numberLength: 2,
    });
    cooldown.setOrigin(0.5);
    cooldown.name = "xocdiaCountdown";
    cooldown.visible = false;
    this.world.add(cooldown);
    // The callback is taken out and the clock hidden before the callback runs. If it starts the
    // next countdown at once, the new callback and the freshly shown clock are then not wiped by
    // this handler.
    cooldown.events.onComplete.add(() => {
      const f = this.countDownEnd;
      this.countDownEnd = null;
      this.hideCountDown();
      f?.();
    });
    this.cooldown = cooldown;
  }

  createCircleTime(): Phaser.GameObjects.Image {
    // A destroyed Phaser object loses its scene, so a live ring is reused and a dead one is built
    // anew.
    if (this.circleTime?.scene) return this.circleTime;
    const size = 2 * (this.circleRadius + 5);
    const key = "xocdiaRing";
    // Texture keys are shared by the whole game, and createCanvas returns null for a key that is
    // taken, so a canvas left by an earlier ring has to go first.
    if (this.textures.exists(key)) this.textures.remove(key);
    this.ringTexture = this.textures.createCanvas(key, size, size);
    this.ringDrawn = "";
    // The clock was placed 3 px above the bowl's position; adding 3 back centres the ring on the
    // bowl itself.
    const home = this.cooldown ? { x: this.cooldown.x, y: this.cooldown.y + 3 } : this.bowlAndPlatePosition;
    const ring = new Phaser.GameObjects.Image(this, home.x, home.y, key).setOrigin(0.5);
    ring.name = "xocdiaRing";
    this.world.add(ring);
    this.circleTime = ring;
    return ring;
  }

  /**
   * The arc from the top, anticlockwise over the share of the phase left: green, red from a quarter
   * left. Painting a path every frame is what software rendering pays most for here, so the picture
   * is painted again only when a whole degree or the colour changes.
   */
  protected drawRing(f: number): void {
    const t = this.ringTexture;
    const ctx = t?.getContext();
    if (!t || !ctx) return;
    // A share of 0.5 gives 180 degrees, an arc from the top over the left side down to the bottom.
    // At exactly 0.25 it is 90 degrees and already red, because the comparison is strict.
    const degrees = Math.round(360 * f);
    const colour = f > 0.25 ? "#00DD00" : "#DD0000";
    const drawn = `${degrees}${colour}`;
    if (drawn === this.ringDrawn) return;
    this.ringDrawn = drawn;
    const c = t.width / 2;
    const top = -Math.PI / 2;
    ctx.clearRect(0, 0, t.width, t.height);
    if (degrees > 0) {
      ctx.beginPath();
      ctx.lineWidth = 5;
      ctx.strokeStyle = colour;
      ctx.arc(c, c, this.circleRadius, top, top - (degrees * Math.PI) / 180, true);
      ctx.stroke();
    }
    // Under WebGL the canvas is only a source; without refresh the texture on screen would keep
    // the old arc.
    t.refresh();
  }

  // ---------------------------------------------------------------- chip flights

  flyChipTo(
    chip: TableChip,
    target: Point,
    destroyAtEnd: boolean,
    onLanded?: (chip: TableChip) => void,
  ): void {
    // A chip that is to stay on the table needs a running round; otherwise it is dropped at once
    // and onLanded is not called. Chips being collected fly even after the round has ended.
    if (!destroyAtEnd && !this.table?.is_started) {
      this.dropChip(chip);
      return;
    }
    // The distance in pixels serves as the milliseconds, so chips share one speed: a flight of 400
    // px takes 0.4 s.
    const ms = Phaser.Math.Distance.Between(chip.x, chip.y, target.x, target.y);
    this.tweens.add({
      targets: chip,
      x: target.x,
      y: target.y,
      duration: ms,
      ease: "Linear",
      onComplete: () => {
        if (destroyAtEnd) this.dropChip(chip);
        // The round may end while the chip is in the air, so it is checked again before the
        // landing is reported.
        if (this.table?.is_started) onLanded?.(chip);
      },
    });
  }

  /**
   * The chip leaves the list before it is destroyed, so that no later collection sends a dead
   * object flying.
   */
  protected dropChip(chip: TableChip): void {
    const i = this.allChipArray.indexOf(chip);
    if (i >= 0) this.allChipArray.splice(i, 1);
    chip.destroy();
  }

  getRandomPositionInCell(cell: BetCell): Point {
    const { centre, dx, dy } = chipScatter(cell);
    return {
      x: centre.x + Phaser.Math.Between(-dx, dx),
      y: centre.y + Phaser.Math.Between(-dy, dy),
    };
  }

  /**
   * The start may be a seat widget or a bare point. A widget also supplies the owner's seat, while
   * a point gives -1 unless the seat is passed, as createWinChip does. The owner matters later:
   * playerCollectChip finds its chips by it.
   */
  createFlyChip(
    from: SeatWidget | Point,
    cell: BetCell,
    picture: number,
    mine: boolean,
    fromDealer: boolean,
    seat = (from as SeatWidget).playerIndex ?? -1,
  ): TableChip {
    const start = "scene" in from ? this.getPlayerPosition(from as SeatWidget) : (from as Point);
    const chip = new Phaser.GameObjects.Image(
      this,
      start.x,
      start.y,
      "MainAtlas",
      `chip${picture}.png`,
    ) as TableChip;
    chip.setOrigin(0.5).setScale(0.3);
    chip.name = "xocdiaTableChip";
    chip.chipIndex = picture;
    chip.playerIndex = seat;
    chip.cellType = cell.type;
    this.layer("chipGroup").add(chip);
    // Listed before the flight, because flyChipTo may drop the chip straight away when no round is
    // running; the returned chip is then already destroyed.
    this.allChipArray.push(chip);
    this.flyChipTo(chip, this.getRandomPositionInCell(cell), false, () => {
      // Chips paid out by the dealer are not stakes, so they leave the cell's counters alone.
      if (fromDealer) return;
      if (mine) cell.setMyValue();
      cell.setAllValue();
    });
    return chip;
  }

  /**
   * The indexes hold only until the next dropChip, whose splice shifts the chips behind it.
   */
  getChipsIndexByProperty(field: "playerIndex" | "cellType" | "chipIndex", value: unknown): number[] {
    const out: number[] = [];
    this.allChipArray.forEach((c, i) => {
      if (c[field] === value) out.push(i);
    });
    return out;
  }

  playerCollectChip(seat: number): void {
    const target = this.getPlayerPosition(this.playerObjects[seat] as SeatWidget | undefined);
    // Indexes are turned into chips before the flights start, since each landing shortens the
    // list. The result is a new array, so reversing it leaves the table's order untouched.
    const chips = this.getChipsIndexByProperty("playerIndex", seat).map((i) => this.allChipArray[i]);
    for (const chip of chips.reverse()) this.flyChipTo(chip, target, true);
    if (chips.length > 0) this.sounds.winChip?.play();
  }

  collectLoseChip(): void {
    const lose = new Set(this.table?.loseTypeArray ?? []);
    const target = this.getDealerPosition();
    const chips = this.allChipArray.filter((c) => lose.has(c.cellType));
    for (const chip of chips.reverse()) this.flyChipTo(chip, target, true);
    if (chips.length > 0) this.sounds.winChip?.play();
  }

  /**
   * The staked chips are picked out before any payout is made, so the new chips pushed onto the
   * same list are not paid in turn. With a count of 3, two staked chips bring six more, each
   * carrying the staking seat's index.
   */
  createWinChip(): void {
    const win = new Set(this.table?.winTypeArray ?? []);
    const from = this.getDealerPosition();
    const m = GAME_RULES.XOCDIA_BET_MULTIPLY;
    const staked = this.allChipArray.filter((c) => win.has(c.cellType));
    for (const chip of staked) {
      const cell = this.betTableObj[chip.cellType];
      for (let k = 0; k < winChipCount(chip.cellType, m); k++)
        this.createFlyChip(from, cell, chip.chipIndex, false, true, chip.playerIndex);
    }
    if (staked.length > 0) this.sounds.winChip?.play();
  }

  /**
   * Each seat's chips are taken whatever cell they lie on, stakes and winnings together. Losing
   * chips stay listed until they land at the dealer, so any still in the air would be redirected
   * to the player.
   */
  sendWinChipToPlayer(): void {
    const table = this.table;
    if (!table) return;
    for (const p of table.players) if (p && table.validatePlayer(p)) this.playerCollectChip(p.playerIndex);
  }

  startCountDown(remaining: number, end: () => void): void {
    const cooldown = this.cooldown;
    if (!cooldown) return;
    this.countDownTime = this.tableSpeed ? DURATION.XOCDIA_BET_TIME_FAST : DURATION.XOCDIA_BET_TIME;
    this.countDownEnd = end;
    cooldown.visible = true;
    // The start is set back in time so that a phase joined late shows the right share: with 20000
    // ms in full and 15000 remaining, it lies 5000 ms in the past and the ring opens at 0.75.
    cooldown.start(Date.now() - this.countDownTime + remaining, this.countDownTime);
    this.createCircleTime().visible = true;
    this.playTimeoutAudio = false;
  }

  /**
   * The field is emptied before the clock stops, so a completion raised by the stop finds nothing
   * to call. Without fire the callback is discarded.
   */
  stopCountDown(fire: boolean): void {
    const f = this.countDownEnd;
    this.countDownEnd = null;
    this.cooldown?.stop(false);
    this.hideCountDown();
    if (fire) f?.();
  }

  protected hideCountDown(): void {
    if (this.cooldown) this.cooldown.visible = false;
    if (this.circleTime) this.circleTime.visible = false;
    this.sounds.hurry?.stop();
  }

  showOverlay(shown: boolean): void {
    const overlay = this.overlay;
    if (!overlay) return;
    if (shown) {
      overlay.setInteractive();
      this.fadeInSprite(overlay as never, OVERLAY_ALPHA);
    } else {
      // An overlay already hidden stays hidden.
      if (!overlay.visible) return;
      this.fadeOutSprite(overlay as never, OVERLAY_ALPHA);
      overlay.disableInteractive();
    }
  }

  resetBowlAndPlatePosition(): void {
    const bowl = this.bowlAndPlate;
    if (!bowl) return;
    // A running tween would go on writing its own scale over the one restored below.
    this.bowlScaleTween?.stop();
    bowl.setPosition(this.bowlAndPlatePosition.x, this.bowlAndPlatePosition.y);
    bowl.setScale(this.bowlAndPlateScale);
  }

  tweenBowlToCenter(ms: number): void {
    this.scaleBowl(1.5, ms);
  }

  tweenBowlToOriginal(ms: number): void {
    this.scaleBowl(1, ms);
  }

  protected scaleBowl(to: number, ms: number): void {
    const bowl = this.bowlAndPlate;
    if (!bowl) return;
    // Two tweens on the same scale would fight each other; the new one goes on from the size
    // reached so far.
    this.bowlScaleTween?.stop();
    this.bowlScaleTween = this.tweens.add({
      targets: bowl,
      scaleX: to,
      scaleY: to,
      duration: ms,
      ease: "Linear",
    });
  }

  cellWinEffect(name: XocDiaCell): void {
    const cell = this.betTableObj[name];
    if (!cell) return;
    const light = new Phaser.GameObjects.Image(
      this,
      cell.left + cell.cellWidth / 2,
      cell.top + cell.cellHeight / 2,
      "MainAtlas",
      "light.png",
    );
    light.setOrigin(0.5);
    light.angle = Phaser.Math.Between(0, 180);
    light.name = `xocdiaWin.${name}`;
    // The light is kept twice: on the cell, and in allWinEffect, which update walks to turn it.
    // stopWinEffect goes through both, and a second destroy does nothing in Phaser.
    cell.winEffect = light;
    // The light lies under the cell's counters, over its picture.
    this.layer("backgroundGroup").add(light);
    this.allWinEffect.push(light);
  }

  tableWinEffect(): void {
    this.stopWinEffect();
    for (const name of this.table?.winTypeArray ?? []) this.cellWinEffect(name);
  }

  stopWinEffect(): void {
    for (const c of Object.values(this.betTableObj)) {
      c.winEffect?.destroy();
      c.winEffect = null;
    }
    for (const l of this.allWinEffect) l.destroy();
    this.allWinEffect = [];
  }

  override update(...args: unknown[]): void {
    super.update(...args);
    const cooldown = this.cooldown;
    if (cooldown?.isCountDown) {
      cooldown.update();
      // playTimeoutAudio lets the hurry sound start once per countdown, in the last 8 seconds;
      // startCountDown resets it.
      if (!this.playTimeoutAudio && cooldown.exactRemainTime > 0 && cooldown.exactRemainTime <= 8000) {
        this.playTimeoutAudio = true;
        this.sounds.hurry?.play();
      }
    }
    const ring = this.circleTime;
    if (ring?.visible && cooldown) {
      const left = cooldown.startTime + cooldown.duration - Date.now();
      // Clamping holds the share at 0 when a frame comes after the end, and at 1 when more time
      // remains than the full phase.
      this.drawRing(Phaser.Math.Clamp(left / this.countDownTime, 0, 1));
    }
    // The step is 5 degrees per update, so the turning speed follows the frame rate.
    for (const light of this.allWinEffect) light.angle += 5;
    if (this.postGame?.scene) this.postGame.update();
  }
}
