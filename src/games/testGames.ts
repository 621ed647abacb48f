// Test builds only: the game tables' part of the browser-test bridge. It reads what a player sees at
// a turn game's table (seats and chips, the own hand, the cards on the table, the turn, the shown
// buttons and the toast); the tests act through real taps.
import type { ClientGame } from "../engine/game";
import { HandNameLabel } from "../table/cardMotionEngine";
import type { SpriteCard } from "../table/SpriteCard";
import { fixPracticeDeck } from "./tienlen/practiceDeck";

interface ViewedScreen {
  table?: {
    players: ({
      playerIndex: number;
      chips: number;
      hand?: { cards: { card: string }[] };
      chosen_hand?: { cards: { card: string }[] };
      cardObjects?: SpriteCard[];
    } | null)[];
    table_hand?: { cards: { card: string }[] };
    current_player?: { playerIndex: number } | null;
    is_started?: boolean;
  } | null;
  commandButton?: { commandFunction: string; visible: boolean }[];
  toastMessage?: { visible: boolean; getText(): string } | null;
  toastFill?: string;
  myPlayerIndex?: number;
  isSitDown?: boolean;
  isCurrentTurn?: boolean;
  postGameData?: { playerClient: { name: string }; changeChips: number; statusText: string }[];
  playerObjects?: ({ name: string; currentChips?: number } | undefined)[];
  reportTable?: { alive?: boolean } | null;
  isReportTurn?: boolean;
  reportIndex?: number;
}

interface PracticeScreen {
  table?: {
    current_player: { playerIndex: number; chosen_hand: { cards: { card: string }[] } };
    table_hand: { cards: { card: string }[] };
  };
  cardList?: { cardName: string; visible: boolean }[];
}

