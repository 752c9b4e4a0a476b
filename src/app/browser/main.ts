/**
 * The browser entry: the engine hosted by the page, drawn by the renderer. By default the page
 * boots the local default (start-up, then the login view, against the development game server
 * behind the page's origin), and on to the home screen once the login is done (`?login=auto` logs
 * in by itself); `?mode=battle` runs the sample battle in the page and shows its
 * record-stream hash, and `?mode=battle&screen=Arena` (any mode of `BATTLE_PAGE_SCREENS`) fights
 * the sample arena record on that mode's own battle screen, from its layout. The page's state for tools and tests is on `window.qvWeb`.
 * `?renderer=webgl` or `?renderer=canvas` picks the drawing back end the page otherwise picks for
 * the browser (WebGL, or the canvas back end where WebGL is drawn in software).
 *
 * This module and what it imports are the start-up; the game after the login and the sample
 * battle (`gamePart.ts`) are a module of their own in the build, imported by address on demand,
 * so that a first visit fetches no feature's code. Importing it here puts it back into the start-up.
 */

import { relayoutTexts, startBrowserPlatform } from "../../engine/browser/index.js";
import {
  buildFlags,
  Color,
  Director,
  director,
  EResolutionPolicy,
  game,
  Label,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  tweenSystem,
  UIOpacity,
  UITransform,
  view,
  Widget,
} from "../../engine/index.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { StartupFlowEventCache } from "../../gameroot/StartupFlowEvent.js";
import { launchBootScene } from "../../main/BootScene.js";
import { ResolutionManager } from "../../main/ResolutionManager.js";
import {
  type CoveredText,
  cameraOf,
  cameraView,
  type DrawnText,
  PixiRenderer,
  worldToDesign,
} from "../../render/index.js";
import { battlePageFight, battlePageScreen } from "../battlePage.js";
import { chooseBattleEffects } from "../effectsChoice.js";
import { keepSceneRootsFitted } from "./fitRoots.js";
import { installPageBack } from "./pageBack.js";
import { PAGE_FONT_WAIT_MS, PageGlyphs, startPageFont } from "./pageFont.js";
import { dismissPageLoader, showPageLoaderFailure } from "./pageLoader.js";
import { installPortraitNotice, type PortraitNotice } from "./portraitNotice.js";
import type { OnDemandModule } from "./webFiles.js";
import {
  installWebChannelRuntime,
  mountWebBundles,
  pageLanguageOf,
  reportPageLanguage,
  seedWebAccount,
} from "./webHost.js";
import "../../gameroot/index.js";
// every view of the login bundle: the launcher, its dialogs and their list items
import "../../login/view/index.js";
import "../../main/index.js";

