// The profile popup "THÔNG TIN CÁ NHÂN": one player's name, id, gold, avatar and statistics. For the
// logged-in player it also shows the phone and id-card numbers and, opened from a menu bar's player
// block, lets them change the name, the id card, the avatar and the password, and start the
// activation. Opened for another player it only shows that player's figures.
import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { Emitter } from "../app/emitter";
import { addCurrencyGold, formatMoney } from "../app/formatting";
import { MyPlayerInfo } from "../app/player";
import { host } from "../platform/host";
import { textPrompt } from "../platform/textPrompt";
import { isRecord } from "../protocol/record";
import { BouncyButton } from "../ui/BouncyButton";
import { NinePatchGroup } from "../ui/NinePatchGroup";
import { PlayerAvatar } from "../ui/PlayerAvatar";
import { PopupWithClose } from "../ui/Popup";
import { QuickChatButton9Patch } from "../ui/QuickChatButton9Patch";
import { TextPopup } from "../ui/TextPopup";
import { checkActiveAccount } from "./activation";
import { ChangeAvatar } from "./ChangeAvatar";
import { ChangePassword } from "./ChangePassword";
import { engineDialog } from "./enginePorts";
import { notice } from "./lobbyDialog";
import { countOf, profileControls, profileEditText, profileName, winLoss } from "./profileInfo";

export const PROFILE_TITLE = "THÔNG TIN CÁ NHÂN";
export const ADD_FRIEND_NOTICE = "Chức năng chưa hoàn thiện, xin thử lại sau.";

/** Sends one profile edit on the owner's behalf; the handler gets the reply record. */
export type SetInfoCallback = (fields: Record<string, unknown>, callback?: (reply: unknown) => void) => void;

/** The owner of a popup opened from a player block: refreshed after an avatar change. */
export interface ProfileOwner {
  updateInfo(): void;
}

/** What an opener hands `openWindow`. */
export interface ProfileOpening {
  userName?: unknown;
  gold?: unknown;
  avatar?: unknown;
  playerId?: unknown;
  playerData?: Record<string, unknown> | null;
  itsMe?: boolean;
  disableChangeName?: boolean;
}

/**
 * With these sizes the left panel spans x -320 to -70 and the right one -80 to 320, measured from
 * the popup's centre. Rows are laid out from the panel centres, so changing a width moves the
 * texts, pens and buttons along with it.
 */
const W = 660;
const H = 380;
const PANEL_H = 305;
const LEFT_W = 250;
const RIGHT_W = 400;
const ROW_W = 207;

type Text = Phaser.GameObjects.Text;

/**
 * The constructor fills the popup with the logged-in player's figures and leaves it without edit
 * rights; openWindow then replaces what the opener supplies and settles the controls. An edit goes
 * from a tap through askText to saveData, and the popup changes once the reply reports success.
 */
export class InfoPopup extends PopupWithClose {
  static override popupName = "InfoPopup";

  readonly playerData: Record<string, unknown> | null;
  readonly setInfoCallback: SetInfoCallback | undefined;
  readonly menuBtmLeft: ProfileOwner | undefined;
  playerId: unknown;
  itsMe = false;
  disableChangeName = false;
  /**
   * The record setPlayerData reads. It starts as the constructor's record and is replaced by one
   * passed to openWindow or by the reply openPlayerProfile waits for.
   */
  kept: Record<string, unknown> | null;
  readonly avatar: PlayerAvatar;
  readonly avatarPen: Phaser.GameObjects.Image;
  readonly nameRow: NinePatchGroup;
  readonly nameText: Text;
  readonly namePen: BouncyButton;
  readonly idText: Text;
  readonly changePassButton: BouncyButton;
  readonly goldText: Text;
  readonly phoneText: Text;
  /**
   * Stays null when the popup was built with a phone number, so each use has to allow for its
   * absence.
   */
  readonly activeButton: BouncyButton | null = null;
  readonly cmtText: Text;
  readonly cmtPen: BouncyButton;
  readonly addFriendButton: QuickChatButton9Patch;
  readonly levelText: Text;
  readonly playText: Text;
  readonly winText: Text;
  readonly drawText: Text;
  readonly lostText: Text;
  private readonly leftX: number;
  private readonly rowY: number[];

