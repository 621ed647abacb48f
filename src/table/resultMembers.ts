// The common table screen's hand-name labels, the chip changes at the end of a game with the result
// rows, the bet chip of each seat, the chop transfer and the voices, over the card moves.
import { constants } from "../app/clientConfig";
import { addCurrency, formatMoney } from "../app/formatting";
import { logger } from "../app/logger";
import { GAME_RULES } from "../protocol/wireCodes";
import {
  compareResultEntries,
  labelFontSize,
  liengPointText,
  MAUBINH_SOUNDS,
  MOTION_TEXT,
  PHOM_SOUNDS,
  POKER_SOUNDS,
  type SoundCounts,
  TIENLEN_SOUNDS,
  talaTakeVoice,
  tienLenVoice,
  translateHandName,
} from "./cardMotionMath";
import type { CardMoveMembers } from "./cardMoveMembers";
import type {
  BetChipLike,
  CardCode,
  HandLabel,
  HostConstructor,
  MotionPlayer,
  MotionSeat,
  SoundLike,
  VoiceSet,
} from "./motionPorts";
import type { Point } from "./motionTypes";
import { RESULT_TEXT } from "./postGameRows";

/**
 * With the default times a winner's label grows for 1500 ms, waits 1000 and fades for 300, so it
 * is gone after 2800 ms.
 */
const LABEL_GROW_MS = 1500;
const LABEL_WAIT_MS = 1000;
const LABEL_FADE_MS = 300;
/**
 * A player's label rises for 1000 ms, holds for 500 and fades for 300, 1800 ms in all by default.
 */
const LABEL_RISE_MS = 1000;
const LABEL_HOLD_MS = 500;
const _POSITION_MS = 100;
const _RAISE = 30;
const _PUSH_UP = 50;

function _codeOf(item: CardCode | null | undefined): string | undefined {
  if (typeof item === "string") return item;
  if (item && typeof item === "object" && typeof item.card === "string") return item.card;
  return undefined;
}

/**
 * `have2InHand` may be a method or a plain value; a method is called with the hand as its `this`.
 */
function has2(hand: NonNullable<MotionPlayer["chosen_hand"]>): boolean {
  const v = hand.have2InHand;
  return Boolean(typeof v === "function" ? v.call(hand) : v);
}

/**
 * NaN and the infinities are refused as well, so callers fall back to their defaults for them.
 */
function isNumber(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n);
}