export function gameTestBridge(game: ClientGame) {
  const screen = () => game.state.currentScreen as unknown as ViewedScreen | null;
  // A page may fix the practice deck before the client starts.
  const deck = (globalThis as { __practiceDeck?: unknown }).__practiceDeck;
  if (Array.isArray(deck)) fixPracticeDeck(deck.filter((c): c is string => typeof c === "string"));
  return {
    /** The practice table: whose turn, the table's cards, the chosen ones and the cards shown. */
    practiceView() {
      const s = game.state.currentScreen as unknown as PracticeScreen | null;
      const t = s?.table;
      if (!t) return null;
      return {
        current: t.current_player.playerIndex,
        table: t.table_hand.cards.map((c) => c.card),
        chosen: t.current_player.chosen_hand.cards.map((c) => c.card),
        visible: (s.cardList ?? []).filter((c) => c.visible).map((c) => c.cardName),
      };
    },
    /** Card sprites of the current screen that are still moving, turning or waiting to move. */
    cardsInMotion(): number {
      const tweens = game.state.currentScreen?.tweens.getTweens() ?? [];
      const moving = new Set<unknown>();
      for (const t of tweens) {
        if (t.isFinished() || t.isPendingRemove() || t.isRemoved() || t.isDestroyed()) continue;
        for (const target of t.targets)
          if (typeof (target as { cardName?: unknown }).cardName === "string") moving.add(target);
      }
      return moving.size;
    },
    /** Card sprites of the current screen whose move, turn or scale has begun and not yet ended. */
    cardsMoving(): number {
      const tweens = game.state.currentScreen?.tweens.getTweens() ?? [];
      const moving = new Set<unknown>();
      for (const t of tweens) {
        // A tween waiting for its delay is active too, but has not started.
        if (!t.isActive() || !t.hasStarted) continue;
        for (const target of t.targets)
          if (typeof (target as { cardName?: unknown }).cardName === "string") moving.add(target);
      }
      return moving.size;
    },
    /** The table as the player sees it. */
    gameView() {
      const s = screen();
      const t = s?.table;
      if (!s || !t) return null;
      const me = s.isSitDown ? t.players[s.myPlayerIndex ?? -1] : null;
      const toast = s.toastMessage;
      return {
        started: t.is_started === true,
        turn: t.current_player?.playerIndex ?? -1,
        myTurn: s.isCurrentTurn === true,
        seats: t.players.map((p) =>
          p
            ? { seat: p.playerIndex, chips: p.chips, shown: s.playerObjects?.[p.playerIndex]?.currentChips }
            : null,
        ),
        // The betting tables keep their hole cards elsewhere.
        hand: (me?.hand?.cards ?? []).map((c) => c.card),
        chosen: me ? (me.chosen_hand?.cards ?? []).map((c) => c.card) : [],
        table: (t.table_hand?.cards ?? []).map((c) => c.card),
        counts: t.players.map((p) => (p ? (p.cardObjects ?? []).filter((c) => c.scene).length : 0)),
        buttons: (s.commandButton ?? []).filter((b) => b.visible).map((b) => b.commandFunction),
        toast: toast?.visible ? toast.getText() : "",
        toastFill: s.toastFill ?? "",
        results: (s.postGameData ?? []).map((r) => ({
          name: r.playerClient.name,
          change: r.changeChips,
          status: r.statusText,
        })),
        report: {
          open: s.reportTable?.alive === true,
          turn: s.isReportTurn === true,
          index: s.reportIndex ?? -1,
        },
      };
    },
    /** A betting table as the player sees it: the round, the board, the stakes and the seats' chips. */
    bettingView() {
      const s = game.state.currentScreen as unknown as BettingScreen | null;
      const t = s?.table;
      if (!s || !t) return null;
      const pot = s.roundPotText;
      return {
        started: t.is_started === true,
        round: t.game?.roundName ?? "",
        state: t.state ?? 0,
        choice: {
          open: s.chonQuanXiTo?.scene !== undefined && s.chonQuanXiTo?.alive === true,
          index: s.selectingCardIndex ?? 0,
          settled: s.alreadyShow === true,
        },
        current: t.currentPlayer ?? -1,
        myTurn: s.isCurrentTurn === true,
        board: (s.cardBoardObj ?? []).filter((c) => c?.scene).map((c) => c.cardName),
        pot: pot?.visible ? pot.text : "",
        handText: s.ownHandText ?? "",
        // The winners' hand names standing on the table now, during the payout.
        winnerHands: (s.othersGroup?.list ?? [])
          .filter(
            (o): o is HandNameLabel => o instanceof HandNameLabel && o.live && o.name === "winnerHandText",
          )
          .map((o) => o.text),
        bar: (s.bar?._buttonLists ?? []).map((b) => ({
          command: b.commandFunction,
          label: b.label.text,
          enabled: b.inputEnabled,
          ticked: b.isSelected,
        })),
        shownTexts: { ...(s.shownTexts ?? {}) },
        seats: t.players.map((p, i) =>
          p
            ? {
                chips: p.chips,
                shown: s.playerObjects?.[i]?.currentChips,
                cards: (p.cardObjects ?? []).filter((c) => c.scene).map((c) => c.cardName ?? ""),
                // The cards still held before the seat (a fold takes them back).
                held: (p.cardObjects ?? []).filter((c) => c.scene && c.visible).length,
                // A Xì Tố line from its hidden slot on: each card's code and whether it is framed.
                line: (p.cardObjects ?? [])
                  .filter((c) => c.scene && c.handIndex !== undefined)
                  .sort((a, b) => (a.handIndex ?? 0) - (b.handIndex ?? 0))
                  .map((c) => `${c.cardName}${c.cardTypes === "select" ? "*" : ""}`),
                folded: p.folded === true,
                // The bet chip before the seat: the stake it shows.
                stake: (() => {
                  const chip = s.playerBetChips?.[i];
                  return chip?.scene && chip.visible ? (chip.money ?? "") : "";
                })(),
              }
            : null,
        ),
      };
    },
  };
}

interface BettingScreen {
  table?: {
    players: ({
      chips: number;
      folded?: boolean;
      cardObjects?: (SpriteCard & { handIndex?: number })[] | null;
    } | null)[];
    is_started?: boolean;
    currentPlayer?: number;
    game?: { roundName?: string };
    state?: number;
  } | null;
  chonQuanXiTo?: { scene?: unknown; alive?: boolean } | null;
  selectingCardIndex?: number;
  alreadyShow?: boolean;
  isCurrentTurn?: boolean;
  ownHandText?: string;
  /** Each seat's hand text of the last showdown (Liêng). */
  shownTexts?: Record<number, string>;
  cardBoardObj?: SpriteCard[];
  roundPotText?: { visible: boolean; text: string } | null;
  playerObjects?: ({ currentChips?: number } | undefined)[];
  othersGroup?: { list: unknown[] };
  playerBetChips?: ({ scene?: unknown; visible: boolean; money?: string } | undefined)[];
  bar?: {
    _buttonLists: {
      commandFunction: string;
      label: { text: string };
      inputEnabled: boolean;
      isSelected: boolean;
    }[];
  } | null;
}
