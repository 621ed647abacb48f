// The buy-in betting table's bets: every player command mirrored into the rules table with its
// sound and seat label, the seats' bet chips and the pot label, the chips flying into the pot at the
// end of a betting round, and what a hand's start and a seat's move do to them.
import { addCurrency, formatMoney69 } from "../app/formatting";
import { logger } from "../app/logger";
import type {
  BettingCard,
  BettingPlayer,
  BuyInChip,
  BuyInHost,
  HostConstructor,
  PotTextLike,
} from "./buyInPorts";
import type { BuyInTurnMembers } from "./buyInTurnMembers";
import { chipLevel } from "./chipMath";
import type { SoundLike } from "./motionPorts";
import type { Point } from "./motionTypes";
import { currentBets, stakeOf } from "./raiseRange";
import type { GameStartInfo, TableScreenPlayer } from "./tableTypes";

/** The name line of a seat after its command. */
export const COMMAND_LABEL: Record<string, string> = {
  fold: "Úp bài",
  check: "Xem bài",
  bet: "Tố",
  call: "Theo",
};
const COMMAND_FILL = "#71F4F5";

const silent: SoundLike = { play: () => {}, isPlaying: false };

/** The bets, chips and pot over the turns. */
export function buyInBetMembers<TBase extends HostConstructor<BuyInHost & BuyInTurnMembers>>(Base: TBase) {
  abstract class BuyInBetMembers extends Base {
    /** Top-left corner of the pot label. */
    roundPotPosition: Point = { x: 0, y: 0 };
    roundPotText: PotTextLike | null = null;
    betAudio: SoundLike = silent;
    allinAudio: SoundLike = silent;
    callAudio: SoundLike = silent;
    checkAudio: SoundLike = silent;
    foldAudio: SoundLike = silent;
    /** The last hand ended because all but one player folded. */
    gameEndByAllFold = false;

    /** The command sounds. */
    loadCommandSounds(): void {
      this.betAudio = this.allinAudio = this.makeTableSound("room_btn_bet");
      this.callAudio = this.makeTableSound("room_btn_call");
      this.checkAudio = this.makeTableSound("room_btn_check");
      this.foldAudio = this.makeTableSound("room_btn_fold");
    }

    protected betChip(seat: number): BuyInChip | undefined {
      return this.getChipObjForPlayer(seat) as BuyInChip | undefined;
    }

    resetStateEachRound(): void {
      this.collectAllChip();
      this.playerObjects.forEach((_, seat) => {
        const w = this.seatWidget(seat);
        if (w && w.playerNameText.text !== COMMAND_LABEL.fold) w.reset();
      });
      this.selectingButton = "";
      for (const b of this.bar?._buttonLists ?? []) b.setSelect(false);
    }

    onPlayerCommand(record: unknown): void {
      const r = (record && typeof record === "object" ? record : {}) as { command?: unknown; data?: unknown };
      const table = this.bettingTable;
      if (!table || typeof r.command !== "string") return;
      const command = r.command;
      const apply = table[command];
      if (typeof apply !== "function") return;
      const actor = table.getCurrentPlayer();
      const seat = actor?.playerIndex;
      if (["fold", "bet", "call"].includes(command)) this.playRandomPokerAudio(command);
      this.disableButton();
      const widget = this.seatWidget(seat);
      widget?.stopCountDown();
      if (COMMAND_LABEL[command]) {
        widget?.setPlayerNameText(COMMAND_LABEL[command]);
        widget?.setPlayerNameColor(COMMAND_FILL);
      }
      if (command === "fold" && actor) this.showFolded(actor);
      const data = Number(r.data);
      if (seat !== undefined && Number.isFinite(data) && data !== 0) this.betChip(seat)?.pushChip();
      try {
        (apply as (arg: unknown) => unknown).call(table, r.data);
      } catch (error) {
        logger.warnOnce(`buyIn:command:${command}`, `rules table refused ${command}`, error);
      }
      this.raiseGroup?.resetRaiseScroll();
      const sound = {
        fold: this.foldAudio,
        check: this.checkAudio,
        call: this.callAudio,
        bet: this.betAudio,
        allin: this.allinAudio,
      }[command];
      sound?.play();
      if (
        command === "bet" &&
        !(this.isSitDown && seat === this.myPlayerIndex) &&
        this.checkMyPlayerInMatch()
      ) {
        const amount = this.getBetDifferent();
        this.barButton("call")?.setCheckState?.(amount);
        if (amount !== 0 && this.selectingButton === "call") this.selectingButton = "";
      }
      if (table.remainPlayerNumber === 1) this.onGameEnd(true);
      else if (seat !== undefined) this.updatePlayerChipText(seat);
    }

    /**
     * A folded seat as the table shows it: "Úp bài" on its name line, the avatar greyed, the own cards
     * dimmed, the others' taken back.
     */
    showFolded(player: BettingPlayer): void {
      const widget = this.seatWidget(player.playerIndex);
      widget?.setPlayerNameText(COMMAND_LABEL.fold);
      widget?.setPlayerNameColor(COMMAND_FILL);
      widget?.fold();
      const mine = this.isSitDown && player.playerIndex === this.myPlayerIndex;
      for (const card of player.cardObjects ?? []) {
        if (!card?.scene) continue;
        if (mine) card.setCardBlur();
        else card.fold();
      }
    }

    /** Every bet chip flies to a random point near the left part of the pot label, shrinking on the way. */
    collectAllChip(): void {
      const chips = (this.playerBetChips ?? []) as (BuyInChip | undefined)[];
      const p = this.roundPotPosition;
      chips.forEach((chip, seat) => {
        if (!chip?.live) return;
        const dx = (this.random() * 2 - 1) * (this.roundPotWidth / 6);
        const dy = (this.random() * 2 - 1) * (this.roundPotHeight / 3);
        const target = { x: p.x + this.roundPotWidth / 4 + dx, y: p.y + this.roundPotHeight / 2 + dy };
        const ms = chip.startCollectChip(false, target);
        this.motionTween(chip, { to: { scale: chip.scale / 2 }, duration: ms });
        chips[seat] = undefined;
      });
      this.updateRoundPotChipText();
    }

    updateRoundPotChipText(amount?: number): void {
      const table = this.bettingTable;
      let value = amount;
      if (value === undefined && table) {
        const pot =
          this.currentStateName === "playXiTo" ? table.getAllPotMoney?.() : table.getCurrentPotMoney?.();
        table.money = pot ?? 0;
        value = table.money;
      }
      const text = this.roundPotText;
      if (!text?.scene) return;
      if ((value ?? 0) > 0) {
        text.setText(formatMoney69(value ?? 0));
        text.visible = true;
      } else text.visible = false;
    }

    updateAllPlayerChipText(skipBet?: boolean): void {
      for (let i = this.maxPlayerNumber - 1; i >= 0; i--) this.updatePlayerChipText(i, skipBet);
    }

    /** The seat's chip number (with its money bubble when animated) and its bet chip of the round. */
    updatePlayerChipText(seat: number, skipBet?: boolean, animate?: boolean): void {
      const table = this.bettingTable;
      const player = table?.getPlayerFromIndex(seat);
      if (!table || !player) return;
      const widget = this.seatWidget(seat);
      if (animate) widget?.chipsChange(player.chips);
      else widget?.setChips(player.chips);
      if (skipBet || !table.is_started) return;
      const bets = currentBets(table);
      if (!bets) return;
      let amount = stakeOf(bets, seat);
      if (!amount) amount = table.lastBet ?? 0;
      if (!amount) return;
      const chip = this.betChip(seat);
      if (!chip) return;
      if (!chip.pushChipAlready) chip.pushChip();
      chip.setChipIcon(chipLevel(amount, table.bigBlind || table.betValue));
      chip.setMoney(addCurrency(formatMoney69(amount)));
    }

    override game_onClearBoard(): void {}

    override game_startGame(_info: GameStartInfo): void {
      if (this.buyInAgainButton) this.buyInAgainButton.visible = false;
      this.playerBetChips = [];
      this.currentMoneyDifferent = 0;
      const table = this.bettingTable;
      if (table) {
        table.lastBet = 0;
        table.money = 0;
      }
      this.gameEndByAllFold = false;
      this.updateAllPlayerChipText();
      this.buttonGroup.visible = true;
    }

    override game_addPlayer(player: TableScreenPlayer): void {
      if (this.gameStarted) (player as BettingPlayer).folded = true;
    }

    /** A player's cards back in place after its seat moved: in play as dealt, after a showdown as shown. */
    setPlayerCardsPosition(player: BettingPlayer): void {
      const cards = player.cardObjects;
      if (!cards || cards.length === 0 || player.folded) return;
      if (this.cardListGroup.length === 0) return;
      const table = this.bettingTable;
      if (table?.is_started || this.gameEndByAllFold) {
        const mine = this.isSitDown && player.playerIndex === this.myPlayerIndex;
        for (const card of cards) if (card) this.setPlayerCardPosition?.(player, card, mine);
      } else this.showDownCards?.();
    }

    override game_setPositionForPlayer(player: TableScreenPlayer): boolean {
      this.setPlayerCardsPosition(player as BettingPlayer);
      const chip = (this.playerBetChips ?? [])[player.playerIndex] as BuyInChip | undefined;
      const spot = this.chipsPlayerPosition[player.positionIndex ?? -1];
      if (chip?.live && spot) chip.setPosition(spot.x, spot.y);
      return true;
    }

    // ---------------------------------------------------------------- the game screen's and the end's

    /** Every shown hand laid out face up at its seat. */
    showDownCards?(): void;
    /** A card of the player moved to its place at the player's seat. */
    setPlayerCardPosition?(player: BettingPlayer, card: BettingCard, mine: boolean): void;
    abstract onGameEnd(allFold?: boolean): void;
  }
  return BuyInBetMembers;
}

export type BuyInBetMembers = InstanceType<
  ReturnType<typeof buyInBetMembers<HostConstructor<BuyInHost & BuyInTurnMembers>>>
>;
