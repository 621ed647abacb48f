// The buy-in betting table base of Poker, Liêng and Xì Tố: the table picture and the dealer, the
// pot label, the action bar with its pre-turn choices and the raise slider, the turns and moves,
// the bet chips and the pot, the end of a hand by folds or by a showdown, the sharing of the pot's
// chips among the winners and the re-buy button. Each game screen sets `table` and runs `create`.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { addCurrency, formatMoney69 } from "../app/formatting";
import { logger } from "../app/logger";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { DURATION, TABLE_STATE } from "../protocol/wireCodes";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import {
  BUY_IN_BAR_BUTTONS,
  barPlan,
  callLabel,
  callUntickedBy,
  choosePreTurn,
  preTurnCommand,
} from "./actionBarRules";
import { handVoice, shareChips } from "./buyInRules";
import type { CustomChip } from "./CustomChip";
import { chipLevel } from "./chipMath";
import { type BarButton, MenuBottomRight } from "./MenuBottomRight";
import type { PlayerClient } from "./PlayerClient";
import { playGameCommon } from "./playGameCommon";
import { RaiseScroll } from "./RaiseScroll";
import {
  amountToCall,
  type BettingTableLike,
  currentBets,
  inShowdown,
  raiseRange,
  stakeOf,
} from "./raiseRange";
import { SpriteCard } from "./SpriteCard";
import type { GameStartInfo, TableScreenPlayer } from "./tableTypes";

export const BUY_IN_TABLE_TEXT = {
  rebuy: "RÚT TIỀN",
  callWith: (amount: string) => `THEO VỚI ${amount}?`,
} as const;

/** The name line of a seat after its command. */
/** The payout begins this long after the hand's end. */
const PAYOUT_START_MS = 1000;
/** A winner's effect: its gain and its hand's name stand this long, to be read. */
const WINNER_SHOWN_MS = 5000;
/** How long the board stays after the last winner's payout before it clears. */
const AFTER_PAYOUT_MS = 1000;
/** The winner's hand name grows for this long before it stands. */
const WINNER_LABEL_GROW_MS = 1500;

const COMMAND_LABEL: Record<string, string> = { fold: "Úp bài", check: "Xem bài", bet: "Tố", call: "Theo" };

export interface BettingPlayer extends TableScreenPlayer {
  folded?: boolean;
  winnerPrize?: number;
  hand?: { message?: unknown; usedCards?: unknown } | null;
  cardObjects?: SpriteCard[] | null;
}

/** The members of a betting rules table this base uses. */
export interface BettingRulesTable extends BettingTableLike<BettingPlayer> {
  players: (BettingPlayer | null)[];
  is_started: boolean;
  betValue: number;
  bigBlind?: number;
  money?: number;
  lastBet?: number;
  remainPlayerNumber: number;
  gameWinners: BettingPlayer[];
  state?: number;
  checkAllow(): boolean;
  setCurrentPlayer(seat: number): void;
  getPlayerFromIndex(seat: number, all?: boolean): BettingPlayer | null | undefined;
  calculateWinner(): unknown;
  gameOver(): void;
  getCurrentPotMoney?(): number;
  getAllPotMoney?(): number;
  [command: string]: unknown;
}

type Bar = MenuBottomRight;

export class playGameHaveBuyIn extends playGameCommon {
  smallCardScale = 0.3;
  smallCardHeight = 0;
  dealerCardScale = 0.2;
  dealerCardWidth = 0;
  dealerCardHeight = 0;
  liengCardScale = 0.5;
  liengCardWidth = 0;
  liengCardHeight = 0;
  xitoCardScale = 0.5;
  xitoCardWidth = 0;
  xitoCardHeight = 0;
  showCardScale = 0.6;
  showCardWidth = 0;
  showCardHeight = 0;
  boardCardScale = 0.65;
  boardCardWidth = 0;
  boardCardHeight = 0;

