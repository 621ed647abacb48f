// Table screens over the common frame for the games whose own screen is not built yet: each sets
// the screen contract (its rules table from the rules, seat, card and chip points around the table
// picture) so that a player can sit, stand, chat, send gifts, invite and leave at every table. A
// game's own screen replaces its entry in the screen list when it arrives.
import Phaser from "phaser";
import { constants } from "../app/constants";
import type { Group } from "../app/engine/Group";
import { getGame } from "../app/engine/game";
import { bacay } from "../rules/bacay/bacay";
import { lieng } from "../rules/lieng/lieng";
import { maubinh } from "../rules/maubinh/maubinh";
import { poker } from "../rules/poker/poker";
import { sam } from "../rules/sam/sam";
import type { TableOwner } from "../rules/TableGame";
import { tala } from "../rules/tala/tala";
import { tlmn } from "../rules/tienlen/tlmn";
import { xito } from "../rules/xito/xito";
import { xocdia } from "../rules/xocdia/xocdia";
import type { Point } from "./motionTypes";
import { playGameCommon } from "./playGameCommon";
import { playGameHaveBuyIn } from "./playGameHaveBuyIn";
import { tableSettingsOf } from "./tableSettings";
import type { GameStartInfo, RulesTable } from "./tableTypes";

/** Seat points of `count` screen seats round a table of that size, screen seat 0 at the bottom. */
export function seatRing(count: number, width: number, height: number, bottomY: number): Point[] {
  const cx = width / 2;
  const cy = height / 2;
  if (count === 4)
    return [
      { x: cx, y: bottomY },
      { x: width - 90, y: cy },
      { x: cx, y: 110 },
      { x: 90, y: cy },
    ];
  if (count === 5)
    return [
      { x: cx, y: bottomY },
      { x: width - 100, y: cy + 40 },
      { x: width - 260, y: 120 },
      { x: 260, y: 120 },
      { x: 100, y: cy + 40 },
    ];
  // Evenly round an ellipse, starting at the bottom and going anticlockwise on the screen.
  return Array.from({ length: count }, (_, i) => {
    const a = Math.PI / 2 - (2 * Math.PI * i) / count;
    return { x: cx + Math.cos(a) * (width / 2 - 90), y: cy + Math.sin(a) * (height / 2 - 90) };
  });
}

/** A point a share of the way from a seat towards the table's centre. */
function towardCentre(p: Point, c: Point, share: number): Point {
  return { x: p.x + (c.x - p.x) * share, y: p.y + (c.y - p.y) * share };
}

type RulesMaker = (owner: TableOwner, seats: number) => unknown;

const RULES: Record<string, RulesMaker> = {
  playPoker: (o, n) => new poker(o, 0, 0, 2, n, 0, 0),
  playLieng: (o, n) => new lieng(o, 0, 0, 0, n),
  playXiTo: (o, n) => new xito(o, 0, 0, 0, n),
  playBaCay: (o, n) => new bacay(o, 0, 0, 0, n),
  playTaLa: (o, n) => new tala(o, 0, 0, 0, n),
  playTLMN: (o, n) => new tlmn(o, 0, 0, 0, n),
  playSam: (o, n) => new sam(o, 0, 0, 0, n),
  playMauBinh: (o, n) => new maubinh(o, 0, 0, 0, n),
  playXocDia: (o, n) => new xocdia(o, 0, 0, 0, n),
};

/** The rules table of a screen key, built with the screen as its game state. */
export function rulesTableFor(key: string, owner: TableOwner): RulesTable | null {
  const make = RULES[key];
  if (!make) return null;
  // Xóc Đĩa shows 9 of its 30 seats at the table.
  const seats = key === "playXocDia" ? 9 : tableSettingsOf(key).maxPlayerNumber;
  return make(owner, seats) as RulesTable;
}

function setContract(screen: playGameCommon, bottomY: number): void {
  const world = getGame().world;
  const seats = screen.currentStateName === "playXocDia" ? 9 : screen.maxPlayerNumber;
  const ring = seatRing(seats, world.width, world.height, bottomY);
  const centre = { x: world.centerX, y: world.centerY };
  screen.playerPosition = ring;
  screen.sitPosition = ring;
  screen.cardPlayerPosition = ring.map((p) => towardCentre(p, centre, 0.3));
  screen.chipsPlayerPosition = ring.map((p) => towardCentre(p, centre, 0.5));
  screen.playerWidth = constants.USER_WIDTH;
  screen.playerHeight = constants.USER_HEIGHT;
  screen.bigCardWidth = constants.CARD_SIZE_WIDTH * 0.7;
  screen.bigCardHeight = constants.CARD_SIZE_HEIGHT * 0.7;
  screen.smallCardWidth = constants.CARD_SIZE_WIDTH * 0.3;
  screen.setSitPosition();
}

/** A table of a game without a buy-in: the table picture, the seats and the round's buttons. */
export class tableFrameScreen extends playGameCommon {
  create(): void {
    const world = getGame().world;
    const picture = new Phaser.GameObjects.Image(this, world.centerX, world.centerY, "BigAtlas", "Table.png");
    picture.setOrigin(0.5);
    picture.setScale(Math.min(picture.width, world.width - 80) / picture.width);
    picture.name = "tableImage";
    (this.backgroundGroup as unknown as Group).add(picture);
    this.tableImage = {
      x: picture.x,
      y: picture.y,
      width: picture.displayWidth,
      height: picture.displayHeight,
    };
    this.table = rulesTableFor(this.currentStateName, this as unknown as TableOwner);
    setContract(this, world.height - 90);
    this.buttonText = [];
    this.buttonKey = [];
    this.commandFunction = [];
    this.createButtons();
  }
}

/** A betting table with a buy-in: the buy-in base over its rules table. */
export class buyInFrameScreen extends playGameHaveBuyIn {
  override create(): void {
    this.table = rulesTableFor(this.currentStateName, this as unknown as TableOwner);
    super.create();
    setContract(this, getGame().world.height - 150);
  }

  override createTarvoEvent(): void {
    const channel = { playPoker: "GamePoker", playLieng: "GameLieng", playXiTo: "GameXiTo" }[
      this.currentStateName
    ];
    if (!channel) return;
    const c = this.channels(channel);
    c.off();
    // A hand's start record, then the turns and the moves; the deal is the game's own screen's.
    const start = { playPoker: "onPokerStart", playLieng: "onLiengStart", playXiTo: "onXiToStart" }[
      this.currentStateName
    ];
    if (start)
      c.on(
        start,
        this.whileHere((p: unknown) => {
          const info = p && typeof p === "object" ? (p as { gameInfo?: unknown }).gameInfo : undefined;
          this.startGame(info && typeof info === "object" ? (info as GameStartInfo) : {});
        }),
      );
    c.on(
      "onPlayerTurn",
      this.whileHere((p: unknown) => this.onPlayerTurn(p)),
    );
    c.on(
      "onPlayerCommand",
      this.whileHere((p: unknown) => this.onPlayerCommand(p)),
    );
  }
}
