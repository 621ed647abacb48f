// The additions every display object of the client carries, and the two engine behaviours the client
// relies on: switched-off subtrees stop updating, and a tap goes to the highest input priority.
import Phaser from "phaser";
import { displayText } from "./displayText";
import {
  byInputPriority,
  inputPriority,
  insideInputClips,
  isUpdating,
  killingSpree,
  orderByInputPriority,
  setInputPriorityId,
  type TreeNode,
  visitChildren,
} from "./displayTree";
import { reportChildError } from "./Group";
import { installTallTextMetrics } from "./textMetrics";

declare module "phaser" {
  namespace GameObjects {
    interface GameObject {
      alive?: boolean;
      ignorePriorityId?: boolean;
      /** Show-and-activate (true) or hide-and-deactivate (false) in one call. */
      killingSpree?(flag: boolean): void;
      /** Sets the input priority of the object and its subtree, unless marked to ignore it. */
      setInputPriorityId?(id: number): void;
      /** Switches the object's input on (making its handler on first use) or off. */
      inputEnabled: boolean;
      /** On a group: whether a point (world coordinates) may reach the objects below it. */
      inputClip?: (x: number, y: number) => boolean;
    }
  }
}

type Proto = Record<string, unknown>;
type Pass = Phaser.GameObjects.GameObject & { preUpdatePass?: () => boolean; postUpdatePass?: () => void };

let installed = false;

export function installPatches(): void {
  if (installed) return;
  installed = true;
  const G = Phaser.GameObjects;
  // Bitmap texts are left out on purpose: the priority walk skips them and their subtree.
  for (const cls of [G.Text, G.Image, G.Sprite, G.Container, G.Particles.ParticleEmitter]) {
    const proto = cls.prototype as unknown as Proto;
    proto.killingSpree = function (this: TreeNode, flag: boolean) {
      killingSpree(this, flag);
    };
    proto.setInputPriorityId = function (this: TreeNode, id: number) {
      setInputPriorityId(this, id);
    };
  }
  // Every container takes part in the update passes like the client's own groups.
  const container = G.Container.prototype as unknown as Proto;
  container.update = function (this: Phaser.GameObjects.Container) {
    visitChildren(this.list as Pass[], (c) => c.update(), reportChildError);
  };
  container.preUpdatePass = function (this: Phaser.GameObjects.Container) {
    if (!this.scene) return false;
    visitChildren(this.list as Pass[], (c) => c.preUpdatePass?.(), reportChildError);
    return true;
  };
  container.postUpdatePass = function (this: Phaser.GameObjects.Container) {
    visitChildren(this.list as Pass[], (c) => c.postUpdatePass?.(), reportChildError);
  };
  Object.defineProperty(G.GameObject.prototype, "inputEnabled", {
    configurable: true,
    get(this: Phaser.GameObjects.GameObject) {
      return this.input?.enabled === true;
    },
    set(this: Phaser.GameObjects.GameObject, on: boolean) {
      if (on) {
        if (this.input) this.input.enabled = true;
        else this.setInteractive();
      } else if (this.input) {
        this.disableInteractive();
      }
    },
  });
  // Every text that reaches the screen passes here: a server record or a huge text must neither
  // throw (a record's own "toString" field) nor make a canvas the size of the text.
  for (const cls of [G.Text, G.BitmapText]) {
    const proto = cls.prototype as unknown as { setText(value: unknown): unknown };
    const setText = proto.setText;
    proto.setText = function (this: unknown, value: unknown) {
      return setText.call(this, displayText(value));
    };
  }
  installTallTextMetrics();
  patchUpdateList();
  patchInputPriority();
}

function patchUpdateList(): void {
  const proto = Phaser.GameObjects.UpdateList.prototype as unknown as {
    sceneUpdate(time: number, delta: number): void;
    _active: Phaser.GameObjects.GameObject[];
  };
  proto.sceneUpdate = function (time: number, delta: number) {
    const list = this._active;
    const length = list.length;
    for (let i = 0; i < length; i++) {
      const go = list[i] as Phaser.GameObjects.GameObject & { preUpdate(t: number, d: number): void };
      if (go.active && isUpdating(go)) go.preUpdate(time, delta);
    }
  };
}