  tableImageObj: Phaser.GameObjects.Image | null = null;
  dealer: Phaser.GameObjects.Image | null = null;
  dealerCard1: SpriteCard | null = null;
  dealerCard2: SpriteCard | null = null;
  dealerPositionX = 0;
  dealerPositionY = 0;
  isCurrentTurn = false;
  roundPotPosition = { x: 0, y: 0 };
  roundPot: NinePatchGroupCached | null = null;
  roundPotText: Phaser.GameObjects.Text | null = null;
  bar: Bar | null = null;
  currentMoneyDifferent = 0;
  betAudio = this.silent;
  allinAudio = this.silent;
  callAudio = this.silent;
  checkAudio = this.silent;
  foldAudio = this.silent;
  raiseGroup: RaiseScroll | null = null;
  buyInChipLayer: Group | null = null;
  gameEndByAllFold = false;
  allPlayerChip: Record<number, CustomChip[]> = {};
  currentWinner = -1;
  alreadyShow = false;
  selectingCardIndex = 0;

  private get silent() {
    return { play: () => {}, isPlaying: false };
  }

  get bettingTable(): BettingRulesTable | null {
    return this.table as BettingRulesTable | null;
  }

  create(): void {
    const W = constants.CARD_SIZE_WIDTH;
    const H = constants.CARD_SIZE_HEIGHT;
    for (const kind of [
      "smallCard",
      "dealerCard",
      "liengCard",
      "xitoCard",
      "showCard",
      "boardCard",
    ] as const) {
      const scale = this[`${kind}Scale`];
      (this as unknown as Record<string, number>)[`${kind}Width`] = scale * W;
      (this as unknown as Record<string, number>)[`${kind}Height`] = scale * H;
    }
    const world = getGame().world;
    const table = new Phaser.GameObjects.Image(this, world.centerX, world.centerY, "BigAtlas", "Table.png");
    table.setOrigin(0.5);
    const width = Math.min(table.width, world.width - 80);
    table.setScale(width / table.width);
    table.name = "tableImage";
    this.backgroundGroup.add(table);
    this.tableImageObj = table;
    this.tableImage = { x: table.x, y: table.y, width: table.displayWidth, height: table.displayHeight };
    this.createDealer();
    this.playerWidth = world.width / 8;
    this.playerHeight = world.height / 4;
    this.isCurrentTurn = false;

    const t = this.tableImage;
    this.roundPotPosition = { x: t.x - this.roundPotWidth / 2, y: t.y - t.height / 3.2 };
    const pot = new NinePatchGroupCached({
      key: "roundBigNinePatch",
      ninePatchKey: "round_big",
      width: this.roundPotWidth,
      height: this.roundPotHeight,
      scene: this,
    });
    pot.setPosition(this.roundPotPosition.x, this.roundPotPosition.y);
    pot.name = "roundPot";
    const potText = new Phaser.GameObjects.Text(
      this,
      this.roundPotPosition.x + (3 * this.roundPotWidth) / 4 - 5,
      this.roundPotPosition.y + this.roundPotHeight / 2 - 2,
      "",
      { font: "20px UTM Avo", color: "#ffffff" },
    ).setOrigin(0.5);
    potText.name = "roundPotText";
    this.backgroundGroup.add([pot, potText]);
    this.roundPot = pot;
    this.roundPotText = potText;

    const bar = new MenuBottomRight(BUY_IN_BAR_BUTTONS);
    bar.name = "actionBar";
    this.selectingButton = "";
    bar.onButtonPress.add((b) => this.buttonHandleFn(b));
    this.commandButton = bar._buttonLists;
    this.buttonGroup.add(bar);
    this.bar = bar;
    this.menuBottomRight = bar;

    const call = this.barButton("call");
    if (call) {
      call.setAllInState = (allIn: boolean) => call.setLabel((allIn ? "Tất tay" : "Theo").toUpperCase());
      call.setCheckState = (amount: number) => {
        call.setLabel(callLabel(amount));
        call.moneyDifferent = amount;
        if (callUntickedBy(amount, this.currentMoneyDifferent)) call.setSelect(false);
      };
      call.onSelect.add((on) => {
        if (on) this.currentMoneyDifferent = call.moneyDifferent;
      });
    }

    this.betAudio = this.allinAudio = this.makeTableSound("room_btn_bet");
    this.callAudio = this.makeTableSound("room_btn_call");
    this.checkAudio = this.makeTableSound("room_btn_check");
    this.foldAudio = this.makeTableSound("room_btn_fold");

    const bet = this.barButton("bet");
    const raise = new RaiseScroll(this.bettingTable, (bet?.x ?? 0) + bar.x, bar.y - (bet?.height ?? 60) / 2);
    raise.name = "raiseScroll";
    raise.hide();
    raise.scrollHandleUpdate.add((ratio) => {
      if (raise.isVisible) bet?.setEnable(ratio !== 0);
    });
    raise.onHide.add(() => {
      if (this.isCurrentTurn && this.raiseOpen()) bet?.setEnable(true);
    });
    this.raiseGroup = raise;

    const chips = new Group(this, 0, 0);
    chips.name = "buyInChipGroup";
    const others = this.othersGroup;
    others.add(chips);
    others.add(raise);
    this.chipGroup = chips;
    this.buyInChipLayer = chips;

    const rebuy = new QuickChatButton9Patch(
      world.centerX,
      world.height - 40,
      "greenButtonNinePatch",
      BUY_IN_TABLE_TEXT.rebuy,
      20,
      () => this.sitDownButtonFn(null, true),
      null,
      { key: "gameCommonButton_greenButtonNinePatch_200_60", width: 200, height: 60 },
    );
    rebuy.name = "buyInAgainButton";
    others.add(rebuy);
    this.buyInAgainButton = rebuy;
    // Until the player takes part in a hand there is nothing to buy again for.
    rebuy.visible = false;
    this.buttonGroup.visible = false;
  }