/** What the page tells about itself. */
export interface WebPageState {
  mode: string;
  /** Set once the page has started and drawn its first frame. */
  ready: boolean;
  error: string | null;
  /**
   * The sample battle as the test battle screen's player took it: the hash of its records, whether
   * it agrees with the bare engine's runs, its record and frame counts.
   */
  battle: { hash: string; hashesAgree: boolean; recordCount: number; frames: number; screen?: string } | null;
  /** While the test battle screen fights (`?mode=battle`): its battle frames, whether it was skipped, the avatars standing, the chosen speed and this frame's play rate. */
  battleScreen: (() => { frames: number; skipped: boolean; avatars: number; rate: number; playRate?: number }) | null;
  /** The screen as the engine sees it now. */
  screen(): { window: { width: number; height: number }; policy: string; visible: { width: number; height: number } };
  /** The start-up's outcome once it ended: the login view is ready, or the stage it failed at. */
  startup(): { completed: boolean; failedStage: string | null; message: string };
  /** The running scene's nodes, one line each: depth, name, activity, opacity and components. */
  tree(): string[];
  /** Whether the home view stands with its HUD. */
  home(): boolean;
  /**
   * A node's rectangle on the page in CSS pixels (top left origin), found by name in the running
   * scene, or by a path of names below the first node of the path's first name.
   */
  nodeRect(name: string): { x: number; y: number; width: number; height: number } | null;
  /** The rectangles of the active nodes of that name below the node the path finds, in tree order (as `nodeRect`). */
  nodeRects(path: string, name: string): Array<{ x: number; y: number; width: number; height: number }>;
  /** The text of the label on the node the name or path finds (as `nodeRect`), or null. */
  labelText(name: string): string | null;
  /** The texts of the labels on the active nodes of that name below the node the path finds, in tree order. */
  labelTexts(path: string, name: string): string[];
  /** Frames the page offered the renderer, drawn or not (the page's clock in frames). */
  frames(): number;
  /**
   * Seconds of game time the page's frames have stepped: what a tween or a dialog's entry waits
   * out. A busy machine draws fewer frames a second, each at most a tenth of a second long, so
   * this runs behind the wall clock there.
   */
  gameSeconds(): number;
  /** Frames the renderer drew: only those after something on the screen changed. */
  draws(): number;
  /** The drawing back end the page draws with, once the renderer stands. */
  backEnd(): "webgl" | "canvas" | null;
  /** The texts the renderer draws now. */
  drawnTexts(): string[];
  /**
   * Starts (or stops) the renderer noting where it draws each text; the next drawn frame has the
   * note, and so does each one after, until it stops.
   */
  traceTexts(on: boolean): void;
  /**
   * Each text of the last frame drawn while tracing: its node's path, its string, where its glyphs
   * stood (clipped, CSS pixels, top left origin), its colour, outline and opacity.
   */
  textBoxes(): readonly DrawnText[];
  /**
   * The texts drawn now that a player cannot read: an opaque drawing painted after each (a
   * sprite, a panel, a skeleton's box; no see-through dimmer) hides at least `share` (default
   * half) of its glyph box. Each with its node's path, its string, its glyphs' rectangle, the
   * share hidden and the path and rectangle of the drawing that hides the most of it.
   */
  coveredTexts(share?: number): CoveredText[];
  /** Whether the game waits: on a request that asked for network tips, or on a view's load. */
  waiting(): boolean;
  /** Tweens running now (a forever tween, such as a breathing marker, counts while it rests too). */
  tweens(): number;
  /** Stops every running tween: what stands on the screen then moves only when something happens. */
  stopTweens(): void;
  /**
   * After home: the current campaign stage fought on its battle screen in the page, its victory
   * closed again; the line of what the screen showed and the rewards, or the reason it failed.
   */
  campaignFight(): Promise<{ winId: number; frames: number; hash: string; items: string[] } | { error: string }>;
  /** While the campaign battle screen stands: its player's play rate, else null. */
  campaignBattleRate(): Promise<number | null>;
  /** After home: the town's operation mode (2: a tap opens the building tapped); false before the town stands. */
  townMode(mode: 1 | 2 | 3): Promise<boolean>;
  /** After home: opens the diamond top-up page, as a title bar's diamond counter does; false before the game runs. */
  openTopUp(): Promise<boolean>;
  /** After home: opens the task panel on its daily tab; false before the game runs. */
  openTasks(): Promise<boolean>;
  /** After home: opens the shop on its treasure page; false before the game runs. */
  openTreasure(): Promise<boolean>;
  /** Opens the void event on that page. */
  openVoid(page: number): Promise<boolean>;
  /** Opens the new-user event on that tab of its bar. */
  openNewUser(tab: number): Promise<boolean>;
  /** Opens the welfare hub on that tab of its bar. */
  openWelfare(tab: number): Promise<boolean>;
  /** The diamonds the player holds. */
  diamonds(): Promise<number>;
}

declare global {
  interface Window {
    qvWeb: WebPageState;
  }
}

function policyName(policy: EResolutionPolicy): string {
  return EResolutionPolicy[policy] ?? String(policy);
}

