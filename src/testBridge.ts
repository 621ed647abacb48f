// A small bridge for browser tests (test builds only): names the current screen and finds display
// objects by name, so that a test can tap them with real pointer events at their place on the page.
import Phaser from "phaser";
import { tarvoclient } from "./app/tarvoclient";
import { economyTestBridge } from "./economy/testEconomy";
import { Group } from "./engine/Group";
import type { ClientGame } from "./engine/game";
import type { LoaderDone } from "./engine/loadingOverlay";
import { setGraphicsMask } from "./engine/mask";
import { loader, stateTransition } from "./engine/screenChange";
import { baCayTestBridge } from "./games/bacay/testBaCay";
import { mauBinhTestBridge } from "./games/maubinh/testMauBinh";
import { taLaTestBridge } from "./games/tala/testTaLa";
import { gameTestBridge } from "./games/testGames";
import { xocDiaTestBridge } from "./games/xocdia/testXocDia";
import { lobbyTestBridge } from "./lobby/testLobby";
import { lobbyRoadTestBridge } from "./lobby/testLobbyRoad";
import { socialTestBridge } from "./social/testSocial";
import { startupProbes } from "./startupProbes";
import { bettingTestBridge } from "./table/testBetting";
import { tableTestBridge } from "./table/testTable";
import { tableFrameTestBridge } from "./table/testTableFrame";
import { NinePatchGroup } from "./ui/NinePatchGroup";
import { NinePatchGroupCached } from "./ui/NinePatchGroupCached";
import type { NinePatchImages } from "./ui/NinePatchImages";
import { widgetProbes } from "./ui/testProbes";
import { widgetTestBridge } from "./ui/testWidgets";

type GO = Phaser.GameObjects.GameObject & {
  list?: GO[];
  text?: string;
  visible?: boolean;
  alpha?: number;
  getBounds?: () => Phaser.Geom.Rectangle;
  texture?: Phaser.Textures.Texture;
};

export interface FoundObject {
  name: string;
  text?: string;
  visible: boolean;
  alpha?: number;
  /** Centre and size on the page, in CSS pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  inputEnabled: boolean;
  priority: number;
  /** Key of the texture shown, for pictures and images. */
  texture?: string;
}

function* walk(list: GO[]): Generator<GO> {
  for (const o of list) {
    yield o;
    if (o.list) yield* walk(o.list);
  }
}

function shown(o: GO): boolean {
  let n: GO | null = o;
  while (n) {
    if (n.visible === false) return false;
    n = n.parentContainer as GO | null;
  }
  return true;
}

