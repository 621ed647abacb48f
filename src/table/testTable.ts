// Test builds only: the table sprites' part of the browser-test bridge. It lays a bare table on the
// current screen (the card, others and chip layers, seats with their money bubbles, a rules table)
// and drives the card, chip and result members on it, so that tests tap cards and buttons with real
// pointer events and read back what the player sees.
import Phaser from "phaser";
import { Group } from "../engine/Group";
import type { ClientGame } from "../engine/game";
import { lieng } from "../rules/lieng/lieng";
import { BouncyButton } from "../ui/BouncyButton";
import { PopupConfirm } from "../ui/PopupConfirm";
import { ZAVUMoneyFade } from "../ui/ZAVUMoneyFade";
import type { CustomChip } from "./CustomChip";
import { cardMotionEngine } from "./cardMotionEngine";
import { type CardMotionHost, cardMotionMembers, type MotionPlayer } from "./cardMotionMembers";
import { chipLevel } from "./chipMath";
import type { Point } from "./motionTypes";
import { PostGameTable } from "./PostGameTable";
import { SpriteCard } from "./SpriteCard";
import { startTween } from "./tableTween";

type Shown = { visible: boolean; alpha: number; active?: boolean; fadeInOutTween?: unknown };

/** A seat as the money members see it: a name, an avatar, chips and the money bubble. */
class TestSeat extends Group {
  avatar: number;
  chips: number;
  moneyObj: ZAVUMoneyFade | null = null;
  constructor(scene: Phaser.Scene, name: string, avatar: number, chips: number, at: Point) {
    super(scene, at.x, at.y);
    this.name = name;
    this.avatar = avatar;
    this.chips = chips;
  }
  chipsChange(chips: number): number {
    const d = chips - this.chips;
    if (d === 0) return 0;
    if (!this.moneyObj) {
      this.moneyObj = new ZAVUMoneyFade(0, 0, "none", "#f00", 22);
      this.add(this.moneyObj);
    }
    this.moneyObj.stop();
    this.moneyObj.start(d);
    this.chips = chips;
    return d;
  }
  setChips(chips: number): void {
    this.chips = chips;
  }
}

/** The rest of a table screen, bare: layers, seats, a notice box and recorded toasts. */
class BareTable implements CardMotionHost {
  currentStateName = "playLieng";
  gameHaveBuyIn = true;
  table: unknown = null;
  playerObjects: unknown[] = [];
  playerPosition: Point[] = [
    { x: 533, y: 520 },
    { x: 950, y: 300 },
    { x: 533, y: 90 },
    { x: 120, y: 300 },
  ];
  sitPosition = this.playerPosition;
  cardPlayerPosition: Point[] = [
    { x: 533, y: 420 },
    { x: 850, y: 300 },
    { x: 533, y: 190 },
    { x: 220, y: 300 },
  ];
  chipsPlayerPosition: Point[] = [
    { x: 533, y: 380 },
    { x: 780, y: 300 },
    { x: 533, y: 230 },
    { x: 290, y: 300 },
  ];
  tableImage: Point | null = { x: 533, y: 300 };
  smallCardWidth = 60;
  roundPotWidth = 164;
  roundPotHeight = 43;
  playerBetChips: unknown[] | undefined = undefined;
  myPlayerIndex = 0;
  toasts: string[] = [];
  readonly scene: Phaser.Scene;
  readonly cardListGroup: Group;
  readonly othersGroup: Group;
  readonly chipGroup: Group;

  constructor(readonly game: ClientGame) {
    this.scene = game.screen;
    const layer = () => game.world.add(new Group(this.scene)) as Group;
    this.cardListGroup = layer();
    this.othersGroup = layer();
    this.chipGroup = layer();
  }
  getMyPlayer(): unknown {
    return (this.table as { players: unknown[] } | null)?.players[this.myPlayerIndex] ?? false;
  }
  checkMyPlayerInMatch(): boolean {
    return Boolean(this.getMyPlayer());
  }
  createErrorMessage(text: string): unknown {
    return new PopupConfirm("THÔNG BÁO", text, true, "OK");
  }
  startToast(text: string): void {
    this.toasts.push(text);
  }
  startErrorToast(text: string): void {
    this.toasts.push(`red:${text}`);
  }
  fadeInOutSprite(object: Shown, shown: boolean, alpha = 1): unknown {
    const target = shown ? alpha : 0;
    object.visible = true;
    return startTween(this.scene, object, {
      to: { alpha: target },
      duration: 500,
      onComplete: () => {
        object.visible = shown;
      },
    });
  }
}

