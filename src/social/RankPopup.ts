// The ranking window: the ten richest players ("TOP ĐẠI GIA") and the ten of highest level ("TOP CAO
// THỦ"), fetched each time it opens, in cells with medals, stars, avatars and GOLD.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { addCurrencyCoin } from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { Group } from "../engine/Group";
import { loader } from "../engine/screenChange";
import { consts, TOP_PLAYER } from "../protocol/wireCodes";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { PopupConfirm } from "../ui/PopupConfirm";
import { TabPopup } from "../ui/TabPopup";
import { friendStore, shownName } from "./friendStore";
import { requestFriend } from "./friendsCommon";
import { MAX_TOP_PLAYER, rankCells, starCount, TOP_REQUEST_NUMBER } from "./ranking";

const WIDTH = 900;
const HEIGHT = 525;
const CELL_W = 400;
const CELL_H = 76;

/**
 * Undefined until a reply arrives, and also when a reply held no array.
 */
type List = unknown[] | undefined;

/**
 * One place in the ranking. Medal, stars or number belong to the rank and are drawn once; avatar,
 * name, level and money change with each list shown.
 */
class RankCellView extends Group {
  readonly playerAvatar: PlayerAvatar;
  readonly playerName: Phaser.GameObjects.Text;
  readonly playerLevel: Phaser.GameObjects.Text;
  readonly playerMoney: Phaser.GameObjects.Text;
  /**
   * Replaced whenever a list is filled in; the background looks it up at tap time and ignores the
   * tap while it is null.
   */
  onTap: (() => void) | null = null;

  constructor(scene: Phaser.Scene, rank: number, x: number, y: number) {
    super(scene, x, y);
    const bg = new NinePatchGroup({ ninePatchImages: "bgSetting2" });
    bg.anchor.set(0, 0);
    bg.targetWidth = CELL_W;
    bg.targetHeight = CELL_H;
    bg.name = `rankCellBg${rank}`;
    bg.inputEnabled = true;
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.onTap?.());
    this.add(bg);
    const style = { font: `bold 18px ${constants.FONT_TEXT_1}`, color: "#ffffff" };
    this.playerAvatar = new PlayerAvatar(70, 38, 1);
    this.playerAvatar.setScale(0.8);
    // Without input on the avatar, a tap on it reaches the cell's background and counts as a tap
    // on the cell.
    this.playerAvatar.inputEnabled = false;
    this.add(this.playerAvatar);
    if (rank <= 3) {
      // The suffix is "st" for each of the three, so rank 2 asks for icon-2st.png.
      this.add(new Phaser.GameObjects.Image(scene, 20, 20, "MainAtlas", `icon-${rank}st.png`));
      const stars = starCount(rank);
      const star = scene.textures.getFrame("MainAtlas", "icon-star.png");
      const sw = star?.width ?? 20;
      const sh = star?.height ?? 20;
      // Near the upper edge of the avatar, which is centred at y 38 and scaled to 0.8. With a
      // height of 80 this gives 38 - 32 + 5 = 11.
      const top = 38 - (this.playerAvatar.height * 0.8) / 2 + 5;
      for (let i = 0; i < stars; i++) {
        // Spreads the stars evenly around the avatar's centre, overlapping by 30 percent. Three
        // stars 20 wide get -14, 0 and 14; two get -7 and 7.
        const offset = (i - (stars - 1) / 2) * sw * 0.7;
        const s = new Phaser.GameObjects.Image(scene, 70 + offset, top, "MainAtlas", "icon-star.png");
        // With three stars the outer two sit lower and tilt outwards, which forms an arch over the
        // avatar.
        if (stars === 3 && i !== 1) {
          s.y += 0.2 * sh;
          s.setAngle(i === 0 ? -45 : 45);
        }
        this.add(s);
      }
    } else {
      this.add(
        new Phaser.GameObjects.Text(scene, 20, 20, String(rank), {
          font: `bold 24px ${constants.FONT_TEXT_1}`,
          color: "#ffffff",
        }).setOrigin(0.5),
      );
    }
    this.playerName = new Phaser.GameObjects.Text(scene, 120, CELL_H / 3, "", style).setOrigin(0, 0.5);
    this.playerLevel = new Phaser.GameObjects.Text(scene, 120, (2 * CELL_H) / 3, "", style).setOrigin(0, 0.5);
    this.playerMoney = new Phaser.GameObjects.Text(scene, 270, 38, "", style).setOrigin(0, 0.5);
    this.playerName.name = `rankName${rank}`;
    this.playerLevel.name = `rankLevel${rank}`;
    this.playerMoney.name = `rankMoney${rank}`;
    this.add([this.playerName, this.playerLevel, this.playerMoney]);
    this.name = `rankCell${rank}`;
  }
}

export class RankPopup extends TabPopup {
  static override popupName = "RankPopup";
  readonly maxTopPlayer = MAX_TOP_PLAYER;
  /**
   * Null before the first opening. Later openings keep the object and replace its lists one by one
   * as the replies come in.
   */
  dataTopPlayer: { level: List; coin: List; gold: List } | null = null;
  readonly topPanel: Group;
  readonly cells: RankCellView[] = [];

