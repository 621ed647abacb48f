// The Tiến Lên Miền Bắc practice table: four hands on one device, each played in turn by the person
// holding it, judged by the local table; no server, no money, no seats.
import Phaser from "phaser";
import { constants } from "../../app/clientConfig";
import { Screen } from "../../engine/Screen";
import { stateTransition } from "../../engine/screenChange";
import { cardMapIndex } from "../../rules/card";
import { Table, type TLMBPlayer } from "../../rules/tienlen/tlmb";
import { ZAVUButton } from "../../ui/ZAVUButton";
import { takePracticeDeck } from "./practiceDeck";

export const TLMB_TEXT = { play: "ĐÁNH", pass: "BỎ LƯỢT", sort: "SẮP XẾP BÀI" } as const;
export const PLAYER_NAMES = ["Player 1", "Player 2", "Player 3", "Player 4"] as const;
const LIFT = 50;

type CardSprite = Phaser.GameObjects.Image & { cardName: string; selected: boolean };

/**
 * The local table holds the rules state and the sprites mirror it. Each move reads
 * table.current_player before calling the table and again after it, to switch input from the mover
 * to whoever is next.
 */
export class playTLMB extends Screen {
  table!: Table;
  /**
   * Ordered by cardMapIndex, so a card's map index is its place here and also its frame in the
   * sheet. Sprites are hidden, never removed, which keeps those places valid for spriteOf.
   */
  cardList: CardSprite[] = [];
  cardNameList: string[] = [];
  cardPositionX: number[] = [];
  cardPositionY: number[] = [];
  /**
   * The marker picture beside the hand on turn; the player on turn is table.current_player.
   */
  currentPlayer!: Phaser.GameObjects.Image;
  commandButton: ZAVUButton[] = [];

  preload(): void {
    this.load.spritesheet("cards", "assets/img/card_52-hd.png", { frameWidth: 70, frameHeight: 94 });
    this.load.image("card_back", "assets/img/card_body_back2-hd.png");
    this.load.image("vip-hd", "assets/img/vip-hd.png");
    this.load.image("button_back_board-hd", "assets/img/button_back_board-hd.png");
    this.load.image("bt_login", "assets/img/bt_login.png");
  }

  create(): void {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    const back = this.add.image(0, 0, "button_back_board-hd").setOrigin(0, 0);
    back.name = "tlmbBack";
    back.setInteractive();
    back.on("pointerup", () => this.clickListener());

    this.cardNameList = Object.keys(cardMapIndex).sort((a, b) => cardMapIndex[a] - cardMapIndex[b]);
    this.cardList = this.cardNameList.map((code, n) => {
      const sprite = this.add.image(0, 0, "cards", n) as CardSprite;
      sprite.cardName = code;
      sprite.selected = false;
      sprite.name = `tlmb.${code}`;
      sprite.visible = false;
      return sprite;
    });
    // Both lists go by playerIndex: 0 is the left column, 1 the bottom row, 2 the right column, 3
    // the top row. Each pair is the top left corner of the hand's first card.
    this.cardPositionX = [70, 250, W - 140, 250];
    this.cardPositionY = [0, H - 144, 0, 100];

    this.table = new Table(PLAYER_NAMES, takePracticeDeck());
    // The hands are laid out and bound from player.hand, so the table has to start before either
    // loop.
    this.table.start();
    for (const p of this.table.players) this.setPlayerCardPostion(p);

    const actions = [() => this.play(), () => this.pass(), () => this.sort()];
    const names = ["tlmbPlay", "tlmbPass", "tlmbSort"];
    [TLMB_TEXT.play, TLMB_TEXT.pass, TLMB_TEXT.sort].forEach((label, i) => {
      const b = new ZAVUButton(null, 0, 20, "bt_login", label, 30, () => actions[i]());
      b.setScale(0.7);
      b.setOrigin(0, 0);
      b.x = 250 + i * b.width * 0.7;
      b.name = names[i];
      this.commandButton.push(b);
      this.world.add(b);
    });

    this.currentPlayer = this.add.image(0, 0, "vip-hd");
    this.currentPlayer.name = "tlmbMarker";
    // Every hand gets its handlers with input off, then the starting hand alone is switched on.
    // The marker must exist by then, because switching a hand on also moves it.
    for (const p of this.table.players) this.createCardEvents(p);
    this.enableCardEvents(this.table.current_player, true);
  }

  override update(): void {}

  private spriteOf(code: string): CardSprite | undefined {
    // An unknown code becomes index -1, which gives undefined, so callers test the result.
    return this.cardList[cardMapIndex[code] ?? -1];
  }

  clickListener(): void {
    stateTransition(undefined, "signin", true, false);
  }

  setCurrentPlayerPosition(index: number): void {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    this.currentPlayer.setPosition(
      [20, W / 2, W - 50, W / 2][index],
      [H / 2 - 50, H - 40, H / 2 - 50, 70][index],
    );
  }

  enableCardEvents(player: TLMBPlayer, on: boolean): void {
    // Chosen cards lie outside hand, so both lists are needed to reach every card the player
    // holds.
    for (const c of [...player.hand.cards, ...player.chosen_hand.cards]) {
      const s = this.spriteOf(c.card);
      if (s?.input) s.input.enabled = on;
    }
    if (on) this.setCurrentPlayerPosition(player.playerIndex);
  }

