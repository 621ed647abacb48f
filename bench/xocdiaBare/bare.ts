// The baseline of the Xóc Đĩa frame-rate benchmark: the engine alone drawing the pictures and texts
// a full table showed (handed over by the benchmark), with the same motion: the bowl's jitter, or
// chips flying from the seats to the cells at the table's pace and staying there.
import Phaser from "phaser";

interface Drawn {
  kind: "image" | "text" | "rect";
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  alpha: number;
  bowl: boolean;
  key?: string;
  frame?: string;
  width?: number;
  height?: number;
  originX?: number;
  originY?: number;
  text?: string;
  style?: Phaser.Types.GameObjects.Text.TextStyle;
}
interface Snapshot {
  objects: Drawn[];
  cells: { x: number; y: number; width: number; height: number }[];
  seats: { x: number; y: number }[];
  bowl: { x: number; y: number };
}
interface Plan {
  snapshot: Snapshot;
  motion: "shake" | "chips";
  /** Milliseconds between two stakes. */
  every: number;
}

const plan = (window as unknown as { __plan: Plan }).__plan;
const ATLAS = "../assets/imgViriRav/1067x600/";

class Table extends Phaser.Scene {
  preload(): void {
    this.load.atlas("MainAtlas", `${ATLAS}Main.png`, `${ATLAS}Main.json`);
    this.load.atlas("BigAtlas", `${ATLAS}Big.png`, `${ATLAS}Big.json`);
  }

  create(): void {
    const bowl = this.add.container(plan.snapshot.bowl.x, plan.snapshot.bowl.y);
    const plate = this.add.container(0, 0);
    bowl.add(plate);
    let made = 0;
    for (const d of plan.snapshot.objects) {
      let o: Phaser.GameObjects.Image | Phaser.GameObjects.Text | Phaser.GameObjects.Rectangle;
      if (d.kind === "text") o = this.add.text(0, 0, d.text ?? "", d.style ?? {});
      else if (d.kind === "rect") o = this.add.rectangle(0, 0, d.width ?? 1, d.height ?? 1, 0x000000, 1);
      else {
        let key = d.key ?? "";
        let frame: string | undefined = d.frame;
        // The client's own drawn pictures (cached panels and labels): a picture of the same size.
        if (!this.textures.exists(key) || (frame && !this.textures.get(key).has(frame))) {
          key = `drawn${made++}`;
          const t = this.textures.createCanvas(key, Math.max(1, d.width ?? 1), Math.max(1, d.height ?? 1));
          const c = t?.getContext();
          if (c) {
            c.fillStyle = "rgba(40,60,120,0.8)";
            c.fillRect(0, 0, d.width ?? 1, d.height ?? 1);
          }
          t?.refresh();
          frame = undefined;
        }
        o = this.add.image(0, 0, key, frame);
      }
      o.setOrigin(d.originX ?? 0.5, d.originY ?? 0.5);
      // The world matrix gives its scale and turn back with rounding noise; exact values draw faster.
      const near = (v: number, to: number) => (Math.abs(v - to) < 1e-6 ? to : v);
      o.setScale(near(d.scaleX, 1), near(d.scaleY, 1));
      o.rotation = near(d.rotation, 0);
      o.alpha = d.alpha;
      if (d.bowl) {
        o.setPosition(d.x - plan.snapshot.bowl.x, d.y - plan.snapshot.bowl.y);
        plate.add(o);
      } else o.setPosition(d.x, d.y);
    }
    bowl.setDepth(1);
    if (plan.motion === "shake") this.shake(plate);
    else this.time.addEvent({ delay: plan.every, loop: true, callback: () => this.stake() });
    (window as unknown as { __ready: boolean }).__ready = true;
  }

  /** The bowl's jitter: short single tweens, each starting the next, across the plate's centre. */
  private shake(plate: Phaser.GameObjects.Container): void {
    const side = plate.x > 0 ? -1 : 1;
    const d = side * Math.floor(5 + Math.random() * 5);
    this.tweens.add({
      targets: plate,
      x: d,
      y: d,
      duration: Math.floor(10 + 30 * Math.random()),
      ease: "Cubic.easeIn",
      onComplete: () => this.shake(plate),
    });
  }

  /** A chip flies from a seat to a random point of a cell at one unit a millisecond and stays. */
  private stake(): void {
    const { seats, cells } = plan.snapshot;
    const from = seats[Math.floor(Math.random() * seats.length)];
    const cell = cells[Math.floor(Math.random() * cells.length)];
    const chip = this.add.image(from.x, from.y, "MainAtlas", "chip1.png").setScale(0.3);
    const x = cell.x + cell.width / 2 + (Math.random() - 0.5) * 0.35 * cell.width;
    const y = cell.y + cell.height / 2 + (Math.random() - 0.5) * 0.35 * cell.height;
    this.tweens.add({
      targets: chip,
      x,
      y,
      duration: Phaser.Math.Distance.Between(from.x, from.y, x, y),
      ease: "Linear",
    });
  }
}

new Phaser.Game({
  type: Phaser.CANVAS,
  width: 1067,
  height: 600,
  parent: document.body,
  banner: false,
  scene: [Table],
});
