// The Mậu Binh showdown timeline: chi by chi, back first, each seat's cards turned with their hand
// names, the chi results, fouls, three-chi sweeps and the end texts rising over the seats.
import Phaser from "phaser";
import { HandNameLabel } from "../../table/cardMotionEngine";
import { MauBinhArrange } from "./MauBinhArrange";
import { ATLAS, type MauBinhCard, type MauBinhSeat } from "./MauBinhBoard";
import {
  CHI_SIZE,
  CHI_START,
  chiHandPicture,
  chiMiddlePosition,
  chiOfPosition,
  comparisonVoice,
  getChiNameFromChiIndex,
  getChiStringAndColor,
  resultListChiText,
} from "./maubinhView";

/**
 * Plays the result as a fixed timeline. showDownAnimation queues all steps up front with at, and
 * each step reads the players' ranks and results when it runs, so those must be in place by then.
 */
export abstract class MauBinhShowdown extends MauBinhArrange {
  /** Schedules one step of the comparison as a timed event of the table (gone with any board clear). */
  protected at(ms: number, step: string, data?: unknown): void {
    // Steps are passed by method name, so renaming a step method means changing its string in
    // showDownAnimation too.
    this.createGameTimeout({ stateFunctionName: step, stateFunctionData: data, duration: ms });
  }

  /**
   * Shows fouls first, then the chi in the order 2, 1, 0, then sweeps, then the totals. With three
   * legal hands and no foul, the chi begin at 0, 8000 and 16000 ms and what follows begins at
   * 24000; a foul moves everything 1500 later.
   */
  showDownAnimation(): void {
    const table = this.table;
    if (!table || !this.showdownAnimationStart) return;
    const k = table.notLungCount;
    let t = 0;
    this.showDownBinhLung(false);
    if (table.lungCount > 0) {
      // Picks one of three sounds: a random value of 0.5 gives 2. The cap at 2 keeps the number
      // within 3 even if random returns exactly 1.
      this.playMauBinhSound(`binhlung${1 + Math.min(2, Math.floor(this.random() * 3))}`);
      t = 1500;
    }
    for (const chi of [2, 1, 0]) {
      this.at(t, "showDownChi", chi);
      // Each compared hand gets 2000 ms, plus one second of rest, matching the 2000 * j offsets in
      // showDownChi.
      t += 1000 + 2000 * k;
      this.at(t, "stopShowDownChi", chi);
      t += 1000;
      // Falls on the same moment as the next chi's opening but is queued ahead of it, so that
      // opening can stop the collapse and reuse the banner.
      this.at(t, "closeShowDownBanner", chi);
    }
    const sweep = this.checkMyPlayerSapBaChi();
    // One player can be swept by one opponent and sweep another, so both steps may be queued, the
    // loss first.
    if (sweep.lost) {
      this.at(t, "createSapBaChiWinLostText", true);
      t += 3000;
    }
    if (sweep.won) {
      this.at(t, "createSapBaChiWinLostText", false);
      t += 3000;
    }
    this.at(t, "createGameEndWinLostText");
  }

  /** Players with a legal arrangement, from the own seat round the table (a spectator from seat 0). */
  protected comparedPlayers(): MauBinhSeat[] {
    // The order also decides who is revealed when. With four seats and own seat 2 the list runs 2,
    // 3, 0, 1.
    const start = this.isSitDown ? this.myPlayerIndex : 0;
    const n = this.maxPlayerNumber || 4;
    const out: MauBinhSeat[] = [];
    for (let i = 0; i < n; i++) {
      const p = this.seatOf((start + i) % n);
      if (p?.currentlyInMatch && !p.binhLung) out.push(p);
    }
    return out;
  }

  /**
   * Opens the banner for one chi and reveals that chi hand by hand, the own first when it is among
   * the compared ones.
   */
  showDownChi(chi: number): void {
    const banner = this.showDownChiText;
    if (banner?.scene) {
      this.bannerTween?.stop();
      banner.setFrame(`chi${getChiNameFromChiIndex(chi)}.png`);
      banner.scaleY = 0;
      this.bannerTween = this.tweens.add({ targets: banner, scaleY: 1, duration: 300, ease: "Cubic.easeIn" });
    }
    this.playMauBinhSound(`chi${getChiNameFromChiIndex(chi)}`);
    this.comparedPlayers().forEach((p, j) => {
      this.showDownChiForPlayer(p, chi, 2000 * j);
    });
  }

