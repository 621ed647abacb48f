import Phaser from "phaser";
import { constants } from "../app/clientConfig";
import { MyPlayerInfo } from "../app/player";
import { xmlHttp } from "../app/xmlHttp";
import { getGame } from "../engine/game";
import { loadImage } from "../engine/images";
import { AvatarLoader, type Closable } from "./avatarLoader";
import { BouncyButton, type ButtonCallback } from "./BouncyButton";
import { PopupConfirm } from "./PopupConfirm";

/** Where the round avatar bitmaps of the run are kept, by avatar value, in the engine's textures. */
export function avatarBitmapKey(key: string): string {
  return `avatarBitmap:${key}`;
}

/**
 * Draws a loaded picture into a square of the avatar size, cut to a circle through the alpha of the
 * avatar mask (or only scaled when avatars are square), and keeps it for the run.
 */
export function makeAvatarBitmap(key: string, imageKey: string): string {
  const textures = getGame().textures;
  const bitmapKey = avatarBitmapKey(key);
  if (textures.exists(bitmapKey)) return bitmapKey;
  const size = constants.AVATAR_SIZE;
  const canvas = textures.createCanvas(bitmapKey, size, size);
  if (!canvas) return bitmapKey;
  const ctx = canvas.context;
  const picture = textures.get(imageKey).getSourceImage() as CanvasImageSource;
  ctx.drawImage(picture, 0, 0, size, size);
  if (!constants.SQUARE_AVATAR) {
    const mask = textures.getFrame("BigAtlas", "avatarMask.png");
    if (mask) {
      const sx = size / mask.realWidth;
      const sy = size / mask.realHeight;
      // A trimmed frame starts inside its full size.
      const data = (mask as { data?: { spriteSourceSize?: { x: number; y: number } } }).data;
      const trim = data?.spriteSourceSize ?? { x: 0, y: 0 };
      ctx.globalCompositeOperation = "destination-in";
      ctx.drawImage(
        mask.source.image as CanvasImageSource,
        mask.cutX,
        mask.cutY,
        mask.cutWidth,
        mask.cutHeight,
        trim.x * sx,
        trim.y * sy,
        mask.cutWidth * sx,
        mask.cutHeight * sy,
      );
      ctx.globalCompositeOperation = "source-over";
    }
  }
  canvas.refresh();
  return bitmapKey;
}

/**
 * The avatar button: a round frame around the player's picture, one of the built-in pictures or a
 * remote one cut to a circle once and kept for the run. A tap runs the callback.
 */
export class PlayerAvatar extends BouncyButton {
  readonly avatarImage: Phaser.GameObjects.Image;
  private readonly loader: AvatarLoader;

  constructor(x: number, y: number, avatar?: unknown, callback?: ButtonCallback | null, context?: unknown) {
    super(x, y, "BigAtlas", callback, context, "bg-avatar.png");
    this.setOrigin(0.5, 0.5);
    this.avatarImage = new Phaser.GameObjects.Image(this.scene, 0, 0, "BigAtlas", "P1.png").setOrigin(
      0.5,
      0.5,
    );
    this.add(this.avatarImage);
    const textures = getGame().textures;
    this.loader = new AvatarLoader({
      alive: () => Boolean(this.scene && this.avatarImage.scene),
      showFrame: (frame) => this.loadAvatarTexture("BigAtlas", frame),
      showBitmap: (key) => this.loadAvatarTexture(avatarBitmapKey(key)),
      hasBitmap: (key) => textures.exists(avatarBitmapKey(key)),
      makeBitmap: (key, imageKey) => {
        makeAvatarBitmap(key, imageKey);
      },
      dropPicture: (imageKey) =>
        setTimeout(() => {
          if (textures.exists(imageKey)) textures.remove(imageKey);
        }, 0),
      loadImage: (imageKey, address, onLoaded, onFailed) => loadImage(imageKey, address, onLoaded, onFailed),
      getJson: (address, onReply, onFailed) =>
        xmlHttp({ fullUrl: address, postType: "GET", successCallback: onReply, failedCallback: onFailed }),
      openDialog: (message) => this.createPopUp(message),
      records: () => MyPlayerInfo.avatarLoadList,
      random: Math.random,
    });
    this.loadAvatar(avatar);
  }

  /** The failure dialog this avatar opened and has not closed, or none. */
  get loadAvatarConfirm(): Closable | null {
    return this.loader.loadAvatarConfirm;
  }
  set loadAvatarConfirm(dialog: Closable | null) {
    this.loader.loadAvatarConfirm = dialog;
  }

  createPopUp(message: string): PopupConfirm {
    return new PopupConfirm("LOAD ẢNH", message, true, "OK");
  }

  loadFacebookLink(address: string): void {
    this.loader.loadFacebookLink(address);
  }

  /** Shows a built-in frame, or a kept bitmap (its key or its texture). */
  loadAvatarTexture(key: string | Phaser.Textures.Texture, frame?: string): void {
    if (!this.avatarImage.scene) return;
    this.avatarImage.setTexture(typeof key === "string" ? key : key.key, frame);
  }

  loadDefaultAvatar(): void {
    this.loader.loadDefaultAvatar();
  }

  /** Shows the picture of an avatar value; owners call it again whenever the avatar changes. */
  loadAvatar(avatar: unknown, cacheKey?: string): void {
    this.loader.loadAvatar(avatar, cacheKey);
  }
}