  barButton(command: string): BarButton | undefined {
    return this.bar?._buttonLists.find((b) => b.commandFunction === command);
  }

  createDealer(): void {
    const t = this.tableImage ?? { x: 0, y: 0, width: 0, height: 0 };
    const dealer = new Phaser.GameObjects.Image(
      this,
      t.x,
      t.y - 0.55 * t.height,
      "MainAtlas",
      "room_girl.png",
    );
    dealer.setOrigin(0.5);
    dealer.name = "dealer";
    this.dealer = dealer;
    this.dealerPositionX = dealer.x;
    this.dealerPositionY = dealer.y + dealer.height / 2 + this.dealerCardHeight / 2 - 4;
    const card = (dx: number, dy: number) => {
      const c = new SpriteCard(null, this.dealerPositionX + dx, this.dealerPositionY + dy, this);
      c.setScale(this.dealerCardScale);
      c.angle = 95;
      return c;
    };
    this.dealerCard1 = card(0, 0);
    this.dealerCard2 = card(2, -2);
    this.backgroundGroup.add([dealer, this.dealerCard1, this.dealerCard2]);
  }

  /** The raise slider has a range to choose from: an empty range (max ≤ min) leaves "bet" off. */
  raiseOpen(): boolean {
    const range = raiseRange(this.bettingTable);
    return range.kind !== "range" || range.max > range.min;
  }