  /**
   * Brings back the cards hidden during the reveal, with the chi just compared left sharp and the
   * rest blurred. After chi 0, the last one, the whole hand is sharp.
   */
  stopShowDownChi(chi: number): void {
    for (const p of this.comparedPlayers()) {
      const cards = this.spritesInHandOrder(p);
      cards.forEach((card, position) => {
        if (!card) return;
        card.visible = true;
        if (chi !== 0 && chiOfPosition(position) !== chi) card.setCardBlur();
        else card.hideBlur();
      });
      if (p.chiCardText?.scene) this.fadeOutSprite(p.chiCardText);
    }
  }

  /** One second after a chi: its banner at full height, collapsing 2000 ms later unless the next chi takes it. */
  closeShowDownBanner(chi: number): void {
    const banner = this.showDownChiText;
    if (!banner?.scene) return;
    this.bannerTween?.stop();
    banner.setFrame(`chi${getChiNameFromChiIndex(chi)}.png`);
    banner.scaleY = 1;
    this.bannerTween = this.tweens.add({
      targets: banner,
      scaleY: 0,
      delay: 2000,
      duration: 300,
      ease: "Cubic.easeIn",
    });
  }

  /** A player's sprites by hand position: the own by code, another's as dealt. */
  protected spritesInHandOrder(p: MauBinhSeat): (MauBinhCard | undefined)[] {
    // Dragging and sorting reorder the own hand but not cardObjects, so the own sprites are found
    // by code. Gaps stay as undefined, keeping each index equal to its hand position.
    if (p === this.me())
      return p.hand.cards.map(
        (c) => (this.getCardObjFromCardName(c.card) as MauBinhCard | false) || undefined,
      );
    return p.cardObjects ?? [];
  }

  /**
   * Hides the whole hand, then shows the cards of one chi. Other players' cards get their codes
   * here by position and turn one after another; the own cards are named already and are simply
   * shown.
   */
  showDownChiForPlayer(p: MauBinhSeat, chi: number, delay: number): void {
    const sprites = this.spritesInHandOrder(p);
    for (const card of sprites) {
      if (!card) continue;
      card.visible = false;
      card.hideBlur();
    }
    const start = CHI_START[chi];
    const middle = chiMiddlePosition(chi);
    const own = p === this.me();
    for (let position = start; position < start + CHI_SIZE[chi]; position++) {
      const card = sprites[position];
      if (!card) continue;
      card.visible = true;
      if (own) continue;
      const code = p.hand.cards[position]?.card;
      if (code) card.setCardName(code);
      card.handIndex = position;
      // Cards turn 50 ms apart, and the hand name waits for the middle one, which it is placed
      // under.
      this.createTimeEvents(delay + 50 * (position - start), () => {
        // The board may have been cleared during the delay, leaving a destroyed sprite.
        if (!card.scene) return;
        card.faceUp();
        if (position === middle) this.createChiCardText(p, chi, card);
      });
    }
    const middleCard = sprites[middle];
    // The own hand has no turning to wait for, so its name appears at once.
    if (own && middleCard) this.createChiCardText(p, chi, middleCard);
  }

