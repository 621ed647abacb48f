// The buy-in betting table base of Poker, Liêng and Xì Tố, the engine side: the table picture and
// the dealer with her deck, the pot label, the action bar and the raise slider, the chip layer and
// the re-buy button. The turns, the bets and the end of a hand are its members
// (playGameHaveBuyInMembers.ts). Each game screen sets `table` and runs `create`.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Group } from "../engine/Group";
import { getGame } from "../engine/game";
import { NinePatchGroupCached } from "../ui/NinePatchGroupCached";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { BUY_IN_BAR_BUTTONS } from "./actionBarRules";
import type { CustomChip } from "./CustomChip";
import { type BarButton, MenuBottomRight } from "./MenuBottomRight";
import { playGameCommon } from "./playGameCommon";
import {
  BUY_IN_TABLE_TEXT,
  type BettingPlayer as PortBettingPlayer,
  playGameHaveBuyInMembers,
} from "./playGameHaveBuyInMembers";
import { RaiseScroll } from "./RaiseScroll";
import { SpriteCard } from "./SpriteCard";

export type { BettingRulesTable } from "./playGameHaveBuyInMembers";

/** A rules-table player at a betting table, its cards the engine's card sprites. */
export interface BettingPlayer extends PortBettingPlayer {
  /**
   * Narrows the port's card type so the game screens can use the sprites' own methods without
   * casts.
   */
  cardObjects?: SpriteCard[] | null;
}
export { BUY_IN_TABLE_TEXT } from "./playGameHaveBuyInMembers";

/**
 * The steps of `create` build on one another: card sizes and the table picture come first, the
 * dealer and the pot are placed from them, and the raise slider is placed from the action bar. The
 * layers must already exist, since nearly everything made here goes into one.
 */
export class playGameHaveBuyIn extends playGameHaveBuyInMembers(playGameCommon) {
  /**
   * The sizes start at 0 and are worked out from the scales in `create`. A game screen that wants
   * another scale has to set it before then.
   */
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
  roundPot: NinePatchGroupCached | null = null;
  buyInChipLayer: Group | null = null;
  // The members' ports are the engine's widgets here.
  declare roundPotText: Phaser.GameObjects.Text | null;
  declare bar: MenuBottomRight | null;
  declare raiseGroup: RaiseScroll | null;
  declare allPlayerChip: Record<number, CustomChip[]>;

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
      // The kind names the fields: "smallCard" reads `smallCardScale` and fills `smallCardWidth`
      // and `smallCardHeight`. A base card 100 wide at scale 0.3 gives 30. The cast is there
      // because the field name is built at run time.
      (this as unknown as Record<string, number>)[`${kind}Width`] = scale * W;
      (this as unknown as Record<string, number>)[`${kind}Height`] = scale * H;
    }
    const world = getGame().world;
    const table = new Phaser.GameObjects.Image(this, world.centerX, world.centerY, "BigAtlas", "Table.png");
    table.setOrigin(0.5);
    // Leaves 80 pixels of the screen's width free and never enlarges the picture. A picture 1000
    // wide on a world 960 wide is cut to 880, a scale of 0.88, which applies to the height too.
    const width = Math.min(table.width, world.width - 80);
    table.setScale(width / table.width);
    table.name = "tableImage";
    this.backgroundGroup.add(table);
    this.tableImageObj = table;
    // Takes the displayed size, so it must follow `setScale`. The dealer and the pot are placed
    // from this record.
    this.tableImage = { x: table.x, y: table.y, width: table.displayWidth, height: table.displayHeight };
    this.createDealer();
    this.playerWidth = world.width / 8;
    this.playerHeight = world.height / 4;
    this.isCurrentTurn = false;

    const t = this.tableImage;
    // Half the pot's width is taken off to centre it across the table. It stands above the middle
    // by the height divided by 3.2, so 100 pixels for a table 320 high.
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
    // The text is centred on a point three quarters along the pot, less 5 pixels: 85 from the left
    // edge when the pot is 120 wide.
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
    bar.onButtonPress.add((b) => this.buttonHandleFn(b));
    // This is the bar's own array, not a copy, so both names refer to the same buttons.
    this.commandButton = bar._buttonLists;
    this.buttonGroup.add(bar);
    this.menuBottomRight = bar;
    this.useActionBar(bar);
    this.loadCommandSounds();

    const bet = this.barButton("bet") as BarButton | undefined;
    // The button's x is relative to the bar, so the bar's x is added. With the bar at y 600 and a
    // button 60 high the slider is put at y 570. If no bet button is found, x falls back to the
    // bar's own and the height to 60.
    const raise = new RaiseScroll(this.bettingTable, (bet?.x ?? 0) + bar.x, bar.y - (bet?.height ?? 60) / 2);
    raise.name = "raiseScroll";
    raise.hide();
    this.useRaiseSlider(raise);

    const chips = new Group(this, 0, 0);
    chips.name = "buyInChipGroup";
    const others = this.othersGroup;
    // The chips go in before the slider, so the slider is drawn over them.
    others.add(chips);
    others.add(raise);
    // From here on `chipGroup` means this group inside `othersGroup`, and no longer the one
    // buildLayers added to the world.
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
    // The action bar was added to this group, so it is hidden with it. The re-buy button and the
    // slider are in `othersGroup` and are shown or hidden on their own.
    this.buttonGroup.visible = false;
  }

  override barButton(command: string): BarButton | undefined {
    // Gives undefined both when there is no bar yet and when the bar has no button for the
    // command.
    return this.bar?._buttonLists.find((b) => b.commandFunction === command);
  }

  /**
   * Needs `tableImage` and `dealerCardHeight`, so `create` calls it after setting both.
   */
  createDealer(): void {
    const t = this.tableImage ?? { x: 0, y: 0, width: 0, height: 0 };
    // The picture's centre is 0.55 of the table's height above the table's centre, a little beyond
    // the upper edge at 0.5. For a table 400 high that is 220 up, 20 past the edge.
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
    // Starts from the lower edge of the dealer's picture, goes down half a card and back up 4 so
    // the two overlap. With y 100, height 80 and a card 20 high: 100 + 40 + 10 - 4 = 146.
    this.dealerPositionY = dealer.y + dealer.height / 2 + this.dealerCardHeight / 2 - 4;
    const card = (dx: number, dy: number) => {
      const c = new SpriteCard(null, this.dealerPositionX + dx, this.dealerPositionY + dy, this);
      c.setScale(this.dealerCardScale);
      c.angle = 95;
      return c;
    };
    this.dealerCard1 = card(0, 0);
    // Shifted by 2 pixels each way so the edge of the first card shows and the pair looks like a
    // small deck.
    this.dealerCard2 = card(2, -2);
    this.backgroundGroup.add([dealer, this.dealerCard1, this.dealerCard2]);
  }

  override chipsOnTable(): CustomChip[] {
    // Keeps only the objects with a numeric `chipIndex`, as the layer can hold others. The filter
    // returns a new array, so chips can be removed from the layer while looping over the result.
    // Before `create` the result is empty.
    return (this.buyInChipLayer?.list ?? []).filter(
      (o) => typeof (o as CustomChip).chipIndex === "number",
    ) as CustomChip[];
  }
}
