// The rules of the betting tables' action bar in plain numbers and texts: its five buttons, where
// they stand, their two faces, which of them a turn enables, and the choices made before the turn.
import { addCurrency, formatMoney, formatMoney69 } from "../app/formatting";

/** One button of the bar as its owner describes it. */
export interface BarButtonDescription {
  /** Label during the own turn. */
  buttonText: string;
  /** Command of the button during the own turn. */
  commandFunction: string;
  /** Sound played by a press before the turn. */
  buttonKey: string;
  /** Label before the turn. */
  preTurnText: string;
  /** Choice made by a press before the turn. */
  preTurnCommand: string;
}

/** The five buttons of the buy-in tables, in bar order. */
export const BUY_IN_BAR_BUTTONS: readonly BarButtonDescription[] = [
  {
    commandFunction: "fold",
    buttonText: "Úp bài",
    preTurnCommand: "fold",
    preTurnText: "Úp bài",
    buttonKey: "room_btn_fold",
  },
  {
    commandFunction: "fold/check",
    buttonText: "Xem bài/Bỏ",
    preTurnCommand: "fold/check",
    preTurnText: "Xem bài/Bỏ",
    buttonKey: "room_btn_check",
  },
  {
    commandFunction: "check",
    buttonText: "Xem bài",
    preTurnCommand: "check",
    preTurnText: "Xem bài",
    buttonKey: "room_btn_check",
  },
  {
    commandFunction: "call",
    buttonText: "Theo",
    preTurnCommand: "call",
    preTurnText: "Theo",
    buttonKey: "room_btn_call",
  },
  {
    commandFunction: "bet",
    buttonText: "Tố",
    preTurnCommand: "call any",
    preTurnText: "Theo hết",
    buttonKey: "room_btn_bet",
  },
];

export const BAR_BUTTON_WIDTH = 190;
export const BAR_BUTTON_HEIGHT = 60;
export const BAR_BUTTON_MARGIN = 0;
/** The buttons' centres lie this far above the bottom edge. */
export const BAR_BOTTOM_OFFSET = 42;
/** A disabled button stands faded to this alpha. */
export const BAR_DISABLED_ALPHA = 0.269;
export const BAR_FADE_MS = 300;
/** Before the turn the label moves right to clear the check box. */
export const PRE_TURN_LABEL_X = 25;
/** The check box's centre, left of the button's centre. */
export const PRE_TURN_BOX_X = -60;

export type BarFace = "InTurn" | "NotInTurn";

export interface BarLayout {
  buttonStartX: number;
  /** The bar's own position. */
  x: number;
  y: number;
  /** Each button's centre within the bar. */
  centres: number[];
}

/** The row is centred on the game's width; the bar stands 42 units above the bottom edge. */
export function barLayout(gameWidth: number, gameHeight: number, count: number): BarLayout {
  const step = BAR_BUTTON_WIDTH + BAR_BUTTON_MARGIN;
  const buttonStartX = (gameWidth - step * count) / 2;
  return {
    buttonStartX,
    x: 0,
    y: gameHeight - BAR_BOTTOM_OFFSET,
    centres: Array.from(
      { length: count },
      (_, i) => buttonStartX + BAR_BUTTON_WIDTH / 2 + i * BAR_BUTTON_WIDTH,
    ),
  };
}

/** The label and its x for a face of a button; other states change nothing. */
export function faceLabel(
  button: Pick<BarButtonDescription, "preTurnText"> & { commandText: string },
  face: string,
): { text: string; x: number } | null {
  if (face === "InTurn") return { text: button.commandText.toUpperCase(), x: 0 };
  if (face === "NotInTurn") return { text: button.preTurnText.toUpperCase(), x: PRE_TURN_LABEL_X };
  return null;
}

export const CALL_TEXT = "Theo";
export const ALL_IN_TEXT = "Tất tay";

/** The call button's label before the turn: the amount to call in the short form, none at 0. */
export function callLabel(amount: number): string {
  return (amount ? `${CALL_TEXT} ${formatMoney69(amount, 2)}` : CALL_TEXT).toUpperCase();
}

export function allInLabel(allIn: boolean): string {
  return (allIn ? ALL_IN_TEXT : CALL_TEXT).toUpperCase();
}

/**
 * Whether a new amount to call unticks a call chosen before the turn: only a changed amount that is
 * not 0 does (a bet raised the price the player agreed to).
 */
export function callUntickedBy(amount: number, tickedAt: number): boolean {
  return amount !== tickedAt && amount !== 0;
}

export interface BarTurnState {
  /** The own seat acts now. */
  ownTurn: boolean;
  /** The rules table lets the current player check. */
  checkAllow: boolean;
  /** The own amount to call. */
  amountToCall: number;
  /** Chips the current player still holds. */
  currentChips: number;
  /** The own player takes part in the hand and has not folded. */
  inHand: boolean;
  /** The raise slider has a range to choose from (false when its maximum is not above its minimum). */
  raiseOpen?: boolean;
}

export interface BarPlan {
  face: BarFace;
  /** Commands whose buttons are enabled; every other button is disabled. */
  enabled: string[];
  /** The call button's all-in state on the own turn (else untouched). */
  allIn: boolean | null;
  /** The amount the call button shows before the turn (else untouched). */
  checkStateAmount: number | null;
}

/** Which buttons a turn enables and how the bar faces. */
export function barPlan(s: BarTurnState): BarPlan {
  if (s.ownTurn) {
    const enabled = ["fold", s.checkAllow ? "check" : "call"];
    const allIn = s.amountToCall >= s.currentChips;
    // With an empty raise range a "bet" would send an amount nobody chose.
    if (!allIn && s.raiseOpen !== false) enabled.push("bet");
    return { face: "InTurn", enabled, allIn, checkStateAmount: null };
  }
  if (s.inHand) {
    return {
      face: "NotInTurn",
      enabled: BUY_IN_BAR_BUTTONS.map((b) => b.commandFunction),
      allIn: null,
      checkStateAmount: s.amountToCall,
    };
  }
  return { face: "InTurn", enabled: [], allIn: null, checkStateAmount: null };
}

/**
 * What a choice made before the turn sends when the turn comes: the command, or null when the
 * player must act by hand (a check chosen, but there is a bet to call).
 */
export function preTurnCommand(choice: string, amountToCall: number): string | null {
  const free = amountToCall === 0;
  switch (choice) {
    case "fold":
      return "fold";
    case "fold/check":
      return free ? "check" : "fold";
    case "check":
      return free ? "check" : null;
    case "call":
    case "call any":
      return free ? "check" : "call";
    default:
      return null;
  }
}

export interface PreTurnChange {
  selecting: string;
  tick: string | null;
  untick: string | null;
}

/** A press before the turn: ticks a new choice (unticking the old one), or clears the one pressed again. */
export function choosePreTurn(current: string, pressed: string | undefined): PreTurnChange | null {
  if (!pressed) return null;
  if (pressed === current) return { selecting: "", tick: null, untick: pressed };
  return { selecting: pressed, tick: pressed, untick: current || null };
}

/**
 * The raise slider's amount: a bare number while the thumb stands where a reset put it (as the
 * slider opens on the call), its thousands grouped once the thumb has been moved.
 */
export function raiseAmountText(amount: number, thumbMoved: boolean): string {
  return addCurrency(thumbMoved ? formatMoney(amount, 0) : String(amount));
}