  /**
   * Shows the chi's hand name below the card, then compares that hand with the own one. The
   * earlier name and result texts are cleared first so they do not overlap.
   */
  createChiCardText(p: MauBinhSeat, chi: number, card: MauBinhCard): void {
    if (p.chiCardText?.scene) this.fadeOutSprite(p.chiCardText);
    p.chiWinLostText?.fadeOut?.();
    this.removeResultLabels(p);
    const picture = chiHandPicture(p.allHandRank[chi]);
    if (picture && this.allChiTextGroup) {
      // The sprite's height is unscaled, so the scale is applied here: a card 80 high on screen
      // puts the picture 60 below its y.
      const height = card.height * Math.abs(card.scaleY);
      const image = new Phaser.GameObjects.Image(this, card.x, card.y + height / 2 + 20, ATLAS(), picture);
      image.name = `mbChiPicture${p.playerIndex}`;
      this.allChiTextGroup.add(image);
      p.chiCardText = image;
    }
    const me = this.me();
    const table = this.table;
    // Without an own legal hand in the match, or for the own hand itself, there is nothing to
    // compare and the name alone is shown.
    if (!table || !me || me === p || !me.currentlyInMatch || me.binhLung) return;
    // Runs before the labels, which read currentChiWinLost from both players.
    table.compare2PlayerRank(me, p, chi);
    this.createPlayerChiWinLostText(me);
    this.createPlayerChiWinLostText(p);
    const result = me.currentChiWinLost;
    // On a tie, with a result of 0, the opponent's rank and first card are the ones passed on for
    // the voice.
    const winner = result > 0 ? me : p;
    const first = winner.hand.cards[CHI_START[chi]]?.card ?? "";
    this.playMauBinhSound(comparisonVoice(result, winner.allHandRank[chi], chi, first));
  }

  createPlayerChiWinLostText(p: MauBinhSeat): void {
    const widget = this.playerObjects[p.playerIndex];
    if (!widget) return;
    // The own label is made again for every opponent compared, so the last one has to go first.
    p.chiWinLostText?.destroy();
    const { text, fill } = getChiStringAndColor(p.currentChiWinLost);
    const label = new HandNameLabel(this, text.toUpperCase(), 20, 140, 40);
    label.label.setColor(fill);
    label.name = `mbChiResult${p.playerIndex}`;
    label.setPosition(widget.x - 70, widget.y + 80 - 20);
    label.scale = 0;
    this.layer("othersGroup").add(label);
    p.chiWinLostText = label;
    // Shared by the timer and by callers of fadeOut, so it may run twice or after the label is
    // gone; it checks for life and replaces a fade in progress.
    const fade = () => {
      if (!label.live) return;
      label.fadeInOutTween?.stop();
      label.fadeInOutTween = this.motionTween(label, {
        to: { alpha: 0 },
        duration: 300,
        onComplete: () => {
          if (label.live) label.destroy();
        },
      });
    };
    label.fadeOut = fade;
    // Growing for 500 ms, holding 1000 and fading 300 makes 1800 ms, which fits in the 2000 ms
    // given to each hand.
    label.tweenMove = this.motionTween(label, {
      to: { scale: 1 },
      duration: 500,
      onComplete: () => {
        label.tweenMove = null;
        this.createTimeEvents(1000, fade);
      },
    });
  }

  /** Reveals the fouled arrangements, or with `all` every one. */
  showDownBinhLung(all: boolean): void {
    const table = this.table;
    if (!table) return;
    for (const p of this.inMatch()) {
      if (!all && !p.binhLung) continue;
      const sprites = this.spritesInHandOrder(p);
      if (p !== this.me())
        sprites.forEach((card, position) => {
          if (!card) return;
          const code = p.hand.cards[position]?.card;
          if (code) card.setCardName(code);
          card.handIndex = position;
          card.visible = true;
          card.faceUp();
        });
      for (const card of sprites) if (card) card.visible = true;
      if (p.binhLung && !table.instantWinGame) {
        for (const card of sprites) card?.setCardBlur();
        this.setPlayerSpecialText(p, "rank_lung.png");
      }
    }
  }

  /** A picture centred on the player's middle card. */
  setPlayerSpecialText(p: MauBinhSeat, frame: string): void {
    // Set when slot 5 is laid out; without it there is no anchor, so no picture is made.
    const at = p.middleCardObjPosition;
    if (!at || !this.specialTypeGroup) return;
    const image = new Phaser.GameObjects.Image(this, at.x, at.y, ATLAS(), frame);
    image.name = `mbSpecial${p.playerIndex}`;
    this.specialTypeGroup.add(image);
    // The sweep picture has its own field and replaces an earlier one, so it can sit beside the
    // foul or other special picture and be removed separately.
    if (frame === "sapchi.png") {
      if (p.sapBaChiText?.scene) p.sapBaChiText.destroy();
      p.sapBaChiText = image;
    } else p.specialText = image;
  }

