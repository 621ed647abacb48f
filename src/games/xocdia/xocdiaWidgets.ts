// The widgets of the Xóc Đĩa table as the screen's layers see them: cells, chips, seats, buttons.
import type Phaser from "phaser";
import type { XocDiaCell, XocDiaPlayer } from "../../rules/xocdia/xocdia";
import type { CommandButtonLike, SeatWidgetLike } from "../../table/tableTypes";
import type { QuickChatButton9Patch } from "../../ui/QuickChatButton9Patch";
import type { RisingNumber } from "../../ui/RisingNumber";
import type { ZAVUButton } from "../../ui/ZAVUButton";

export type { Point } from "./xocdiaLayout";
export type GO = Phaser.GameObjects.GameObject;

/** A bet cell: its picture with the stakes it shows. */
export type BetCell = Phaser.GameObjects.Image & {
  type: XocDiaCell;
  myValue: number;
  allValue: number;
  left: number;
  top: number;
  cellWidth: number;
  cellHeight: number;
  totalText: RisingNumber;
  myText: RisingNumber;
  winEffect: Phaser.GameObjects.Image | null;
  setMyValue(value?: number): void;
  setAllValue(value?: number): void;
};

/** A chip on the table or in flight. */
export type TableChip = Phaser.GameObjects.Image & {
  chipIndex: number;
  playerIndex: number;
  cellType: XocDiaCell;
};

export type XocDiaSeat = XocDiaPlayer & {
  positionIndex?: number;
  playerId?: unknown;
  isRoomMaster?: boolean;
  currentlyInMatch?: boolean;
};

export type SeatWidget = SeatWidgetLike &
  Phaser.GameObjects.Container & {
    isOuterPlayer?: boolean;
    masterIcon?: { x: number; y: number };
    chipsChange?: (chips: number) => number;
    PlayGameCommon?: unknown;
  };

export type ChipButton = CommandButtonLike & ZAVUButton & { value: number; valueIndex: number };
export type ActionButton = QuickChatButton9Patch & { commandFunction: string; setEnable(on: boolean): void };