  constructor() {
    super(WIDTH, HEIGHT, "TOP ĐẠI GIA");
    this.name = "rankPopup";
    // Wraps a change of tab in the loader and ends it as soon as the cells are filled, since the
    // data is already here and nothing is fetched.
    const run = (fn: () => void) =>
      loader((done) => {
        fn();
        done();
      });
    this.addTab1("TOP ĐẠI GIA", () => run(() => this.changeTopXu()));
    this.tab1.name = "rankTabGold";
    this.addTab("TOP CAO THỦ", () => run(() => this.changeTopLevel()));
    // Index 1 is the tab added just above, so this has to follow that call.
    this.bgTab.groupTab[1].name = "rankTabLevel";
    // The coin ranking gets a tab only when two kinds of money are in use, although its list is
    // requested either way.
    if (consts.USE_2_MONEY_TYPE)
      this.addTab(`TOP${addCurrencyCoin("")}`, () => run(() => this.changeTopRovin()));
    this.topPanel = new Group(this.scene, 0, 0);
    this.content.add(this.topPanel);
    this.createTopPanel();
  }

  createTopPanel(): void {
    const h = this.bgTab.bgRoom.targetHeight;
    for (let i = 0; i < this.maxTopPlayer; i++) {
      const column = Math.floor(i / 5);
      const line = i % 5;
      const x = column === 0 ? -410 : 10;
      // A step of 79.8 leaves a gap of 3.8 between cells 76 high.
      const y = -h / 2 + 50.67 + line * 79.8;
      const cell = new RankCellView(this.scene, i + 1, x, y);
      cell.setVisible(false);
      this.topPanel.add(cell);
      this.cells.push(cell);
    }
  }

  override openWindow(): void {
    super.openWindow();
    this.createTarvoEvent();
  }

  /**
   * Sends three requests at once and shows the gold list when the last reply is in, in whatever
   * order they come.
   */
  createTarvoEvent(): void {
    this.dataTopPlayer ??= { level: undefined, coin: undefined, gold: undefined };
    const data = this.dataTopPlayer;
    loader(
      (done) => {
        // Local to this call, so the replies to an earlier opening count towards their own three
        // and not towards these.
        let count = 0;
        const reply = (key: "gold" | "level" | "coin") => (r: unknown) => {
          const list = (r as { data?: unknown } | null)?.data;
          // A reply without an array still counts, so one failed list does not keep the other two
          // from being shown.
          data[key] = Array.isArray(list) ? list : undefined;
          count += 1;
          // done() is reached only with the third reply, and its result decides too: if it is
          // falsy, the cells are not filled.
          if (count === 3 && done()) this.changeTopXu();
        };
        const top = Emitter("TopPlayer");
        top.emit("getTopPlayer", TOP_REQUEST_NUMBER, TOP_PLAYER.GOLD, reply("gold"));
        top.emit("getTopPlayer", TOP_REQUEST_NUMBER, TOP_PLAYER.LEVEL, reply("level"));
        top.emit("getTopPlayer", TOP_REQUEST_NUMBER, TOP_PLAYER.COIN, reply("coin"));
      },
      undefined,
      () => this.closeWindow(),
    );
  }

  changeTopXu(): void {
    this.updateTopPanel(this.dataTopPlayer?.gold);
  }

  changeTopLevel(): void {
    this.updateTopPanel(this.dataTopPlayer?.level);
  }

  changeTopRovin(): void {
    this.updateTopPanel(this.dataTopPlayer?.coin);
  }

  /** A tap on another player who is not in the friend store yet offers to ask him to be friends. */
  offerFriendship(entry: Record<string, unknown> | undefined): void {
    const userId = entry?.userId ?? entry?.id;
    // Compared as strings, because an id may be a number on one side and text on the other. An
    // entry without an id offers nothing.
    if (userId === undefined || String(userId) === String(MyPlayerInfo.userId)) return;
    // A record of whatever kind blocks the offer, so a request already sent or received is not
    // followed by another.
    if (friendStore()[String(userId)]) return;
    const name = shownName({ displayName: entry?.display_name, username: entry?.username });
    const box = new PopupConfirm("KẾT BẠN", `Bạn có muốn kết bạn với ${name}?`, true);
    box.name = "friendRequestDialog";
    box.acceptButton.name = "friendRequestDialog.accept";
    box.onAccept.add(() => requestFriend(userId));
  }

  /** Fills the cells; a cell past the list's end is hidden rather than left with an older player. */
  updateTopPanel(list: List): void {
    const cells = rankCells(list);
    // Without cells to show, or once the window has been destroyed, the panel is left as it is.
    if (!cells || !this.scene) return;
    cells.forEach((cell, i) => {
      const view = this.cells[i];
      view.setVisible(cell !== null);
      if (!cell) return;
      view.playerAvatar.loadAvatar(cell.avatar);
      view.playerName.setText(cell.name);
      view.playerLevel.setText(cell.level);
      view.playerMoney.setText(cell.money);
      // The cell holds only display values, so the tap goes back to the raw entry at the same
      // index. This relies on rankCells() keeping the list's order.
      view.onTap = () => this.offerFriendship((list as Record<string, unknown>[])[i]);
    });
  }
}