type PriorityNode = { input?: { priorityID?: number } | null };
type Plugin = Phaser.Input.InputPlugin & {
  _tempZones: Phaser.GameObjects.GameObject[];
  isActive(): boolean;
  hitTestPointer(pointer: Phaser.Input.Pointer): Phaser.GameObjects.GameObject[];
  manager: Manager;
};
type Manager = Phaser.Input.InputManager & { priorityFloor?: Map<number, number> };

/**
 * Input priority, in this one place. Before the engine hands a pointer event to the scenes (top
 * first), the highest priority under the pointer across all of them is found; each scene then keeps
 * only its objects of that priority, so a dialog button of the screen wins over the loading overlay
 * of the stage above it, and equal priorities go to the object drawn on top.
 */
let rawHitTest: Plugin["hitTestPointer"];

/** The engine's own test, without what a clipped group hides at the pointer. */
function unclippedHitTest(plugin: Plugin, pointer: Phaser.Input.Pointer): Phaser.GameObjects.GameObject[] {
  const over = rawHitTest.call(plugin, pointer);
  return over.filter((o) => insideInputClips(o, pointer.worldX, pointer.worldY));
}

function patchInputPriority(): void {
  const pluginProto = Phaser.Input.InputPlugin.prototype as unknown as Plugin;
  rawHitTest = pluginProto.hitTestPointer;
  // The objects under the pointer that may take it: none below 0, none below another layer's winner.
  pluginProto.hitTestPointer = function (this: Plugin, pointer) {
    const over = unclippedHitTest(this, pointer) as unknown as PriorityNode[];
    const floor = this.manager.priorityFloor?.get(pointer.id) ?? 0;
    return byInputPriority(over, floor) as unknown as Phaser.GameObjects.GameObject[];
  };
  // Other lists are sorted too (objects just left, dragged ones): only reordered, never shortened.
  // The engine orders by the camera's last drawn list, where an object shown or raised since the last
  // drawn frame is missing or still below: the display order as it stands now decides instead.
  pluginProto.sortGameObjects = function (this: Plugin, objects, pointer) {
    if (objects.length > 1 && pointer.camera) {
      const order = drawOrder(this.scene);
      objects.sort((a, b) => (order.get(b) ?? -1) - (order.get(a) ?? -1));
    }
    const ordered = orderByInputPriority(objects as unknown as PriorityNode[]);
    for (let i = 0; i < ordered.length; i++)
      objects[i] = ordered[i] as unknown as Phaser.GameObjects.GameObject;
    return objects;
  };

  const managerProto = Phaser.Input.InputManager.prototype as unknown as Manager & {
    updateInputPlugins(type: number, pointers: Phaser.Input.Pointer[]): void;
    preRender(): void;
  };
  const updateInputPlugins = managerProto.updateInputPlugins;
  managerProto.updateInputPlugins = function (this: Manager, type, pointers) {
    this.priorityFloor = floors(this, pointers);
    try {
      updateInputPlugins.call(this, type, pointers);
    } finally {
      this.priorityFloor = undefined;
    }
  };
  const preRender = managerProto.preRender;
  managerProto.preRender = function (this: Manager) {
    this.priorityFloor = floors(this, this.pointers);
    try {
      preRender.call(this);
    } finally {
      this.priorityFloor = undefined;
    }
  };
}

/** Every object of the scene by the order it is drawn in: later ones lie on top. */
function drawOrder(scene: Phaser.Scene): Map<Phaser.GameObjects.GameObject, number> {
  scene.sys.depthSort();
  const order = new Map<Phaser.GameObjects.GameObject, number>();
  const walk = (list: Phaser.GameObjects.GameObject[]) => {
    for (const o of list) {
      order.set(o, order.size);
      if (o instanceof Phaser.GameObjects.Layer) {
        o.depthSort();
        walk(o.list);
      } else if (o instanceof Phaser.GameObjects.Container) walk(o.list);
    }
  };
  walk(scene.sys.displayList.list);
  return order;
}

function floors(manager: Manager, pointers: Phaser.Input.Pointer[]): Map<number, number> {
  const out = new Map<number, number>();
  const scenes = manager.game.scene.getScenes(true, true);
  for (const pointer of pointers) {
    let best = 0;
    for (const scene of scenes) {
      const plugin = scene.input as Plugin | undefined;
      if (!plugin?.isActive()) continue;
      const zones = plugin._tempZones;
      for (const o of unclippedHitTest(plugin, pointer))
        best = Math.max(best, inputPriority(o as unknown as PriorityNode));
      plugin._tempZones = zones;
    }
    out.set(pointer.id, best);
  }
  return out;
}