class TestTable extends cardMotionEngine(cardMotionMembers(BareTable)) {
  override motionScene(): Phaser.Scene {
    return this.scene;
  }
}

interface CardState {
  x: number;
  y: number;
  visible: boolean;
  alpha: number;
  faceState: string;
  frame: string;
  scaleX: number;
  angle: number;
  selected: boolean;
  blurred: boolean;
  cardTypes: string;
  glow: string | null;
  glowFrame: number | null;
  backs: number;
  destroyed: boolean;
}

export function tableTestBridge(game: ClientGame) {
  let table: TestTable | null = null;
  const cards = new Map<string, SpriteCard>();
  const taps: Record<string, number> = {};
  const flights: string[] = [];
  const bare = (): TestTable => {
    if (!table?.cardListGroup.scene) {
      table = new TestTable(game);
      cards.clear();
    }
    return table;
  };
  const card = (name: string): SpriteCard => {
    const c = cards.get(name);
    if (!c) throw new Error(`no card ${name}`);
    return c;
  };

  const chipState = (seat: number) => {
    const chip = (table?.playerBetChips?.[seat] ?? null) as CustomChip | null;
    if (!chip) return null;
    return {
      x: chip.x,
      y: chip.y,
      visible: chip.visible,
      alpha: chip.alpha,
      icon: chip.icon.frame.name,
      iconX: chip.icon.x,
      label: chip.bg.scaleX,
      text: chip.text.text,
      destroyed: !chip.scene,
    };
  };

  return {
    /** Tweens of the current screen run k times faster. */
    tableTweenSpeed(k: number): void {
      game.screen.tweens.timeScale = k;
    },
    /** A card sprite in the card layer, face down, with a code. */
    tableCard(name: string, x: number, y: number, code = "fold"): void {
      const t = bare();
      const c = new SpriteCard(null, x, y, t.scene);
      c.name = name;
      c.setCardName(code);
      t.cardListGroup.add(c);
      cards.set(name, c);
    },
    tableDeal(name: string, x: number, y: number, faceUp: boolean, scale = 1): number {
      const c = card(name);
      return bare().moveCardTo(c, x, y, { faceUp, setCardBig: faceUp ? undefined : scale });
    },
    tableCardCall(name: string, method: string, ...args: unknown[]): void {
      const c = card(name) as unknown as Record<string, (...a: unknown[]) => unknown>;
      c[method](...args);
    },
    tableCardState(name: string): CardState {
      const c = card(name);
      const glow = c.selectSprite;
      return {
        x: c.x,
        y: c.y,
        visible: c.visible,
        alpha: c.alpha,
        faceState: c.faceState,
        frame: c.face?.frame?.name ?? "",
        scaleX: c.scaleX,
        angle: c.angle,
        selected: c.selected,
        blurred: c.cardMask?.visible ?? false,
        cardTypes: c.cardTypes,
        glow: glow?.anims.currentAnim?.key ?? null,
        glowFrame: glow ? Number(glow.frame.name) : null,
        backs: c.list.filter(
          (o) =>
            o !== c.face && o instanceof Phaser.GameObjects.Image && o.frame.name === "game_card_hide_l.png",
        ).length,
        destroyed: !c.scene,
      };
    },
    /**
     * The own hand, dealt face up in a row; a tap on a card raises or lowers it as the shedding
     * games do, and a dimmed card takes no tap unless it is already raised.
     */
    tableHand(codes: string[], dimmed: number[]): void {
      const t = bare();
      codes.forEach((code, i) => {
        const name = `hand.${code}`;
        const c = new SpriteCard(null, 533, 300, t.scene);
        c.name = name;
        c.setCardName(code);
        c.forceFaceUp();
        c.setScale(0.8);
        t.cardListGroup.add(c);
        cards.set(name, c);
        taps[name] = 0;
        t.setCardPosition(c, 380 + 70 * i, 480, false);
        if (dimmed.includes(i)) c.setCardBlur();
        c.enableEvents(true);
        c.on("pointerdown", () => {
          if (c.cardToggling || (c.cardMask.visible && !c.selected)) return;
          taps[name]++;
          if (c.selected) t.unselectCard(c);
          else t.selectCard(c);
        });
      });
    },
    tableTaps: () => ({ ...taps }),
    /** A seat's bet of the round: its chip slides out with the amount and the level of the bet. */
    tableChipBet(seat: number, bet: number, blind: number) {
      const t = bare();
      if (!t.table) t.table = new lieng({ minPlayers: 2, gameHaveBuyIn: true }, blind, 0, 1e9, 4);
      const rules = t.table as lieng;
      if (!rules.players[seat]) {
        const p = rules.AddPlayer(`p${seat}`, 10000, seat) as unknown as MotionPlayer;
        p.positionIndex = seat;
      }
      const chip = t.getChipObjForPlayer(seat) as CustomChip;
      chip.name = `chip${seat}`;
      if (!chip.pushChipAlready) chip.pushChip();
      chip.setChipIcon(chipLevel(bet, blind));
      chip.setMoney(String(bet));
      return chipState(seat);
    },
    tableChipState: chipState,
    tableChipCollect(seat: number, x: number, y: number): number {
      const chip = table?.playerBetChips?.[seat] as CustomChip;
      chip.onFlyStart.add(() => flights.push(`start${seat}`));
      chip.onFlyComplete.add(() => {
        flights.push(`end${seat}`);
        chip.startFadeOut();
      });
      return chip.startCollectChip(false, { x, y });
    },
    tableFlights: () => [...flights],
    /**
     * The end of a Liêng hand as the game-end record leaves it: the seats' new chips and hands; the
     * chip changes are settled, the seats show them, and a result button opens the list.
     */
    tableGameEnd(): void {
      const t = bare();
      const rules = new lieng({ minPlayers: 2, gameHaveBuyIn: true }, 100, 0, 1e9, 4);
      t.table = rules;
      const seats = [
        ["Tôi là người chơi rất dài tên", 3, 5000],
        ["Lan", 7, 5000],
        ["Minh", 12, 5000],
      ] as const;
      t.playerObjects = seats.map(
        ([name, avatar, chips], i) => new TestSeat(t.scene, name, avatar, chips, t.playerPosition[i]),
      );
      for (const seat of t.playerObjects) game.world.add(seat as TestSeat);
      const [me, lan, minh] = seats.map(([name, , chips], i) => {
        const p = rules.AddPlayer(name, chips, i) as unknown as MotionPlayer;
        p.positionIndex = i;
        return p;
      });
      me.chips = 6500;
      me.positionRank = 0;
      me.hand = { message: "LIÊNG" };
      lan.chips = 4000;
      lan.positionRank = 1;
      lan.hand = { message: "ĐIỂM CAO" };
      lan.point = 6.4;
      minh.chips = 4500;
      minh.folded = true;
      t.setAllPlayerChips();
      t.noReadyPostGame();
      const button = new BouncyButton(60, 60, "MainAtlas", () => t.showPostGameTable(), null, "icon-top.png");
      button.setOrigin(0.5, 0.5);
      button.name = "resultButton";
    },
    /** The rows the open result list shows, with their colours; none when it is closed. */
    tableResultRows() {
      const popup = table?.postGameTable as PostGameTable | null;
      if (!popup?.scene || !(popup instanceof PostGameTable)) return null;
      return {
        visible: popup.visible,
        rows: popup.items.list.map((o) => {
          const row = o as Group & {
            nameText: Phaser.GameObjects.Text;
            changeValue: Phaser.GameObjects.Text;
            statusText: Phaser.GameObjects.Text;
          };
          return {
            y: row.y,
            name: row.nameText.text,
            nameFill: row.nameText.style.color,
            change: row.changeValue.text,
            changeFill: row.changeValue.style.color,
            status: row.statusText.text,
          };
        }),
      };
    },
    tableBubbles() {
      return (table?.playerObjects ?? []).map((s) => {
        const bubble = (s as TestSeat).moneyObj;
        return bubble ? { text: bubble.text.text, visible: bubble.visible, alpha: bubble.alpha } : null;
      });
    },
    tableNoResult(): void {
      const t = bare();
      t.postGameData = [];
      t.showPostGameTable();
    },
  };
}