  resetStateEachRound(): void {
    this.collectAllChip();
    for (const w of this.playerObjects as (PlayerClient | undefined)[])
      if (w && w.playerNameText.text !== COMMAND_LABEL.fold) w.reset();
    this.selectingButton = "";
    for (const b of this.bar?._buttonLists ?? []) b.setSelect(false);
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
    const widget = this.playerObjects[index] as PlayerClient | undefined;
    const duration = Number(r.duration);
    widget?.startCountDown((Number.isFinite(duration) ? duration : 0) - DURATION.PLAYER_TURN_SPARE, () => {
      this.raiseGroup?.hide();
      this.disableButton();
    });
    const amount = this.getBetDifferent();
    this.stopToast();
    if (this.isCurrentTurn && amount > 0)
      this.startToast(BUY_IN_TABLE_TEXT.callWith(addCurrency(formatMoney69(amount))), undefined, true);
    if (this.isCurrentTurn && this.selectingButton) {
      const choice = this.selectingButton;
      this.bar?._buttonLists.find((b) => b.preTurnCommand === choice)?.setSelect(false);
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
    const byChoice = (c: string | null) =>
      c ? this.bar?._buttonLists.find((b) => b.preTurnCommand === c) : undefined;
    byChoice(change.untick)?.setSelect(false);
    byChoice(change.tick)?.setSelect(true);
    this.selectingButton = change.selecting;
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
    const widget = seat === undefined ? undefined : (this.playerObjects[seat] as PlayerClient | undefined);
    widget?.stopCountDown();
    if (COMMAND_LABEL[command]) {
      widget?.setPlayerNameText(COMMAND_LABEL[command]);
      widget?.setPlayerNameColor("#71F4F5");
    }
    if (command === "fold" && actor) this.showFolded(actor);
    const data = Number(r.data);
    if (seat !== undefined && Number.isFinite(data) && data !== 0)
      (this.getChipObjForPlayer(seat) as unknown as CustomChip | undefined)?.pushChip();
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
    const widget = this.playerObjects[player.playerIndex] as PlayerClient | undefined;
    widget?.setPlayerNameText(COMMAND_LABEL.fold);
    widget?.setPlayerNameColor("#71F4F5");
    widget?.fold();
    const mine = this.isSitDown && player.playerIndex === this.myPlayerIndex;
    for (const card of player.cardObjects ?? []) {
      if (!card?.scene) continue;
      if (mine) card.setCardBlur();
      else card.fold();
    }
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

  onRoundShowdown(): void {
    const table = this.bettingTable;
    if (!table) return;
    this.resetStateEachRound();
    table.calculateWinner();
    this.noReadyPostGame();
    table.gameOver();
    this.showDownCards?.();
    this.createTimeout({ stateFunctionName: "onGameEnd", stateFunctionData: false, duration: 500 });
  }

  showDownCards?(): void;
  setPlayerCardPosition?(player: BettingPlayer, card: SpriteCard, mine: boolean): void;

  onGameEnd(allFold?: boolean): void {
    const table = this.bettingTable;
    const n = table?.gameWinners.length ?? 0;
    this.buttonGroup.visible = false;
    this.gameStarted = false;
    this.gameEndByAllFold = allFold === true;
    if (allFold && table) {
      this.noReadyPostGame();
      table.gameOver();
    }
    this.createTimeout({ stateFunctionName: "runEndGameAnimation", duration: PAYOUT_START_MS });
    // The board stays until every winner has been paid and read.
    this.createTimeout({
      stateFunctionName: "onClearBoard",
      duration: PAYOUT_START_MS + DURATION.BUY_IN_WINNER_PAYOUT * n + AFTER_PAYOUT_MS,
    });
  }

  collectAllChip(): void {
    const chips = (this.playerBetChips ?? []) as (CustomChip | undefined)[];
    const p = this.roundPotPosition;
    chips.forEach((chip, seat) => {
      if (!chip?.scene) return;
      const dx = (Math.random() * 2 - 1) * (this.roundPotWidth / 6);
      const dy = (Math.random() * 2 - 1) * (this.roundPotHeight / 3);
      const target = { x: p.x + this.roundPotWidth / 4 + dx, y: p.y + this.roundPotHeight / 2 + dy };
      const ms = chip.startCollectChip(false, target);
      this.tweens.add({ targets: chip, scale: chip.scale / 2, duration: ms });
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

  updatePlayerChipText(seat: number, skipBet?: boolean, animate?: boolean): void {
    const table = this.bettingTable;
    const player = table?.getPlayerFromIndex(seat);
    if (!table || !player) return;
    const widget = this.playerObjects[seat] as PlayerClient | undefined;
    if (animate) widget?.chipsChange(player.chips);
    else widget?.setChips(player.chips);
    if (skipBet || !table.is_started) return;
    const bets = currentBets(table);
    if (!bets) return;
    let amount = stakeOf(bets, seat);
    if (!amount) amount = table.lastBet ?? 0;
    if (!amount) return;
    const chip = this.getChipObjForPlayer(seat) as CustomChip | undefined;
    if (!chip) return;
    if (!chip.pushChipAlready) chip.pushChip();
    chip.setChipIcon(chipLevel(amount, table.bigBlind || table.betValue));
    chip.setMoney(addCurrency(formatMoney69(amount)));
  }

  runEndGameAnimation(): void {
    const table = this.bettingTable;
    const winners = table?.gameWinners ?? [];
    const layer = this.buyInChipLayer;
    const chips = (layer?.list ?? []).filter(
      (o) => typeof (o as CustomChip).chipIndex === "number",
    ) as CustomChip[];
    const shares = shareChips(chips, winners.length);
    if (shares.length === 0) return;
    this.allPlayerChip = {};
    winners.forEach((w, k) => {
      this.allPlayerChip[w.playerIndex] = shares[k];
    });
    if (!this.gameStarted) {
      this.currentWinner = -1;
      this.sendChipToWinner();
    }
  }

  sendChipToWinner(): void {
    const table = this.bettingTable;
    if (!table) return;
    this.currentWinner++;
    const winners = table.gameWinners;
    if (this.currentWinner >= winners.length || table.is_started) {
      const me = this.getMyPlayer();
      if (
        !table.is_started &&
        this.isSitDown &&
        me &&
        table.validatePlayer(me as BettingPlayer) &&
        this.buyInAgainButton
      )
        this.buyInAgainButton.visible = true;
      return;
    }
    const winner = winners[this.currentWinner];
    const widget = this.playerObjects[winner.playerIndex] as PlayerClient | undefined;
    if (!widget?.scene) {
      this.sendChipToWinner();
      return;
    }
    const hand = winner.hand;
    const used = Array.isArray(hand?.usedCards) ? (hand?.usedCards as string[]) : null;
    const message = typeof hand?.message === "string" ? hand.message : null;
    if (used && message) {
      this.highlightCards(used);
      this.blurAllUnselectedCard?.();
      this.selectCardsArr(used, 15);
    }
    const pot = (table.money ?? 0) - (winner.winnerPrize ?? 0);
    table.money = pot;
    const share = this.allPlayerChip[winner.playerIndex] ?? [];
    const done = () => {
      for (const c of share) c.destroy();
      this.updateRoundPotChipText(pot);
      this.updatePlayerChipText(winner.playerIndex, true, true);
      let text = "";
      if (message) {
        const voice = handVoice(message, used);
        if (voice) this.playMauBinhSound(voice);
        text = this.translateMessage(message.toUpperCase());
        // The hand's name stands as long as the winner's effect, not a moment.
        this.createWinnerCardsText(text, undefined, undefined, WINNER_SHOWN_MS - WINNER_LABEL_GROW_MS).name =
          "winnerHandText";
      }
      widget.win(
        () => {
          if (used) {
            this.stopHighlightCards(used);
            this.unselectCardsArr(used, 15);
          }
          this.hideBlurAllCard?.();
          this.stopToast(text);
          widget.reset();
          this.createTimeout({ stateFunctionName: "sendChipToWinner", duration: 200 });
        },
        text,
        WINNER_SHOWN_MS,
      );
    };
    if (share.length === 0) {
      done();
      return;
    }
    let left = share.length;
    for (const chip of share) {
      this.tweens.add({
        targets: chip,
        x: widget.x,
        y: widget.y,
        duration: 500,
        ease: "Cubic.easeIn",
        onComplete: () => {
          left--;
          if (left === 0) done();
        },
      });
    }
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
    const chip = (this.playerBetChips ?? [])[player.playerIndex] as CustomChip | undefined;
    const spot = this.chipsPlayerPosition[player.positionIndex ?? -1];
    if (chip?.scene && spot) chip.setPosition(spot.x, spot.y);
    return true;
  }
}
