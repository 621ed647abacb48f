// The Tiến Lên Miền Nam table screen: its members (tlmnMembers) on the engine's table screen, which
// makes the table picture, the rule texts and the card sprites.
import Phaser from "phaser";
import { constants } from "../../app/clientConfig";
import { SpriteCard } from "../../table/SpriteCard";
import { GameScreen } from "../common/GameScreen";
import { RULES_COLOR, TLMN_TEXT } from "./texts";
import type { TableBox } from "./tienlenLayout";
import { tlmnMembers } from "./tlmnMembers";

export {
  CARD_SIZE_HEIGHT,
  CARD_SIZE_WIDTH,
  type SheddingRules,
  type TablePlayer,
  USER_HEIGHT,
  USER_WIDTH,
} from "./TLMNBoard";

/**
 * The board's create calls makeTablePicture first, because the seats and the played row are
 * computed from the box it returns, and createRuleTexts last.
 */
export class playTLMN extends tlmnMembers(GameScreen) {
  makeTablePicture(): TableBox {
    const W = constants.CANVAS_WIDTH;
    const H = constants.CANVAS_HEIGHT;
    const picture = new Phaser.GameObjects.Image(this, W / 2, 0, "BigAtlas", "Table.png").setOrigin(0.5, 0);
    // Shrinks a wide picture to leave 50 at each side but never enlarges one: at W = 900, a
    // picture 1000 wide is scaled by 0.8.
    const width = Math.min(picture.width, W - 100);
    picture.setScale(width / picture.width);
    // Centres the picture vertically, with its top no higher than 80. At H = 720, a height of 400
    // gives y = 160, while 600 would give 60 and so becomes 80.
    picture.y = Math.max(80, H / 2 - picture.displayHeight / 2);
    picture.name = "tableImage";
    this.backgroundGroup.add(picture);
    return { x: picture.x, y: picture.y, width: picture.displayWidth, height: picture.displayHeight };
  }

  createRuleTexts(): void {
    const H = constants.CANVAS_HEIGHT;
    const style = { fontFamily: constants.FONT_TEXT_1, color: RULES_COLOR };
    const title = new Phaser.GameObjects.Text(this, 20, H - 65, TLMN_TEXT.rulesTitle, {
      ...style,
      fontSize: "24px",
      fontStyle: "bold",
    });
    const line = new Phaser.GameObjects.Text(this, 20, H - 35, TLMN_TEXT.countsShown, {
      ...style,
      fontSize: "20px",
    });
    line.name = "ruleText";
    this.backgroundGroup.add([title, line]);
    this.ruleTitleText = title;
    // updateRules rewrites this line through the field; the text set above is only its starting
    // value.
    this.ruleText = line;
  }

  makeCard(x: number, y: number): SpriteCard {
    // Scale, card name and visibility are left to the caller, createNewCard or createLooseCard.
    const card = new SpriteCard(null, x, y, this);
    this.cardListGroup.add(card);
    return card;
  }
}