export function installTestBridge(game: ClientGame): void {
  const clicks: Record<string, number> = {};
  const clickLog: Record<string, unknown[]> = {};
  const clickState = () => {
    const bg = game.loadingBackground as GO | null;
    const input = game.stageScene.input as unknown as { _list: unknown[]; _pendingInsertion: unknown[] };
    return {
      frame: game.loop.frame,
      overlay: bg
        ? {
            visible: bg.visible,
            input: bg.input?.enabled ?? null,
            listed: input._list.includes(bg),
            pending: input._pendingInsertion.includes(bg),
            waiters: game.loadingWaiters,
          }
        : null,
    };
  };
  const pushesHandled = new Map<string, number>();
  const creates: Record<string, number> = {};
  const loaders: LoaderDone[] = [];
  const probe = {
    updates: 0,
    group: null as Group | null,
    child: null as Phaser.GameObjects.GameObject | null,
  };

  const countCreates = (key: string, screen: Phaser.Scene) => {
    const count = () =>
      screen.sys.events.on(Phaser.Scenes.Events.CREATE, () => {
        creates[key] = (creates[key] ?? 0) + 1;
      });
    // A screen added before the engine is ready gets its events when the engine sets it up, on ready.
    if (screen.sys.events) count();
    else game.events.once(Phaser.Core.Events.READY, count);
  };
  for (const [key, screen] of game.state.screens) countCreates(key, screen);
  // Screens whose code loads when first started are made later.
  game.state.onAdd = countCreates;

  const layers = (): GO[] => {
    const s = game.state.currentScreen;
    return [
      ...((s?.sys.isActive() ? s.sys.displayList.list : []) as GO[]),
      ...(game.stageScene.sys.displayList.list as GO[]),
    ];
  };

  const describe = (o: GO): FoundObject => {
    const rect = game.canvas.getBoundingClientRect();
    // The page may stretch the canvas unevenly after a resize to another shape.
    const kx = rect.width / game.scale.gameSize.width;
    const ky = rect.height / game.scale.gameSize.height;
    const b = o.getBounds ? o.getBounds() : new Phaser.Geom.Rectangle(0, 0, 0, 0);
    const input = o.input as (Phaser.Types.Input.InteractiveObject & { priorityID?: number }) | null;
    return {
      name: o.name,
      text: typeof o.text === "string" ? o.text : undefined,
      visible: shown(o),
      alpha: o.alpha,
      x: rect.left + b.centerX * kx,
      y: rect.top + b.centerY * ky,
      width: b.width * kx,
      height: b.height * ky,
      inputEnabled: input?.enabled === true,
      priority: input?.priorityID ?? 0,
      texture: o.texture?.key,
    };
  };

  const screenRuns = () => game.state.currentScreen?.sys.settings.status === Phaser.Scenes.RUNNING;

  const bridge = {
    ...widgetProbes(game),
    ...startupProbes(game),
    /**
     * The current screen's key once it has been created and runs; null while a start waits for its
     * frame, so a test never acts on a screen that has a name and nothing built yet.
     */
    screen: () => (screenRuns() ? game.state.current : null),
    /** The current screen has been created and runs. */
    screenReady: screenRuns,
    creates: () => ({ ...creates }),
    find(name: string): FoundObject | null {
      for (const o of walk(layers())) if (o.name === name) return describe(o);
      return null;
    },
    /** The first shown object of that name (recycled list rows keep the names of their last record). */
    findShown(name: string): FoundObject | null {
      let first: GO | undefined;
      for (const o of walk(layers())) {
        if (o.name !== name) continue;
        if (shown(o) && o.active !== false) return describe(o);
        first ??= o;
      }
      return first ? describe(first) : null;
    },
    /** A plain tappable box on the current screen that counts its taps. */
    makeButton(name: string, x: number, y: number, w = 200, h = 80, priority = 0): void {
      const screen = game.screen;
      const box = screen.add.rectangle(x, y, w, h, 0x2266cc);
      box.name = name;
      box.setInteractive();
      (box.input as { priorityID?: number }).priorityID = priority;
      clicks[name] = 0;
      clickLog[name] = [];
      box.on("pointerdown", () => {
        clicks[name]++;
        clickLog[name].push(clickState());
      });
    },
    clicks: (name: string) => clicks[name] ?? 0,
    /** What the loading overlay was like at each tap the box took: a test names it when a tap leaks. */
    clickLog: (name: string) => clickLog[name] ?? [],
    showLoader(onTimeoutOnly = false): void {
      loader((done) => loaders.push(done), undefined, onTimeoutOnly ? () => {} : undefined);
    },
    finishLoader: (): boolean | null => loaders.shift()?.() ?? null,
    transition: (key: string, ...args: unknown[]) => stateTransition(undefined, key, true, false, ...args),
    inputEnabled: () => game.input.enabled,
    /** Counts from now the pushes of a route the page has handled: one sent after others marks them all handled. */
    watchPush(route: string) {
      pushesHandled.set(route, 0);
      tarvoclient.on(route, () => pushesHandled.set(route, (pushesHandled.get(route) ?? 0) + 1));
    },
    pushesHandled: (route: string) => pushesHandled.get(route) ?? 0,
    /** A group holding a plain container holding an object that counts its frame updates. */
    updateProbe(): void {
      const screen = game.screen;
      const group = new Group(screen);
      const inner = new Phaser.GameObjects.Container(screen);
      const child = new Phaser.GameObjects.Zone(screen, 0, 0, 1, 1);
      child.update = () => {
        probe.updates++;
      };
      inner.add(child);
      group.add(inner);
      screen.world.add(group);
      probe.updates = 0;
      probe.group = group;
      probe.child = child;
    },
    probe: () => ({ updates: probe.updates, childAlive: probe.child?.alive }),
    switchProbe: (on: boolean) => probe.group?.killingSpree?.(on),
    /** Runs the current screen's tweens slower (below 1) or faster, so a test can act mid-motion. */
    tweenTimeScale: (scale: number) => {
      game.tweens.timeScale = scale;
    },
    /** Sets the engine's updates a second (start-up sets 24), so a test can act between two updates. */
    updateRate: (perSecond: number) => game.setUpdateRate(perSecond),
    /** Resolves once the engine has updated and drawn again: what was made before is on the screen and hit-tested. */
    nextFrame: () => new Promise<void>((ok) => game.events.once(Phaser.Core.Events.POST_RENDER, () => ok())),
    /** Runs the stage's clock (the overlay's give-up timer) faster. */
    stageClockScale: (scale: number) => {
      game.stageScene.time.timeScale = scale;
    },
    screenArgs: () => {
      const s = game.state.currentScreen as unknown as {
        startArgs?: unknown[];
        initializeParameters?: unknown;
      } | null;
      // A table screen keeps its one start parameter.
      if (s && "initializeParameters" in s)
        return s.initializeParameters === undefined ? [] : [s.initializeParameters];
      return s?.startArgs ?? null;
    },
    /** A red box on the current screen shown only inside a graphics rectangle over its left half. */
    maskedBox(name: string, x: number, y: number, w: number, h: number): void {
      const screen = game.screen;
      const box = screen.add.rectangle(x, y, w, h, 0xff0000).setOrigin(0, 0);
      box.name = name;
      const shape = screen.add
        .graphics()
        .fillStyle(0xffffff)
        .fillRect(x, y, w / 2, h);
      setGraphicsMask(box, shape);
    },
    /** The colour drawn at a point of the game, read back from the renderer. */
    pixel: (x: number, y: number) =>
      new Promise<{ r: number; g: number; b: number }>((ok) => {
        game.renderer.snapshotPixel(x, y, (c) => {
          const color = c as Phaser.Display.Color;
          ok({ r: color.red, g: color.green, b: color.blue });
        });
      }),
    naturalSize(ninePatchKey: string) {
      const s = game.cache.getNinePatch(ninePatchKey) as NinePatchImages | undefined;
      return s ? { width: s.width, height: s.height } : null;
    },
    /** Nine pieces of a slicing made with no parent, or under a picture that holds no children. */
    loosePieces(ninePatchKey: string, underImage = false) {
      const s = game.cache.getNinePatch(ninePatchKey) as NinePatchImages | undefined;
      const parent = underImage ? game.screen.add.image(0, 0, "BeforeBootAtlas", "bg.png") : undefined;
      const pieces = (s?.CreateImages(parent) ?? []).flat() as Phaser.GameObjects.Image[];
      return {
        count: pieces.length,
        drawn: pieces.filter((p) => game.screen.sys.displayList.exists(p)).length,
      };
    },
    cachedPanel(name: string, key: string, ninePatchKey: string, width?: number, height?: number) {
      const p = new NinePatchGroupCached({ key, ninePatchKey, width, height, x: 20, y: 20 });
      p.name = name;
      return { targetWidth: p.targetWidth, targetHeight: p.targetHeight };
    },
    /** A panel on the current screen, sized after its anchor is set; taps on it are counted. */
    panel(
      name: string,
      ninePatchKey: string,
      x: number,
      y: number,
      width: number,
      height: number,
      anchor = 0,
    ) {
      const p = new NinePatchGroup({ x, y, ninePatchImages: ninePatchKey });
      p.name = name;
      p.anchor.set(anchor, anchor);
      p.targetWidth = width;
      p.targetHeight = height;
      p.inputEnabled = true;
      clicks[name] = 0;
      p.on("pointerdown", () => {
        clicks[name]++;
      });
      return { targetWidth: p.targetWidth, targetHeight: p.targetHeight, marker: p.sizeSprite.width };
    },
    /** A page text input laid over the canvas, as a text field makes it. */
    addPageInput(id: string): void {
      const el = document.createElement("input");
      el.id = id;
      document.getElementById("inputBoxs")?.appendChild(el);
    },
    pageInputs: () => document.getElementById("inputBoxs")?.children.length ?? -1,
    playLooped: (key: string) => game.sound.play(key, { loop: true }),
    soundsPlaying: () => game.sound.getAllPlaying().length,
    /** Starts a screen straight through the engine, past the client's own screen start. */
    startThroughEngine: (key: string) => game.screen.scene.start(key),
    renderer: () => (game.renderer.type === Phaser.WEBGL ? "webgl" : "canvas"),
    /**
     * Every shown text on the screen whose box has ink on its top or bottom row: each text as it
     * stands, and a fresh text of each of its styles showing the tallest Vietnamese capitals.
     */
    textsInkOnEdge(sample: string) {
      const inkOnEdge = (t: Phaser.GameObjects.Text) => {
        const c = t.canvas;
        if (!t.text || c.width === 0 || c.height < 2) return false;
        const g = t.context;
        const row = (y: number) => g.getImageData(0, y, c.width, 1).data;
        const inked = (d: Uint8ClampedArray) => d.some((v, i) => i % 4 === 3 && v > 0);
        return inked(row(0)) || inked(row(c.height - 1));
      };
      const styles = new Map<string, Phaser.Types.GameObjects.Text.TextStyle>();
      const faults: string[] = [];
      let texts = 0;
      for (const o of walk(layers())) {
        // A text on its own background colour is inked edge to edge on purpose.
        if (!(o instanceof Phaser.GameObjects.Text) || !shown(o) || o.style.backgroundColor) continue;
        texts++;
        const font = `${o.style.fontStyle} ${o.style.fontSize} ${o.style.fontFamily}`.trim();
        if (inkOnEdge(o)) faults.push(`"${o.text}" (${font})`);
        const { metrics: _m, testString: _t, ...style } = o.style.toJSON() as Record<string, unknown>;
        styles.set(`${font} stroke ${o.style.strokeThickness}`, style);
      }
      for (const [key, style] of styles) {
        const probe = new Phaser.GameObjects.Text(game.screen, 0, 0, sample, style);
        if (inkOnEdge(probe)) faults.push(`"${sample}" (${key})`);
        probe.destroy();
      }
      return { texts, styles: styles.size, faults };
    },
  };
  const all = Object.assign(
    bridge,
    widgetTestBridge(game),
    lobbyTestBridge(game),
    lobbyRoadTestBridge(game),
    economyTestBridge(game),
    bettingTestBridge(game),
    tableTestBridge(game),
    tableFrameTestBridge(game),
    gameTestBridge(game),
    socialTestBridge(game),
    mauBinhTestBridge(game),
    baCayTestBridge(game),
    taLaTestBridge(game),
    xocDiaTestBridge(game),
  );
  (window as unknown as { __client: typeof all }).__client = all;
}