  constructor(
    playerData?: Record<string, unknown> | null,
    setInfoCallback?: SetInfoCallback,
    menuBtmLeft?: ProfileOwner,
  ) {
    super(W, H);
    this.name = "infoPopup";
    if (this.closeBtn) this.closeBtn.name = "profileClose";
    this.playerData = playerData ?? null;
    this.kept = this.playerData;
    this.setInfoCallback = setInfoCallback;
    this.menuBtmLeft = menuBtmLeft;
    const scene = this.scene;
    const font = constants.FONT_TEXT_1;
    const style = (size: number, bold = false) => ({
      fontFamily: font,
      fontSize: `${size}px`,
      fontStyle: bold ? "bold" : "normal",
      color: "#ffffff",
    });

    const title = new Phaser.GameObjects.Text(
      scene,
      0,
      -H / 2 + 28,
      PROFILE_TITLE,
      style(24, true),
    ).setOrigin(0.5);
    this.add(title);
    const top = -H / 2 + 58;
    // Works out as -330 + 10 + 125 = -195, the axis on which the avatar and the name row are
    // centred.
    this.leftX = -W / 2 + 10 + LEFT_W / 2;
    const rightX = W / 2 - 10 - RIGHT_W / 2;
    for (const [x, w] of [
      [this.leftX, LEFT_W],
      [rightX, RIGHT_W],
    ] as const) {
      const panel = new NinePatchGroup({ ninePatchImages: "bgPopup" });
      // A top-centre anchor lets both panels hang from the same y: top is -132, so they end at
      // 173, inside the popup's half height of 190.
      panel.anchor.set(0.5, 0);
      panel.targetWidth = w;
      panel.targetHeight = PANEL_H;
      panel.setPosition(x, top);
      this.add(panel);
    }

    // Left panel: avatar, name row, then id, gold, phone and id-card rows 33 apart.
    const lx = this.leftX;
    this.avatar = new PlayerAvatar(lx, top + 55, MyPlayerInfo.avatar, () => this.onAvatarTap());
    this.avatar.name = "profileAvatar";
    this.add(this.avatar);
    this.avatarPen = new Phaser.GameObjects.Image(scene, lx + 38, top + 22, "MainAtlas", "icon-edit.png");
    this.add(this.avatarPen);

    const nameY = top + 125;
    this.nameRow = new NinePatchGroup({ ninePatchImages: "bgInfo2" });
    this.nameRow.anchor.set(0.5, 0.5);
    this.nameRow.targetWidth = ROW_W;
    this.nameRow.targetHeight = 37;
    this.nameRow.setPosition(lx, nameY);
    this.nameRow.inputEnabled = true;
    // The row and its pen both lead to onNameTap, which checks the edit right itself, so neither
    // caller has to.
    this.nameRow.events.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.onNameTap());
    this.add(this.nameRow);
    this.nameText = new Phaser.GameObjects.Text(scene, lx, nameY, "", style(20, true)).setOrigin(0.5);
    this.nameText.name = "profileName";
    this.namePen = new BouncyButton(
      lx + ROW_W / 2 - 14,
      nameY,
      "MainAtlas",
      () => this.onNameTap(),
      this,
      "icon-edit.png",
    );
    this.namePen.setOrigin(0.5, 0.5);
    this.namePen.name = "profileNamePen";
    this.add([this.nameText, this.namePen]);