/** The labels, results, money and voices over a screen base that has the card moves. */
export function resultMembers<TBase extends HostConstructor<CardMoveMembers>>(Base: TBase) {
  // At the end of a game `noReadyPostGame` collects the chip changes, writes each player's status
  // and stores finished rows in `postGameData`; `showPostGameTable` only reads those rows, so it
  // can be called later and more than once. The voice sets stay silent until their create method
  // has run.
  abstract class ResultMembers extends Base {
    // ---------------------------------------------------------------- hand-name labels

    createCardTypeText(text?: string | null): HandLabel {
      // The font size is worked out from the translated text, because that is what gets drawn.
      const shown = this.translateMessage(String(text ?? "").toUpperCase());
      return this.makeHandLabel(shown, labelFontSize(shown));
    }

    /**
     * The label starts at scale 0 at the given point, or at the table image's position, and grows
     * while moving up and left by half the pot size. With `stay` equal to -1 it remains until
     * `fadeOut` is called; with other values it fades by itself after the wait.
     */
    createWinnerCardsText(
      text?: string | null,
      x?: number,
      y?: number,
      stay?: number,
      ms?: number,
    ): HandLabel {
      const px = isNumber(x) ? x : (this.tableImage?.x ?? 0);
      const py = isNumber(y) ? y : (this.tableImage?.y ?? 0);
      const label = this.createCardTypeText(text);
      label.x = px;
      label.y = py;
      label.scale = 0;
      const fade = (wait: number) => {
        // The grow tween may finish after an early `fadeOut` has already destroyed the label, and
        // a dead label must not get a new tween.
        if (!label.live) return;
        // A fade that is still waiting out its delay is stopped first, so `fadeOut` replaces it at
        // once and two tweens never drive the same alpha.
        label.fadeInOutTween?.stop();
        label.fadeInOutTween = this.motionTween(label, {
          to: { alpha: 0 },
          duration: LABEL_FADE_MS,
          delay: wait,
          ease: "Cubic.easeIn",
          onComplete: () => {
            label.fadeInOutTween = null;
            if (label.live) label.destroy();
          },
        });
      };
      label.tweenMove = this.motionTween(label, {
        to: { scale: 1, x: px - this.roundPotWidth / 2, y: py - this.roundPotHeight / 2 },
        duration: isNumber(ms) && ms > 0 ? ms : LABEL_GROW_MS,
        ease: "Cubic.easeOut",
        onComplete: () => {
          label.tweenMove = null;
          if (stay !== -1) fade(LABEL_WAIT_MS);
        },
      });
      label.fadeOut = () => fade(0);
      return label;
    }

    /**
     * The label rises from half an avatar below the point to above it. With a point at y 300, an
     * avatar of 80 and a pot height of 40 it goes from 340 to 300 - 20 - 40 = 240. A `hold` of 0
     * counts as given and starts the fade at once; a missing point is taken as 0, 0.
     */
    createPlayerCardsText(
      text: string | null | undefined,
      point: Point | null | undefined,
      hold?: number,
    ): HandLabel {
      const label = this.createCardTypeText(text);
      const p = point ?? { x: 0, y: 0 };
      const avatar = constants.AVATAR_SIZE;
      label.x = p.x - this.roundPotWidth / 2;
      label.y = p.y + avatar / 2;
      label.tweenMove = this.motionTween(label, {
        to: { y: p.y - this.roundPotHeight / 2 - avatar / 2 },
        duration: LABEL_RISE_MS,
        ease: "Cubic.easeOut",
        onComplete: () => {
          label.tweenMove = null;
          // The label can be destroyed while it is still rising, in which case no fade is started.
          if (!label.live) return;
          label.fadeInOutTween = this.motionTween(label, {
            to: { alpha: 0 },
            duration: LABEL_FADE_MS,
            delay: isNumber(hold) ? hold : LABEL_HOLD_MS,
            ease: "Cubic.easeIn",
            onComplete: () => {
              label.fadeInOutTween = null;
              if (label.live) label.destroy();
            },
          });
        },
      });
      return label;
    }

    createMyPlayerCardsText(text: string | null | undefined, hold?: number): HandLabel {
      return this.createPlayerCardsText(text, this.playerPosition[0], hold);
    }

    /**
     * The same hand text can read differently per game, since the lookup depends on
     * `currentStateName`.
     */
    translateMessageNormal(text: string | null | undefined): string {
      return translateHandName(this.currentStateName, text ?? "");
    }

    translateMessage(text: string | null | undefined): string {
      return (this.translateMessageNormal(text) || "").toUpperCase();
    }

    // ---------------------------------------------------------------- money and results

    getAllPlayerChipsChange(): { player: MotionPlayer; chipsChange: number }[] {
      // Reading the changes also consumes them: each player's `startingChips` is moved up to its
      // present chips. A player going from 10000 to 13900 gives 3900 on the first call and 0 on a
      // second one, so call this once per game.
      const table = this.motionTable;
      const out: { player: MotionPlayer; chipsChange: number }[] = [];
      if (!table) return out;
      const me = this.getMyPlayer();
      for (const player of table.players) {
        if (!player || !table.validatePlayer(player)) continue;
        // This runs before the subtraction, so anything it alters in the player's chips is part of
        // the change.
        table.getFeeFromChipChange?.(player);
        const change = player.chips - player.startingChips;
        player.startingChips = player.chips;
        // Only the own player's result is remembered and heard; a change of 0 is stored but plays
        // nothing.
        if (player === me) {
          this.myPlayerChipChange = change;
          if (change > 0) this.playTableSound("audioWin", "nhat");
          else if (change < 0) this.playTableSound("audioLose", "bet");
        }
        out.push({ player, chipsChange: change });
      }
      return out;
    }

    noReadyPostGame(): void {
      const table = this.motionTable;
      if (!table) return;
      // The sort works in place, which is harmless because the array was freshly built by the
      // call.
      const entries = this.getAllPlayerChipsChange().sort(compareResultEntries);
      for (const player of table.players) {
        if (!player || !table.validatePlayer(player)) continue;
        // A fold outranks the hand's message, so a folded player's cards are not named in the
        // results.
        if (player.folded) player.handType = MOTION_TEXT.folded;
        else {
          const message = player.hand?.message;
          let status = this.translateMessage(typeof message === "string" ? message.toUpperCase() : "");
          // In Liêng a plain high-point hand shows its points instead. The comparison is made on
          // the translated upper-case text, so it has to come after `translateMessage`.
          if (this.currentStateName === "playLieng" && status === MOTION_TEXT.highPoint)
            status = liengPointText(player.point);
          player.handType = status;
        }
        player.positionRank = 0;
      }
      // The field is looked up by name on each player, so every `handType` must be written before
      // this call.
      this.updatePlayerResult(entries, "handType");
    }

    /**
     * Rows are copied out as plain values, so later changes to a player's status or chips do not
     * alter a stored result. The seat's name is preferred over the rules player's, and an empty
     * status becomes the blank text.
     */
    updatePlayerResult(
      entries: readonly { player: MotionPlayer; chipsChange: number }[],
      field: string,
    ): void {
      const me = this.getMyPlayer();
      this.postGameData = entries.map(({ player, chipsChange }) => {
        const seat = this.playerObjects[player.playerIndex] as MotionSeat | null | undefined;
        const status = player[field];
        return {
          playerClient: {
            name: String(seat?.name ?? player.name ?? ""),
            avatar: seat?.avatar,
            isMyPlayer: player === me,
          },
          changeChips: chipsChange,
          statusText:
            status === undefined || status === null || status === ""
              ? RESULT_TEXT.emptyStatus
              : String(status),
        };
      });
    }

    showPostGameTable(duration?: number): void {
      const rows = this.postGameData;
      // Without stored rows an error message is shown and no popup is made.
      if (!rows || rows.length === 0) {
        this.createErrorMessage(RESULT_TEXT.noResult);
        return;
      }
      const popup = this.makePostGameTable();
      for (const row of rows) popup.addPlayerInfo(row);
      popup.openWindow({ startTime: this.now(), duration });
      this.postGameTable = popup;
    }

    /**
     * Brings each seat's displayed chips up to the table's. With `talaTakeCard` set it also
     * reports who gained and lost by a taken card: a toast for the own player and one voice for
     * the table.
     */
    setAllPlayerChips(options?: { talaTakeCard?: boolean } | null): void {
      const table = this.motionTable;
      if (!table) return;
      const take = options?.talaTakeCard === true;
      const me = this.getMyPlayer();
      let voice: string | null = null;
      for (const player of table.players) {
        if (!player || !table.validatePlayer(player)) continue;
        const seat = this.playerObjects[player.playerIndex] as MotionSeat | null | undefined;
        // The seat's return value is used as the signed change; a missing seat counts as 0 and is
        // passed over.
        const change = seat?.chipsChange?.(player.chips) ?? 0;
        if (!take || change === 0) continue;
        const lastRound = table.checkTakeShowDown?.(true) === true;
        // The gainer's number of taken cards picks the voice. It is only noted here and played
        // after the loop, so one take gives at most one voice.
        if (change > 0) voice = talaTakeVoice(player.takenCards?.length ?? 0, lastRound);
        if (player === me) {
          const amount = addCurrency(formatMoney(Math.abs(change), 0));
          if (change > 0) this.startToast(`${lastRound ? MOTION_TEXT.lastTake : MOTION_TEXT.take} ${amount}`);
          else this.startErrorToast(`${lastRound ? MOTION_TEXT.lastTaken : MOTION_TEXT.lost} ${amount}`);
        }
      }
      if (voice) this.playRandomPhomAudio(voice);
    }

    getChipObjForPlayer(seat: number): BetChipLike | undefined {
      if (!this.playerBetChips) this.playerBetChips = [];
      const chips = this.playerBetChips;
      const kept = chips[seat] as BetChipLike | undefined;
      // A chip that has faded away or gone with its layer is made again.
      if (kept?.live) return kept;
      // When no chip can be made, `undefined` is stored, so the next request tries again.
      const chip = this.createChipObjForPlayer(seat);
      chips[seat] = chip;
      return chip;
    }

    createChipObjForPlayer(seat: number): BetChipLike | undefined {
      const player = this.motionTable?.players[seat];
      if (!player) return undefined;
      // `seat` is the table's index, while the position lists go by screen seat, so the player's
      // `positionIndex` is used when there is one.
      const at = player.positionIndex ?? player.playerIndex;
      const spot = this.chipsPlayerPosition[at];
      const from = this.playerPosition[at];
      if (!spot) {
        logger.warnOnce(`chipSpot:${at}`, `no bet-chip spot for screen seat ${at}`);
        return undefined;
      }
      // Without a known player position the chip starts on its own spot.
      return this.makeBetChip(spot, from ?? spot);
    }

    /**
     * Settles a chop between the last player to play and the current one. `lastPlayedPlayer` is
     * moved on to the current player on both paths, so the next check knows who would pay.
     */
    checkPlayBusterCards(): void {
      const table = this.motionTable;
      if (!table) return;
      const units = table.checkBuster?.() ?? 0;
      const raw = table.betValue * units;
      // A missing or non-numeric bet value gives NaN here, which is treated as no chop.
      const amount = Number.isFinite(raw) ? raw : 0;
      this.playBusterCards = amount !== 0;
      const receiver = table.current_player ?? null;
      if (amount === 0) {
        table.lastPlayedPlayer = receiver;
        return;
      }
      // The payer and its chips must be read before the transfer and before `lastPlayedPlayer` is
      // overwritten. With an amount of 2000 and a payer who held 500 and drops to 0, the toast
      // says 500.
      const payer = table.lastPlayedPlayer ?? null;
      const before = payer?.chips;
      table.transactionPrize?.(amount, payer, receiver, GAME_RULES.TLMN_SAM_BUST_CARD_FEE);
      // A chopped player with less than the bet pays what it holds: the toast names what moved.
      const moved = payer && typeof before === "number" ? before - payer.chips : amount;
      table.lastPlayedPlayer = receiver;
      for (const p of [payer, receiver]) {
        if (!p) continue;
        const seat = this.playerObjects[p.playerIndex] as MotionSeat | null | undefined;
        seat?.chipsChange?.(p.chips);
      }
      const text = addCurrency(formatMoney(moved, 0));
      // The check for a payer comes first so that a missing payer cannot match a missing own
      // player. Everyone but the payer sees the chop toast.
      if (payer && payer === this.getMyPlayer()) this.startErrorToast(MOTION_TEXT.chopped + text);
      else this.startToast(MOTION_TEXT.chop + text);
    }

    // ---------------------------------------------------------------- voices

    createSoundFromData(record: SoundCounts): VoiceSet {
      // Sound names are numbered from 1: a record with name "a" and number 3 loads a1, a2 and a3
      // under its key.
      const set: VoiceSet = {};
      for (const key of Object.keys(record)) {
        const { name, number } = record[key];
        const list: SoundLike[] = [];
        for (let i = 1; i <= number; i++) list.push(this.makeTableSound(`${name}${i}`));
        set[key] = list;
      }
      return set;
    }

    createPokerSound(): void {
      this.soundPoker = this.createSoundFromData(POKER_SOUNDS);
    }

    createPhomSound(): void {
      this.soundPhom = this.createSoundFromData(PHOM_SOUNDS);
    }

    createTienLenSound(): void {
      this.soundTienLen = this.createSoundFromData(TIENLEN_SOUNDS);
    }

    createMauBinhSound(): void {
      // Each key holds a single sound here, not a list, so this set has its own play method and
      // does not go through `playRandomAudio`.
      const set: Record<string, SoundLike> = {};
      for (const key of MAUBINH_SOUNDS) set[key] = this.makeTableSound(key);
      this.soundMauBinh = set;
    }

    checkSoundPlaying(set: VoiceSet | null | undefined): boolean {
      if (!set) return false;
      for (const key of Object.keys(set)) for (const sound of set[key]) if (sound.isPlaying) return true;
      return false;
    }

    /**
     * Unless forced, a voice is skipped while any sound of the same set is playing. Unknown keys
     * and empty lists are ignored.
     */
    playRandomAudio(set: VoiceSet | null | undefined, key: string, force?: boolean): void {
      if (!set || !Object.hasOwn(set, key)) return;
      const list = set[key];
      if (list.length === 0 || (!force && this.checkSoundPlaying(set))) return;
      // With three sounds a random value of 0.5 gives index 1; the upper limit keeps a value of 1
      // from pointing past the end.
      list[Math.min(list.length - 1, Math.floor(this.random() * list.length))].play();
    }

    playRandomPokerAudio(key: string): void {
      this.playRandomAudio(this.soundPoker, key, false);
    }

    /**
     * Phom voices are forced, so they may overlap, while poker voices wait for silence.
     */
    playRandomPhomAudio(key: string): void {
      this.playRandomAudio(this.soundPhom, key, true);
    }

    playRandomTienLenAudio(key: string, force?: boolean): void {
      this.playRandomAudio(this.soundTienLen, key, force);
    }

    playMauBinhSound(key: string): void {
      const set = this.soundMauBinh;
      if (set && Object.hasOwn(set, key)) set[key].play();
    }

    checkPlayTienLenSound(pass?: boolean): void {
      let choice = null;
      if (pass) choice = tienLenVoice(true);
      else {
        const table = this.motionTable;
        const chosen = table?.current_player?.chosen_hand;
        if (!table || !chosen) return;
        // Both `set_hand` calls come before the hands are read, so the voice is chosen from their
        // state after them.
        chosen.set_hand?.();
        table.table_hand?.set_hand?.();
        choice = tienLenVoice(false, {
          has2: has2(chosen),
          type: chosen.hand_type ?? "",
          buster: chosen.is_buster === true,
          tableHasCards: (table.table_hand?.cards?.length ?? 0) > 0,
        });
      }
      // `chance` is a probability: at 0.3 the voice is played about three times in ten, and at 0
      // not at all.
      if (choice && this.random() < choice.chance) this.playRandomTienLenAudio(choice.key, choice.force);
    }
  }
  return ResultMembers;
}