  createCardEvents(player: TLMBPlayer): void {
    for (const c of player.hand.cards) {
      const s = this.spriteOf(c.card);
      if (!s) continue;
      s.setInteractive();
      // setInteractive turns input on, so it is switched off again until the player's turn.
      if (s.input) s.input.enabled = false;
      s.on("pointerdown", () => this.tapCard(player, s));
    }
  }

  /** Moves a card of the current player 50 units towards the middle (or back) and (un)chooses it. */
  tapCard(player: TLMBPlayer, sprite: CardSprite): void {
    // The handler keeps the player it was bound for, so a tap counts only while that player is on
    // turn.
    if (this.table.is_over || player !== this.table.current_player) return;
    // One step towards the middle for each playerIndex. For player 1 a first tap moves a card from
    // y = H - 144 to H - 194, and a second tap brings it back.
    const dir = [
      [1, 0],
      [0, -1],
      [-1, 0],
      [0, 1],
    ][player.playerIndex];
    const sign = sprite.selected ? -1 : 1;
    sprite.setPosition(sprite.x + sign * dir[0] * LIFT, sprite.y + sign * dir[1] * LIFT);
    sprite.selected = !sprite.selected;
    if (sprite.selected) player.choose_card(sprite.cardName);
    else player.lose_card(sprite.cardName);
  }

  play(): void {
    const t = this.table;
    if (t.is_over) return;
    // Kept before the call, since an accepted play can move current_player on while the mover's
    // hand still has to be switched off and closed up.
    const mover = t.current_player;
    const [accepted] = t.player_play();
    // A refused play shows nothing: the chosen cards stay lifted.
    if (!accepted) return;
    this.setTableCardPosition();
    this.enableCardEvents(mover, false);
    this.setPlayerCardPostion(mover);
    if (!t.is_over) this.enableCardEvents(t.current_player, true);
  }

  pass(): void {
    const t = this.table;
    // With nothing on the table there is no play to pass on, so the press is ignored.
    if (t.is_over || t.table_hand.cards.length === 0) return;
    const mover = t.current_player;
    // Tapping a chosen card lowers it and takes it out of chosen_hand, so the loop walks a copy.
    // It must come before player_pass, as tapCard ignores anyone not on turn.
    for (const c of [...mover.chosen_hand.cards].reverse()) {
      const s = this.spriteOf(c.card);
      if (s) this.tapCard(mover, s);
    }
    mover.removeAllChoosenCard();
    t.player_pass(() => this.removeTableCards());
    this.enableCardEvents(mover, false);
    this.enableCardEvents(t.current_player, true);
  }

  sort(): void {
    const t = this.table;
    if (t.is_over) return;
    const p = t.current_player;
    p.removeAllChoosenCard();
    p.hand.sort();
    // Laying the hand out again also lowers the lifted sprites and clears their selected flag,
    // matching the choice just dropped.
    this.setPlayerCardPostion(p);
  }

  /** Hides every card that has lain on the table since it was last cleared. */
  removeTableCards(): void {
    const th = this.table.table_hand;
    for (const c of [...th.removedCards, ...th.cards]) {
      const s = this.spriteOf(c.card);
      if (s) s.visible = false;
    }
    th.emptyRemovedCards();
  }

  setTableCardPosition(): void {
    const cards = this.table.table_hand.cards;
    const n = cards.length;
    // One random shift serves the whole play, so its cards stay in line while successive plays
    // land at different spots.
    const ox = Phaser.Math.Between(-55, 20);
    const oy = Phaser.Math.Between(-67, 20);
    const cx = constants.CANVAS_WIDTH / 2;
    const cy = constants.CANVAS_HEIGHT / 2;
    cards.forEach((c, i) => {
      const s = this.spriteOf(c.card);
      if (!s) return;
      // Cards are 70 wide and 35 apart. With n = 3 and no shift, their left edges lie at -52.5,
      // -17.5 and 17.5 from the centre.
      this.setCardPosition(s, cx + ox + 35 * i - 17.5 * n, cy + oy);
      if (s.input) s.input.enabled = false;
    });
  }

  setPlayerCardPostion(player: TLMBPlayer): void {
    const i = player.playerIndex;
    const all = [...player.hand.cards, ...player.chosen_hand.cards];
    all.forEach((c, k) => {
      const s = this.spriteOf(c.card);
      if (!s) return;
      const column = i === 0 || i === 2;
      // Columns step down by 47 and rows step right by 35. Card k = 2 of player 1 lies at x = 320,
      // and that of player 2 at y = 94.
      this.setCardPosition(
        s,
        this.cardPositionX[i] + (column ? 0 : 35 * k),
        this.cardPositionY[i] + (column ? 47 * k : 0),
      );
    });
  }

  setCardPosition(sprite: CardSprite, x: number, y: number): void {
    sprite.setOrigin(0, 0);
    sprite.setPosition(x, y);
    sprite.visible = true;
    // tapCard takes its direction from this flag, so a card put back in place must not stay marked
    // as lifted.
    sprite.selected = false;
    // Neighbours overlap, so the order of the calls decides which card lies on top.
    this.children.bringToTop(sprite);
  }
}