function uiRootScene(name: string): { scene: Scene; root: Node } {
  const scene = new Scene(name);
  const root = new Node("Canvas");
  const visible = view.getVisibleSize();
  root.addComponent(UITransform).setContentSize(visible.width, visible.height);
  scene.addChild(root);
  return { scene, root };
}

function labelNode(parent: Node, name: string, text: string, y: number, size = 32): Label {
  const node = new Node(name);
  parent.addChild(node);
  node.setPosition(0, y);
  const label = node.addComponent(Label);
  label.fontSize = size;
  label.lineHeight = size + 8;
  label.string = text;
  return label;
}

/** The battle check's screen: a banner sprite pinned to the top and the run's figures. */
function showBattle(state: WebPageState): void {
  const { scene, root } = uiRootScene("BattleCheck");
  const banner = new Node("banner");
  root.addChild(banner);
  banner.addComponent(UITransform).setContentSize(720, 120);
  const sprite = banner.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = new SpriteFrame({ name: "battle_banner" });
  sprite.color = new Color(255, 200, 120, 255);
  const widget = banner.addComponent(Widget);
  widget.isAlignTop = widget.isAlignLeft = widget.isAlignRight = true;
  const title = labelNode(
    root,
    "title",
    state.battle?.screen ? `${state.battle.screen}: sample arena battle` : "sample 5v5 battle",
    120,
    40,
  );
  title.enableOutline = true;
  const battle = state.battle;
  labelNode(root, "hash", battle ? `stream hash ${battle.hash}` : "no battle", 40);
  labelNode(root, "agree", battle ? `hashes agree: ${battle.hashesAgree}` : "", -20, 28);
  director.runSceneImmediate(scene);
}

/** "View/child/leaf": the first node named "View" in the running scene, then down its children by name. */
/**
 * The node a path names, passing over nodes being destroyed: one closed in this frame is off the
 * page already (nothing draws it), though it leaves the tree only at the frame's end, and a new one
 * of the same name may stand behind it.
 */
function nodeAt(path: string): Node | null {
  const [first = "", ...rest] = path.split("/");
  const find = (parent: Node, name: string): Node | null => {
    for (const child of parent.children) {
      if (!child.isValid) continue;
      if (child.name === name) return child;
      const found = find(child, name);
      if (found) return found;
    }
    return null;
  };
  const scene = director.getScene();
  let node = scene ? find(scene, first) : null;
  for (const step of rest) node = node?.children.find((c) => c.isValid && c.name === step) ?? null;
  return node;
}

/** Frames of the page until the condition holds; false after `limit` frames. */
function framesUntil(condition: () => boolean, limit: number): Promise<boolean> {
  return new Promise((resolve) => {
    let left = limit;
    const step = (): void => {
      if (condition()) resolve(true);
      else if (--left <= 0) resolve(false);
      else requestAnimationFrame(step);
    };
    step();
  });
}

type GamePart = typeof import("./gamePart.js");

/**
 * An on-demand module of the build, by its address beside this one. A browser keeps a module whose
 * fetch failed as failed for the page's life; a later attempt asks at an address of its own.
 */
async function importOnDemand<T>(url: OnDemandModule, attempt: number, check: (module: T) => boolean): Promise<T> {
  const address = new URL(url, import.meta.url);
  if (attempt > 0) address.searchParams.set("attempt", String(attempt));
  const loaded = (await import(address.href)) as T;
  if (!check(loaded)) throw new Error(`${url} is not the module the page expects`);
  return loaded;
}

/** The game's part of the page once it has arrived; null before. */
let gamePart: GamePart | null = null;
let gamePartLoad: Promise<GamePart> | null = null;
let gamePartFailures = 0;

/**
 * The game's part of the page, fetched once: the login view's background load asks for it (as the
 * game's code bundle), the game entry waits for it. A load that failed is tried afresh next time.
 */
