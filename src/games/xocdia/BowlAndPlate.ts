// The bowl over the plate with its four coins: enlarged and shaken while the dealer rolls, lifted
// off to show the coins. The shake is a chain of short tweens, each starting the next.
import Phaser from "phaser";
import { MyPlayerInfo } from "../../app/player";
import { Group } from "../../engine/Group";
import { COIN_QUADRANTS, coinPercents, coinPoint } from "./xocdiaRules";

export const WHITE_FACE = "src_game_xocdia_gray_coin.png";
export const BLACK_FACE = "src_game_xocdia_yellow_coin.png";

/**
 * The container carries the scale and the plate inside it carries the shake, so enlarging and
 * shaking never write to the same object.
 */
export class BowlAndPlate extends Group {
  readonly container: Group;
  readonly plate: Group;
  readonly coinGroup: Group;
  readonly coins: Phaser.GameObjects.Image[] = [];
  readonly bowl: Phaser.GameObjects.Image;
  /**
   * Each swing covers floor(5 + r × 5) pixels with r below 1, so 5 to 9.
   */
  bowlShakeMinDistance = 5;
  bowlShakeDelta = 5;
  loopIndex = 0;
  tween: Phaser.Tweens.Tween | null = null;
  private shakeOn = false;
  private bowlTween: Phaser.Tweens.Tween | null = null;
  private readonly sounds: (Phaser.Sound.BaseSound | null)[];

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.name = "bowlAndPlate";
    this.container = new Group(scene, 0, 0);
    this.plate = new Group(scene, 0, 0);
    this.plate.add(new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "src_game_xocdia_disk_img.png"));
    this.coinGroup = new Group(scene, 0, 0);
    COIN_QUADRANTS.forEach((q, k) => {
      const coin = new Phaser.GameObjects.Image(scene, q[0], q[2], "MainAtlas", BLACK_FACE).setOrigin(0, 0);
      coin.name = `xocdiaCoin${k}`;
      this.coins.push(coin);
    });
    this.coinGroup.add(this.coins);
    this.coinGroup.visible = false;
    this.bowl = new Phaser.GameObjects.Image(scene, 0, 0, "MainAtlas", "src_game_xocdia_bowl_img.png");
    this.bowl.name = "xocdiaBowl";
    // The bowl is added after the coins and so is drawn over them.
    this.plate.add([this.coinGroup, this.bowl]);
    this.container.add(this.plate);
    this.add(this.container);
    const sound = (key: string) => (scene.cache.audio.exists(key) ? scene.sound.add(key) : null);
    this.sounds = [sound("xocdia_bat_1"), sound("xocdia_bat_2")];
  }

  setCoinPosition(coin: number, px: number, py: number): void {
    const p = coinPoint(coin, px, py);
    this.coins[coin]?.setPosition(p.x, p.y);
  }

  /** The coins take the result ("0" a black face) and their places. */
  updateCoin(result: string, random: unknown): void {
    // Any character other than "0", or a missing one, gives the white face.
    this.coins.forEach((coin, k) => {
      coin.setFrame(result[k] === "0" ? BLACK_FACE : WHITE_FACE);
    });
    this.resetCoinPosition(random);
  }

  resetCoinPosition(random: unknown): void {
    // The numbers come as one flat list of pairs: coin 3 takes entries 6 and 7.
    const n = coinPercents(random);
    for (let k = 0; k < 4; k++) this.setCoinPosition(k, n[2 * k], n[2 * k + 1]);
  }

  startShake(): void {
    MyPlayerInfo.vibrate(5000);
    this.coinGroup.visible = false;
    this.loopIndex = 0;
    // Set before the first tween, because createLoopTween returns at once while the flag is off.
    this.shakeOn = true;
    this.createLoopTween();
  }

  createLoopTween(): void {
    // Ends the chain when the shake was stopped or the object has lost its scene by the time a
    // swing completes.
    if (!this.scene || !this.shakeOn) return;
    this.loopIndex++;
    const ms = Math.floor(10 + 30 * Math.random());
    // A plate right of the centre swings left and otherwise right, so the swings alternate. x and
    // y get the same distance, which makes the path a diagonal.
    const side = this.plate.x > 0 ? -1 : 1;
    const distance = side * Math.floor(this.bowlShakeMinDistance + Math.random() * this.bowlShakeDelta);
    // Only every second swing knocks, with one of the two sounds picked at random.
    if (this.loopIndex % 2 === 0) {
      const s = this.sounds[Math.random() < 0.5 ? 0 : 1];
      s?.play();
    }
    this.tween = this.scene.tweens.add({
      targets: this.plate,
      x: distance,
      y: distance,
      duration: ms,
      ease: "Cubic.easeIn",
      onComplete: () => this.createLoopTween(),
    });
  }

  tweenBowlTo(x: number, y: number, ms: number): void {
    // The running bowl tween is stopped first, or two tweens would pull the bowl to different
    // places.
    this.bowlTween?.stop();
    if (!this.scene) return;
    this.bowlTween = this.scene.tweens.add({ targets: this.bowl, x, y, duration: ms, ease: "Cubic.easeIn" });
  }

  get shaking(): boolean {
    return this.shakeOn;
  }

  stopShake(): void {
    MyPlayerInfo.vibrate(0);
    // Cleared before the tween is stopped, so that no callback can start another swing.
    this.shakeOn = false;
    this.tween?.stop();
    this.tween = null;
    this.resetAll();
  }

  resetAll(): void {
    this.coinGroup.visible = false;
    // The bowl glides home in 100 ms while the plate jumps back at once.
    this.tweenBowlTo(0, 0, 100);
    this.plate.setPosition(0, 0);
    this.resetScale();
  }

  resetScale(): void {
    this.container.setScale(1);
  }

  /** Lifts the bowl off: the coins show. */
  removeBowl(): void {
    // Must come first: it hides the coins and sends the bowl home. The next two lines then
    // override both, the lift replacing the homeward tween.
    this.stopShake();
    this.coinGroup.visible = true;
    this.tweenBowlTo(0, -600, 1000);
  }
}