    // nameY is -7, which puts the four rows at 31, 64, 97 and 130.
    this.rowY = [0, 1, 2, 3].map((i) => nameY + 38 + 33 * i);
    const rowLeft = lx - ROW_W / 2;
    this.idText = new Phaser.GameObjects.Text(scene, rowLeft, this.rowY[0], "", style(18)).setOrigin(0, 0.5);
    this.idText.name = "profileId";
    // The id text takes taps in every mode, even where the password button is hidden, so the
    // handler asks editable() before opening anything.
    this.idText.setInteractive();
    this.idText.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (this.editable()) this.openChangePassword();
    });
    this.changePassButton = new BouncyButton(
      rowLeft + 0.75 * ROW_W,
      this.rowY[0],
      "MainAtlas",
      () => this.openChangePassword(),
      this,
      "buttonChangePass.png",
    );
    this.changePassButton.setOrigin(0.5, 0.5);
    this.changePassButton.setScale(0.6);
    this.changePassButton.name = "changePassButton";

    const chip = new Phaser.GameObjects.Image(
      scene,
      rowLeft + 12,
      this.rowY[1],
      "MainAtlas",
      "icon-chip-table.png",
    );
    chip.setScale(0.7);
    this.goldText = new Phaser.GameObjects.Text(
      scene,
      rowLeft + 30,
      this.rowY[1],
      "",
      style(18, true),
    ).setOrigin(0, 0.5);
    this.goldText.name = "profileGold";

    // The number comes only from the record given to the constructor; openWindow does not rewrite
    // this row. A missing record, or an empty or zero phone, gives an empty string and so brings
    // in the activation button below.
    const phone = String(isRecord(playerData) && playerData.phone ? playerData.phone : "");
    this.phoneText = new Phaser.GameObjects.Text(
      scene,
      rowLeft,
      this.rowY[2],
      `SĐT: ${phone}`,
      style(18),
    ).setOrigin(0, 0.5);
    this.phoneText.name = "profilePhone";
    this.phoneText.setInteractive();
    this.phoneText.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      // Tapping the text counts as tapping the button, but only while that button exists and is
      // shown.
      if (this.activeButton?.visible && !this.storeBuild()) this.activate();
    });
    if (phone === "") {
      const active = new BouncyButton(
        rowLeft + 0.75 * ROW_W,
        this.rowY[2],
        "MainAtlas",
        () => this.activate(),
        this,
        "buttonActive.png",
      );
      active.setOrigin(0.5, 0.5);
      active.setScale(0.6);
      active.name = "activeButton";
      this.activeButton = active;
    }

    this.cmtText = new Phaser.GameObjects.Text(
      scene,
      rowLeft,
      this.rowY[3],
      `CMND :${String(MyPlayerInfo.cmt ?? "")}`,
      style(18),
    ).setOrigin(0, 0.5);
    this.cmtText.name = "profileIdCard";
    this.cmtText.setInteractive();
    this.cmtText.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (this.editable()) this.editIdCard();
    });
    this.cmtPen = new BouncyButton(
      this.namePen.x,
      this.rowY[3],
      "MainAtlas",
      () => this.editIdCard(),
      this,
      "icon-edit.png",
    );
    this.cmtPen.setOrigin(0.5, 0.5);
    this.cmtPen.name = "profileIdCardPen";
    this.addFriendButton = new QuickChatButton9Patch(
      lx,
      this.rowY[3],
      "greenButtonNinePatch",
      "THÊM BẠN BÈ",
      20,
      () => engineDialog(notice("THÔNG BÁO", ADD_FRIEND_NOTICE)),
    );
    this.addFriendButton.setButtonWidth(150);
    this.addFriendButton.setButtonHeight(60);
    this.addFriendButton.name = "addFriendButton";
    // Children draw in the order they are added, so the password button lies over the id text it
    // shares a row with, and the activation button over the phone text.
    this.add([this.idText, this.changePassButton, chip, this.goldText, this.phoneText]);
    if (this.activeButton) this.add(this.activeButton);
    this.add([this.cmtText, this.cmtPen, this.addFriendButton]);

    // Right panel: the level box, then the games, won, drawn and lost lines.
    const labelX = rightX - RIGHT_W / 2 + 30;
    const valueX = rightX + RIGHT_W / 2 - 30;
    // Each pair is a centre and a height. The first box covers top + 15 to top + 75 around the
    // level, the second top + 85 to top + 285 around the four result lines.
    const boxes: [number, number][] = [
      [top + 45, 60],
      [top + 185, 200],
    ];
    for (const [y, h] of boxes) {
      const box = new NinePatchGroup({ ninePatchImages: "bgInfo2" });
      box.anchor.set(0.5, 0.5);
      box.targetWidth = RIGHT_W - 30;
      box.targetHeight = h;
      box.setPosition(rightX, y);
      this.add(box);
    }
    // Adds a label and its value, and returns only the value because the label never changes. The
    // value is anchored at its right edge, so longer figures grow leftwards from x 290 instead of
    // running out of the box.
    const line = (label: string, y: number, name: string): Text => {
      this.add(new Phaser.GameObjects.Text(scene, labelX, y, label, style(20)).setOrigin(0, 0.5));
      const value = new Phaser.GameObjects.Text(scene, valueX, y, "", style(20, true)).setOrigin(1, 0.5);
      value.name = name;
      this.add(value);
      return value;
    };
    this.levelText = line("Level", top + 45, "profileLevel");
    this.playText = line("Chơi", top + 110, "profileGames");
    this.winText = line("Thắng", top + 160, "profileWon");
    this.drawText = line("Hòa", top + 210, "profileDrawn");
    this.lostText = line("Thua", top + 260, "profileLost");

    // Contents of the logged-in player until an opener says otherwise.
    this.onUpdateName(MyPlayerInfo.username);
    this.idText.setText(`ID: ${String(MyPlayerInfo.userId ?? "")}`);
    this.onUpdateGold(MyPlayerInfo.gold);
    this.levelText.setText(String(countOf(MyPlayerInfo.level)));
    this.playText.setText(`${MyPlayerInfo.totalPlay} ván`);
    // The losing share is worked out from wins and games played, and the drawn line is a fixed
    // text, since no count of draws is read anywhere in this class.
    const shares = winLoss(MyPlayerInfo.totalWin, MyPlayerInfo.totalPlay);
    this.winText.setText(shares.won);
    this.drawText.setText("0 %");
    this.lostText.setText(shares.lost);

    const money = Emitter("UpdateMoney");
    // The off has to precede the on: both use the same key, so in the other order it would be
    // aimed at the handler just added.
    money.off("updateInfoMoney1");
    money.on("updateInfoMoney1", () => {
      // The event may come after the popup is gone, or while it shows someone else, whose gold
      // must not be overwritten. As itsMe is false until openWindow or loadInfo runs, earlier
      // events are ignored too.
      if (this.scene && this.alive && this.itsMe) this.onUpdateGold(MyPlayerInfo.gold);
    });
  }

  private storeBuild(): boolean {
    // Without an appInfo both flags read as undefined and the build counts as an ordinary one.
    const info = constants.appInfo ?? {};
    return Boolean(info.isStore || info.isForeign);
  }

  /**
   * The one test behind the name, id-card, avatar and password edits. It is false on a popup not
   * yet opened, because itsMe starts false.
   */
  private editable(): boolean {
    return this.itsMe && !this.disableChangeName;
  }

  /**
   * The steps depend on their order. The opener's gold is written first and the record's gold
   * replaces it: gold 500 with a record holding 700 shows 700. The base class opens the window
   * last, when the contents are already in place.
   */
  override openWindow(record: ProfileOpening = {}): void {
    this.onUpdateName(record.userName);
    this.onUpdateGold(record.gold ?? 0);
    if (record.avatar !== undefined && record.avatar !== null) this.avatar.loadAvatar(record.avatar);
    // Only a record passed here refreshes the statistics; without one they keep what the
    // constructor or the caller put there.
    if (isRecord(record.playerData)) {
      this.kept = record.playerData;
      this.setPlayerData();
    }
    if (record.playerId !== undefined && record.playerId !== null) {
      this.playerId = record.playerId;
      this.idText.setText(`ID: ${String(record.playerId)}`);
    }
    // Must be set before applyControls, which reads it. An opener that leaves it out switches the
    // restriction off again on a popup that is reused.
    this.disableChangeName = record.disableChangeName === true;
    this.applyControls(record.itsMe === true);
    super.openWindow();
  }

  /**
   * Refreshes name, gold and controls without opening the window. The id, avatar and statistics
   * are left alone, and disableChangeName keeps the value of the last openWindow; a missing gold
   * shows as 0.
   */
  loadInfo(record: ProfileOpening = {}): void {
    this.onUpdateName(record.userName);
    this.onUpdateGold(record.gold ?? 0);
    this.applyControls(record.itsMe === true);
  }

  /** The statistics and the gold of the kept user-info record. */
  setPlayerData(): void {
    const data = this.kept;
    if (!data) return;
    const wins = countOf(data.totalWin);
    // Games are wins plus losses, so 30 wins and 20 losses show 50 games. The drawn line is not
    // touched here; a caller that blanked it has to write it again.
    const games = wins + countOf(data.totalLost);
    const shares = winLoss(wins, games);
    this.levelText.setText(String(countOf(data.level)));
    this.playText.setText(String(games));
    this.winText.setText(shares.won);
    this.lostText.setText(shares.lost);
    this.onUpdateGold(data.gold);
  }

  onUpdateName(name: unknown): void {
    const shown = profileName(name);
    // An empty name keeps the one already shown, so an opener that knows no name does not wipe the
    // row.
    if (shown === "") return;
    this.nameText.setText(shown);
    this.placeName();
  }

  onUpdateGold(amount: unknown): void {
    // Anything but a finite number shows as zero, a numeric string such as "1500" included.
    const n = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
    this.goldText.setText(addCurrencyGold(formatMoney(n, 0)));
  }

  /** A long name ends before the pen; any other is centred in its row. */
  private placeName(): void {
    const pen = this.namePen;
    // The limit is 0.7 × 207 = 144.9. With a pen 30 wide at x -105.5, a name 160 wide is centred
    // at -105.5 - 18 - 80 = -203.5 and so ends at -123.5, just left of the pen's edge at -120.5. A
    // hidden pen needs no room, so the name stays centred whatever its length.
    if (pen.visible && this.nameText.width >= 0.7 * ROW_W)
      this.nameText.x = pen.x - 0.6 * pen.width - this.nameText.width / 2;
    else this.nameText.x = this.leftX;
  }

  /**
   * Brings the visible controls and the input switches in line with the viewer. placeName comes
   * last because it depends on the pen's visibility, which the loop has just set.
   */
  private applyControls(itsMe: boolean): void {
    const c = profileControls(itsMe, this.disableChangeName, this.storeBuild());
    for (const o of [this.namePen, this.avatarPen, this.changePassButton, this.cmtPen]) o.setVisible(c.edit);
    this.nameRow.inputEnabled = c.edit;
    this.avatar.inputEnabled = c.edit;
    // With editing on, the id starts at the row's left edge to leave room for the password button;
    // otherwise it is centred at x -195. Origin and x have to change together, or the text shifts
    // by half its width.
    this.idText.setOrigin(c.edit ? 0 : 0.5, 0.5);
    this.idText.x = c.edit ? this.leftX - ROW_W / 2 : this.leftX;
    this.phoneText.setVisible(c.phone);
    this.activeButton?.setVisible(c.phone);
    this.cmtText.setVisible(c.idCard);
    this.addFriendButton.setVisible(c.addFriend);
    this.itsMe = itsMe;
    this.placeName();
  }

  private onAvatarTap(): void {
    if (!this.editable()) return;
    new ChangeAvatar((id) => {
      // The choice may arrive after this popup was closed: its own picture is then skipped, while
      // the owner's block is still refreshed.
      if (this.scene) this.avatar.loadAvatar(id);
      this.menuBtmLeft?.updateInfo();
    }).openWindow();
  }

  private onNameTap(): void {
    if (!this.editable()) return;
    // The field starts with the current name. An empty answer gets an error box and sends nothing;
    // any other goes out as displayName.
    this.askText("SỬA TÊN", "Nhập tên hiển thị", String(MyPlayerInfo.username ?? ""), (text) => {
      if (text === "") engineDialog(notice("LỖI", "Chưa nhập tên"));
      else this.saveData({ displayName: text });
    });
  }

  private editIdCard(): void {
    if (!this.editable()) return;
    this.askText("CHỨNG MINH THƯ", "Nhập chứng minh thư", String(MyPlayerInfo.cmt ?? ""), (text) => {
      // The kind and value are passed besides the fields so that the reply handler knows to update
      // the id-card row.
      if (text === "") engineDialog(notice("LỖI", "Chưa nhập chứng minh thư"));
      else this.saveData({ cmt: text }, "cmt", text);
    });
  }

  /** The host's prompt on the phone, the one-field box elsewhere; a cancel does nothing. */
  private askText(header: string, placeholder: string, filled: string, answer: (text: string) => void): void {
    if (host().phone) {
      textPrompt().prompt(
        {
          title: "NHẬP THÔNG TIN",
          message: "",
          defaultText: filled,
          keyboard: "text",
          confirmText: "Đồng ý",
          cancelText: "Không",
          secure: false,
        },
        (text) => answer(text),
        () => {},
      );
      return;
    }
    const box = new TextPopup({ header, chat: placeholder, label: filled });
    box.name = "profileTextBox";
    box.InputBox.name = "profileTextField";
    box.acceptButton.name = "profileTextBox.accept";
    // The text is read when the player accepts, not when the box is made, so it holds what was
    // typed.
    box.onAccept.add(() => answer(box.getText()));
  }

  private openChangePassword(): void {
    if (!this.editable()) return;
    new ChangePassword().openWindow();
  }

  private activate(): void {
    // Checked here as well as in the text's handler, because the button calls this method
    // directly.
    if (this.storeBuild()) return;
    checkActiveAccount(true);
  }

  /** Sends one edit through the owner; the popup and the player's record change only on success. */
  saveData(fields: Record<string, unknown>, kind?: string, value?: string): void {
    // Both the owner and the sender are needed; with either missing the edit ends here without a
    // message.
    if (!this.menuBtmLeft || !this.setInfoCallback) return;
    this.setInfoCallback(fields, (reply: unknown) => {
      const code = isRecord(reply) ? reply.code : undefined;
      // Only the number 1 counts as success. A reply that is not a record gives an undefined code
      // and lands in the error box as well.
      if (code !== 1) {
        engineDialog(notice("LỖI", profileEditText(code)));
        return;
      }
      engineDialog(notice("Thành công", "Cập nhật thành công"));
      if (typeof fields.displayName === "string") {
        // The reply can outlive the popup, so its texts are touched only while it has a scene; the
        // player's record is updated either way.
        if (this.scene) this.onUpdateName(fields.displayName);
        MyPlayerInfo.username = fields.displayName;
        MyPlayerInfo.displayName = fields.displayName;
      }
      if (kind === "cmt") {
        if (this.scene) this.cmtText.setText(`CMND: ${value ?? ""}`);
        MyPlayerInfo.cmt = value;
      }
      // Runs after the new values are stored, so whatever it does works from the changed record.
      MyPlayerInfo.updateInfo();
    });
  }
}