function loadGamePart(): Promise<GamePart> {
  gamePartLoad ??= importOnDemand<GamePart>(
    "chunks/gamePart.js",
    gamePartFailures,
    (part) => typeof part.installGamePart === "function" && typeof part.runSampleBattleInPage === "function",
  ).then(
    (part) => {
      part.installGamePart();
      gamePart = part;
      return part;
    },
    (error: unknown) => {
      gamePartLoad = null;
      gamePartFailures += 1;
      throw new Error(`the game's code did not load: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return gamePartLoad;
}

async function start(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const mode = params.get("mode") ?? "boot";
  // `?effects=runtime`: the page's fights show their effects through the data-driven backend
  chooseBattleEffects(params.get("effects"));
  const surface = document.getElementById("game");
  const canvas = document.getElementById("game-canvas");
  if (!(surface instanceof HTMLElement) || !(canvas instanceof HTMLCanvasElement))
    throw new Error("the page has no #game element with a #game-canvas canvas");
  let renderer: PixiRenderer | null = null;
  let notice: PortraitNotice | null = null;
  // the page's font: its list of subsets and the Latin one come while the page starts, before the
  // first text is measured (the start waits for them a moment at most); any other subset when a
  // text first needs it, and the texts measured before it came are laid out and drawn again
  const glyphs = new PageGlyphs(() => {
    relayoutTexts();
    renderer?.glyphsArrived();
  });
  const fontReady = startPageFont(
    { fetch: (url) => fetch(url), fonts: document.fonts, FontFace },
    new URL(".", window.location.href).href.replace(/\/$/, ""),
    glyphs,
  );
  let gameMs = 0;
  director.on(Director.EVENT_AFTER_DRAW, () => {
    gameMs += game.frameTime;
  });
  /** A node's box on the page in CSS pixels (top left origin), through the camera that draws it. */
  const rectOf = (node: Node): { x: number; y: number; width: number; height: number } | null => {
    const box = node.getComponent(UITransform)?.getBoundingBoxToWorld();
    if (!box) return null;
    // through the camera that draws the node: the map's nodes move with the map camera
    const camera = renderer ? cameraOf(node, renderer.screenCameras()) : null;
    const look = camera ? cameraView(camera) : null;
    const corner = look ? worldToDesign(look, box.x, box.y) : { x: box.x, y: box.y };
    const zoom = look?.zoom ?? 1;
    const sx = view.getScaleX();
    const sy = view.getScaleY();
    return {
      x: corner.x * sx,
      y: view.windowSize.height - (corner.y + box.height * zoom) * sy,
      width: box.width * zoom * sx,
      height: box.height * zoom * sy,
    };
  };
  const state: WebPageState = {
    mode,
    ready: false,
    error: null,
    battle: null,
    battleScreen: null,
    screen: () => ({
      window: { ...view.windowSize },
      policy: policyName(view.getResolutionPolicy()),
      visible: view.getVisibleSize(),
    }),
    frames: () => renderer?.frames ?? 0,
    gameSeconds: () => gameMs / 1000,
    draws: () => renderer?.draws ?? 0,
    backEnd: () => renderer?.backEnd ?? null,
    drawnTexts: () => renderer?.drawnTexts() ?? [],
    traceTexts: (on) => renderer?.traceTexts(on),
    textBoxes: () => renderer?.tracedTexts() ?? [],
    coveredTexts: (share) => renderer?.coveredTexts(typeof share === "number" && share > 0 ? share : undefined) ?? [],
    waiting: () => tips.netInstableCount > 0,
    tweens: () => tweenSystem.runningCount,
    stopTweens: () => tweenSystem.stopAll(),
    tree: () => {
      const lines: string[] = [];
      const walk = (node: Node, depth: number): void => {
        const opacity = node.getComponent(UIOpacity)?.opacity;
        const size = node.getComponent(UITransform)?.contentSize;
        lines.push(
          `${" ".repeat(depth)}${node.name}${node.activeInHierarchy ? "" : " (inactive)"}${opacity === undefined ? "" : ` opacity=${opacity}`}${size ? ` ${size.width}x${size.height}` : ""} [${node.components.map((c) => c.constructor.name).join(",")}]`,
        );
        for (const child of node.children) walk(child, depth + 1);
      };
      const scene = director.getScene();
      if (scene) walk(scene, 0);
      return lines;
    },
    home: () => gamePart?.homeShown() ?? false,
    startup: () => {
      const completed = StartupFlowEventCache.lastCompletedArgs;
      const failed = StartupFlowEventCache.lastFailedArgs;
      return {
        completed: completed !== null && completed !== undefined,
        failedStage: failed ? failed.stage : null,
        message: (completed ?? failed)?.message ?? "",
      };
    },
    nodeRect: (name) => {
      const node = nodeAt(name);
      return node ? rectOf(node) : null;
    },
    nodeRects: (path, name) => {
      const rects: Array<{ x: number; y: number; width: number; height: number }> = [];
      const walk = (node: Node): void => {
        if (!node.activeInHierarchy) return;
        const rect = node.name === name ? rectOf(node) : null;
        if (rect) rects.push(rect);
        for (const child of node.children) walk(child);
      };
      const root = nodeAt(path);
      if (root) walk(root);
      return rects;
    },
    labelText: (name) => nodeAt(name)?.getComponent(Label)?.string ?? null,
    campaignFight: async () => (await loadGamePart()).fightCampaignInPage(framesUntil),
    campaignBattleRate: async () => (await loadGamePart()).campaignBattleRate(),
    townMode: async (townMode) => (await loadGamePart()).setTownMode(townMode),
    openTopUp: async () => (await loadGamePart()).openTopUp(),
    openTasks: async () => (await loadGamePart()).openTasks(),
    openTreasure: async () => (await loadGamePart()).openTreasure(),
    openVoid: async (page: number) => (await loadGamePart()).openVoid(page),
    openNewUser: async (tab: number) => (await loadGamePart()).openNewUser(tab),
    openWelfare: async (tab: number) => (await loadGamePart()).openWelfare(tab),
    diamonds: async () => (await loadGamePart()).diamonds(),
    labelTexts: (path, name) => {
      const texts: string[] = [];
      const walk = (node: Node): void => {
        if (!node.activeInHierarchy) return;
        const label = node.name === name ? node.getComponent(Label) : null;
        if (label) texts.push(label.string);
        for (const child of node.children) walk(child);
      };
      const root = nodeAt(path);
      if (root) walk(root);
      return texts;
    },
  };
  window.qvWeb = state;
  const platform = startBrowserPlatform({
    surface,
    window,
    autoStart: false,
    glyphs,
    onFrame: () => {
      renderer?.render();
      // the notice waits for the language pack, which comes in while the game runs
      notice?.update();
    },
  });
  ResolutionManager.instance.startup();
  keepSceneRootsFitted();
  // the browser's Back and Escape close the top view, and never leave the game
  installPageBack(window);
  // a screen on its side shows the game as a strip: the page asks to turn it upright
  notice = installPortraitNotice(window, (id) =>
    Object.hasOwn(QvLangData.data, id) ? QvLangData.getLangByID(id) : null,
  );
  renderer = await PixiRenderer.create({
    canvas,
    resolution: window.devicePixelRatio,
    background: 0x1d2430,
    // the sample data comes without art: its sprites stand in as named rectangles
    framelessStandIns: true,
    // a text shown fetches the subsets of the page's font it needs
    glyphs,
    preference: rendererPreference(params.get("renderer")),
  });
  // `&screen=<mode>`: that mode's own battle screen, from its layout, fights the sample arena record
  const layout = mode === "battle" ? battlePageScreen(params.get("screen")) : null;
  if (layout !== null) {
    const part = await loadGamePart();
    const speed = params.get("speed");
    const rate = speed === null ? 3 : battlePageFight(speed, 0).rate;
    await mountWebBundles(new URL(".", window.location.href).href.replace(/\/$/, ""), fetch, {
      gameCode: loadGamePart,
    });
    await fontReady;
    platform.loop.start();
    dismissPageLoader();
    const shown = await part.fightModeOnScreen({
      layout,
      language: pageLanguageOf(window.navigator.language),
      framesUntil,
      mount: (screen) => {
        const { scene, root } = uiRootScene("BattleModeTest");
        root.addChild(screen);
        director.runSceneImmediate(scene);
      },
      rate,
      progress: (read) => {
        state.battleScreen = () => ({ ...read(), skipped: false });
      },
    });
    state.battle = {
      hash: shown.hash,
      hashesAgree: shown.hashesAgree,
      recordCount: shown.recordCount,
      frames: shown.frames,
      screen: shown.screen,
    };
    showBattle(state);
  } else if (mode === "battle") {
    const part = await loadGamePart();
    const summary = await part.runSampleBattleInPage();
    const first = summary.runs[0];
    if (!first) throw new Error("the sample battle made no run");
    // then on the test battle screen through the battle player, drawn as it goes: at x3 and skipped
    // halfway, or with `speed` watched at that speed to its end
    const choice = battlePageFight(params.get("speed"), first.frames);
    await mountWebBundles(new URL(".", window.location.href).href.replace(/\/$/, ""), fetch, {
      gameCode: loadGamePart,
    });
    await fontReady;
    platform.loop.start();
    dismissPageLoader();
    const shown = await part.fightSampleOnTestScreen({
      language: pageLanguageOf(window.navigator.language),
      framesUntil,
      mount: (screen) => {
        const { scene, root } = uiRootScene("BattleTest");
        root.addChild(screen);
        director.runSceneImmediate(scene);
      },
      ...choice,
      progress: (read) => {
        state.battleScreen = read;
      },
    });
    const agree = summary.hashesAgree && shown.hash === first.hash;
    state.battle = { hash: shown.hash, hashesAgree: agree, recordCount: shown.recordCount, frames: shown.frames };
    console.log(`[Web] sample battle stream hash ${shown.hash}, hashes agree: ${agree}`);
    showBattle(state);
  } else if (mode === "boot") {
    // the local default: the page plays the host, then the client boots as a preview build
    // `?login=auto`: a returning device that agreed before and logs in once it has the server list
    const auto = params.get("login") === "auto";
    installWebChannelRuntime({ autoGameLogin: auto });
    reportPageLanguage(window.navigator.language);
    seedWebAccount({ agreed: auto });
    await mountWebBundles(new URL(".", window.location.href).href.replace(/\/$/, ""), fetch, {
      gameCode: loadGamePart,
    });
    await fontReady;
    buildFlags.PREVIEW = true;
    game.setBootHandler(() => void launchBootScene());
    await launchBootScene();
  } else {
    throw new Error(`unknown page mode "${mode}"`);
  }
  platform.loop.start();
  // the loader gives way once the first screen is drawn with the glyphs its texts need, or on the
  // system's faces once the font has kept it a moment: the texts are drawn again when it comes
  const drawnWait = performance.now();
  const waitDrawn = (): void => {
    const fontLate = performance.now() - drawnWait >= PAGE_FONT_WAIT_MS;
    if ((renderer?.draws ?? 0) > 0 && (glyphs.pending === 0 || fontLate)) {
      state.ready = true;
      dismissPageLoader();
    } else requestAnimationFrame(waitDrawn);
  };
  waitDrawn();
}

start().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  if (window.qvWeb) window.qvWeb.error = message;
  showPageLoaderFailure(message);
  console.error(`[Web] the page did not start: ${message}`);
});

/** The back end a page address asks for: a named one, else the one that suits the browser. */
export function rendererPreference(asked: string | null): "auto" | "webgl" | "canvas" {
  return asked === "webgl" || asked === "canvas" ? asked : "auto";
}
