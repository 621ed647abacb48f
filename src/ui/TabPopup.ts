import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Group } from "../engine/Group";
import { type WidgetSound, widgetSound } from "./BouncyButton";
import { NinePatchGroup } from "./NinePatchGroup";
import { PopupWithClose } from "./Popup";
import { TAB_Y, tabPositions } from "./popupLayout";
import { widgetHost } from "./widgetScene";

const SELECTED_FRAME = "hd-thong-bao-1.png";
const UNSELECTED_FRAME = "hd-thong-bao-2.png";

/**
 * A long tab name ("Khuyến mãi nạp thẻ") must read whole on its tab: smaller first, then on two
 * lines, and only as a last resort narrowed to the tab.
 */
function fitTabName(text: Phaser.GameObjects.Text, width: number, height: number): void {
  for (let size = 20; size >= 15 && text.width > width; size--) text.setFontSize(size);
  if (text.width > width) text.setWordWrapWidth(width, true).setAlign("center");
  if (text.width > width || text.height > height)
    text.setScale(Math.min(1, width / text.width, height / text.height));
}

/** One tab of a strip: its picture and its name; a press on it selects it. */
export class RoomTab extends Group {
  _tabIndex: number;
  readonly picture: Phaser.GameObjects.Image;
  readonly tabName: Phaser.GameObjects.Text;
  private readonly hitRect = new Phaser.Geom.Rectangle(0, 0, 0, 0);

  constructor(scene: Phaser.Scene, index: number, name: string) {
    super(scene, 0, 0);
    this._tabIndex = index;
    this.picture = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", UNSELECTED_FRAME);
    this.tabName = new Phaser.GameObjects.Text(scene, 0, 0, name, {
      font: `bold 20px ${constants.FONT_TEXT_1}`,
      color: "#ABABAB",
    }).setOrigin(0.5, 0.5);
    this.add([this.picture, this.tabName]);
    const w = this.picture.width;
    const h = this.picture.height;
    fitTabName(this.tabName, w - 16, h - 8);
    this.setSize(w, h);
    // The engine adds half the group's size to the point it tests: this is the picture, centred.
    this.hitRect.setTo(0, 0, w, h);
    this.inputEnabled = true;
  }

  setSelected(selected: boolean): void {
    this.picture.setFrame(selected ? SELECTED_FRAME : UNSELECTED_FRAME);
    this.tabName.setColor(selected ? "#FFF" : "#ABABAB");
  }

  override setInteractive(): this {
    super.setInteractive(this.hitRect, Phaser.Geom.Rectangle.Contains);
    return this;
  }
}

export interface RoomTabSettings {
  width?: number;
  height?: number;
  firstTab?: string;
}

type TabCallback = (strip: bgRoomTab) => void;

/** A row of tabs over a panel; one tab is selected at a time and lies in front of the panel. */
export class bgRoomTab extends Group {
  readonly bgRoom: NinePatchGroup;
  readonly groupTab: RoomTab[] = [];
  readonly tab1: RoomTab;
  selectingTab: RoomTab | null = null;
  _tabIndex = 0;
  firstTabCallback: ((tab: RoomTab) => void) | null = null;
  readonly audioButton: WidgetSound;

  constructor({ width = 500, height = 400, firstTab = "XU" }: RoomTabSettings = {}) {
    const host = widgetHost();
    super(host.scene, 0, 0);
    host.add(this);
    this.audioButton = widgetSound(host.scene);
    this.bgRoom = new NinePatchGroup({ x: 0, y: 57, ninePatchImages: "bgPopup" });
    this.bgRoom.anchor.set(0, 0);
    this.bgRoom.targetWidth = width;
    this.tab1 = this.addTab(firstTab);
    this.bgRoom.targetHeight = height - this.tab1.height - 30;
    this.add(this.bgRoom);
    this.onTabSelect(true, this.tab1);
  }

  /** Adds a tab behind everything of the strip and answers it. */
  addTab(name: string, callback?: TabCallback | null): RoomTab {
    const tab = new RoomTab(this.scene, this.groupTab.length, name);
    tab.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.onTabSelect(false, tab, callback));
    this.addAt(tab, 0);
    this.groupTab.push(tab);
    this.resetTabPosition();
    return tab;
  }

  resetTabPosition(): void {
    const tabs = this.groupTab;
    if (tabs.length === 0) return;
    const xs = tabPositions(tabs.length, tabs[0].width, this.bgRoom.targetWidth);
    tabs.forEach((tab, i) => {
      tab.setPosition(xs[i], TAB_Y);
    });
  }

  setTabSelect(tab: RoomTab, selected: boolean): void {
    tab.setSelected(selected);
  }

  onTabSelect(silent: boolean, tab: RoomTab, callback?: TabCallback | null): void {
    if (silent !== true) this.audioButton.play();
    for (const t of this.groupTab) this.setTabSelect(t, false);
    this.setTabSelect(tab, true);
    this.selectingTab = tab;
    this._tabIndex = tab._tabIndex;
    if (callback) callback(this);
    if (tab._tabIndex === 0 && this.firstTabCallback) this.firstTabCallback(tab);
    if (!this.scene) return;
    this.bringToTop(this.bgRoom);
    this.bringToTop(tab);
  }
}

/** A popup with a close button, a tab strip and a content group above it. */
export class TabPopup extends PopupWithClose {
  static override popupName = "TabPopup";

  /** The subclass's content, above the tab strip (the engine keeps `data` for its data manager). */
  readonly content: Group;
  readonly bgTab: bgRoomTab;
  readonly tab1: RoomTab;

  constructor(width = 955, height = 390, firstTab = "TAB 1") {
    super(width, height);
    this.content = new Group(this.scene);
    this.bgTab = new bgRoomTab({ width: width - 20, height: height + 20, firstTab });
    this.bgTab.setPosition(-(width - 20) / 2, -(height - 20) / 2);
    this.add(this.bgTab);
    this.add(this.content);
    if (this.closeBtn) this.bringToTop(this.closeBtn);
    this.tab1 = this.bgTab.tab1;
  }

  setBottomHeight(height: number): void {
    this.bgTab.bgRoom.targetHeight = height;
  }

  addTab1(name: string, callback: (tab: RoomTab) => void): void {
    this.tab1.tabName.setText(name);
    this.bgTab.firstTabCallback = callback;
  }

  addTab(name: string, callback?: TabCallback | null): void {
    this.bgTab.addTab(name, callback);
  }

  get _tabIndex(): number {
    return this.bgTab._tabIndex;
  }
  set _tabIndex(i: number) {
    this.bgTab._tabIndex = i;
  }
}