/** Who a profile is opened for: the logged-in player, or another player by id (and what is known). */
export interface ProfileTarget {
  userId: unknown;
  userName?: unknown;
  gold?: unknown;
  avatar?: unknown;
  playerData?: Record<string, unknown> | null;
}

/**
 * Opens another player's profile, as a seat does: no edits, and that player's own figures. Until
 * their user-info record is at hand the statistics show nothing of the logged-in player's; the
 * record is asked for and shown when it comes.
 */
export function openPlayerProfile(target: ProfileTarget): InfoPopup {
  // Ids are compared as text, so 42 and "42" are the same player.
  const itsMe = String(target.userId) === String(MyPlayerInfo.userId);
  const popup = new InfoPopup();
  // The constructor has already filled in the logged-in player's statistics, so they are blanked
  // before the window opens. When the target is that same player they are right and stay.
  if (!itsMe && !isRecord(target.playerData)) {
    for (const t of [popup.levelText, popup.playText, popup.winText, popup.drawText, popup.lostText])
      t.setText("");
  }
  // disableChangeName is set even for the logged-in player, so a profile opened this way offers no
  // edits. A null playerData makes openWindow skip the statistics.
  popup.openWindow({
    userName: target.userName,
    gold: target.gold,
    avatar: target.avatar,
    playerId: target.userId,
    playerData: target.playerData ?? null,
    itsMe,
    disableChangeName: true,
  });
  if (!isRecord(target.playerData)) {
    Emitter("UserInfo").emit("getUserInfo", target.userId, (reply: unknown) => {
      const data = isRecord(reply) && reply.code === 1 && isRecord(reply.data) ? reply.data : null;
      // A failed reply leaves the popup as it stands, and a late one finds a closed popup without
      // a scene.
      if (!data || !popup.scene) return;
      // The record names its player: one of someone else never fills this profile.
      if (data.userId !== undefined && String(data.userId) !== String(target.userId)) return;
      // kept has to be set first, since setPlayerData reads it. The record's gold also replaces
      // the amount the caller gave.
      popup.kept = data;
      popup.setPlayerData();
      popup.drawText.setText("0 %");
      // The caller's name and avatar win over the record's; only fields left undefined are filled.
      // An empty displayName falls back to username.
      if (target.userName === undefined) popup.onUpdateName(data.displayName || data.username);
      if (target.avatar === undefined && data.avatar !== undefined) popup.avatar.loadAvatar(data.avatar);
    });
  }
  // Returned at once, possibly before the requested record has come, so the statistics may still
  // be blank.
  return popup;
}