  /**
   * sapBaChiIndex is read from the swept player's side: my entry for an opponent means a loss to
   * them, their entry for me means a win. A spectator or a fouled hand gets false for both.
   */
  checkMyPlayerSapBaChi(): { lost: boolean; won: boolean } {
    const me = this.me();
    if (!me?.currentlyInMatch || me.binhLung) return { lost: false, won: false };
    const others = this.comparedPlayers().filter((q) => q !== me);
    return {
      lost: others.some((q) => me.sapBaChiIndex[q.playerIndex] === true),
      won: others.some((q) => q.sapBaChiIndex[me.playerIndex] === true),
    };
  }

  /**
   * Runs once for losses and once for wins. The own player shows the matching sweep total, each
   * opponent their balance against the own seat.
   */
  createSapBaChiWinLostText(lost: boolean): void {
    const me = this.me();
    if (!me) return;
    this.playMauBinhSound(lost ? "thuabachi" : "thangbachi");
    for (const p of this.comparedPlayers()) {
      if (p.sapBaChiText?.scene) this.fadeOutSprite(p.sapBaChiText);
      let value: number;
      if (p === me) value = lost ? me.sapBaChiLost : me.sapBaChiWin;
      else {
        value = p.playerWinLost[me.playerIndex] ?? 0;
        // Sorts opponents by sign: one with a balance of 6 appears in the losing pass and is
        // skipped in the winning one.
        if (lost ? !(value > 0) : value > 0) continue;
      }
      if (value < 0) this.setPlayerSpecialText(p, "sapchi.png");
      this.risingLabel(p, value, 2000);
    }
  }

  /**
   * Shows the totals of everyone in the match, fouled hands included, and starts the settlement at
   * once without waiting for the labels to finish.
   */
  createGameEndWinLostText(): void {
    for (const p of this.inMatch()) {
      p.totalChiWinLostText = resultListChiText(p.totalWinLost);
      this.risingLabel(p, p.totalWinLost, 4000);
    }
    this.onGameEnd();
  }

  /** A number of chi rising over the player's middle card, held, then faded out. */
  protected risingLabel(p: MauBinhSeat, units: number, hold: number): void {
    const { text, fill } = getChiStringAndColor(units);
    // Falls back to the bottom seat's position when the player's cards were not laid out.
    const label = this.createPlayerCardsText(text, p.middleCardObjPosition ?? this.playerPosition[0], hold);
    if (label instanceof HandNameLabel) {
      label.label.setColor(fill);
      label.name = `mbResult${p.playerIndex}`;
    }
    // Added to the list and not put in its place, so that removeResultLabels can still reach
    // earlier labels.
    p.resultLabels = [...(p.resultLabels ?? []), label as HandNameLabel];
  }

  protected removeResultLabels(p: MauBinhSeat): void {
    for (const label of p.resultLabels ?? []) if (label.live) label.destroy();
    p.resultLabels = [];
  }

  /**
   * With atOnce the name and chi result vanish immediately, as a board clear needs; otherwise they
   * fade. The sweep picture and result labels are destroyed either way.
   */
  clearPlayerText(p: MauBinhSeat, atOnce = false): void {
    if (p.chiCardText?.scene) {
      if (atOnce) p.chiCardText.destroy();
      else this.fadeOutSprite(p.chiCardText);
    }
    if (p.chiWinLostText?.live) {
      if (atOnce) p.chiWinLostText.destroy();
      else p.chiWinLostText.fadeOut?.();
    }
    p.chiCardText = null;
    if (p.sapBaChiText?.scene) p.sapBaChiText.destroy();
    p.sapBaChiText = null;
    this.removeResultLabels(p);
  }

  /** The settlement is the pushes' layer's. */
  abstract onGameEnd(): void;
}
