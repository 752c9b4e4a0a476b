/*
 * Fills the town screen with falling snow, either light flakes or a blizzard of scrolling wind
 * strips and fast flakes. At start the speed is capped, a node pool is filled and the snow type
 * applied; after that lateUpdate makes a new batch when a countdown runs out and moves the running
 * flakes along curves. A flake's node goes from the pool to a root node and back, and the two
 * per-kind counters must change together with the running list. Changing the type takes back the
 * running flakes and crossfades the two roots. Random draws go through snowRandom, so a fixed
 * source makes the snow repeatable.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import { Component } from "../../engine/Component.js";
import { isValid } from "../../engine/EngineObject.js";
import { Layers } from "../../engine/Layers.js";
import type { Node } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import type { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";
import { CBuildConfig, EBuildSnowWindsType } from "./BuildConfig.js";

const MAX_FLAKES = 72;
const MAX_BLIZZARD_FLAKES = 36;
const MAX_NORMAL_FLAKES = 42;
const PAUSE_FACTOR = 1.15;
const POOL_FILL = 20;
const SPEED_CAP = 8;
const STRIP_BASE = 512;
/**
 * The strips move at most about 30 times a second; the frame time between two steps is gathered
 * and spent in one move.
 */
const STRIP_STEP = 1 / 30;
const FADE_SECONDS = 1;

enum FlakeKind {
  BLIZZARD = 1,
  NORMAL = 2,
}

interface Flake {
  node: Node;
  opacity: UIOpacity;
  life: number;
  duration: number;
  inverse: number;
  sx: number;
  sy: number;
  cx: number;
  cy: number;
  ex: number;
  ey: number;
  angle: number;
  /**
   * Degrees a second, set so that the flake turns 720 degrees over its duration.
   */
  turn: number;
  endOpacity: number;
  /**
   * Last opacity written to the node, kept so that unchanged values are not written again.
   */
  lastOpacity: number;
  kind: FlakeKind;
}

/** The random source of the snow; tests put a fixed one in its place. */
export const snowRandom: { next: () => number } = { next: () => Math.random() };

function r(): number {
  return snowRandom.next();
}

/** A whole number in [from, from + span). */
function whole(from: number, span: number): number {
  return from + Math.floor(r() * span);
}

/** One wind strip of the blizzard, stacked by its index. */
export class BuildSnowWind extends Component {
  static readonly editorLabels = { idx: "雪花索引" } as const;
  private _idx = 0;

  get idx(): number {
    return this._idx;
  }
  set idx(value: number) {
    this._idx = value;
    // The index can be set before the component sits on a node; start then does the placing.
    if (this.node) this.updateSnowY();
  }

  protected override start(): void {
    this.updateSnowY();
  }

  updateSnowY(): void {
    const height = this.node.getComponent(UITransform)?.height ?? 0;
    // With a height of 1000 on a screen 1280 high, index 0 lands at 1000 - 640 = 360 and index 1
    // at 1360, so neighbours sit exactly one height apart.
    this.node.setPosition(0, (this._idx + 1) * height - CBuildConfig.screenSize.height / 2);
  }
}

/** Snow over the town in screen space: light flakes, or the blizzard's wind strips with fast flakes. */
export class BuildSnowWinds extends Component {
  static readonly editorLabels = {
    snowType: "飘雪类型",
    snowTypeHint: "飘雪类型 0.普通雪花 1.暴风雪",
    speed: "雪花速度",
    rate: "雪花宽高倍率",
  } as const;

  snowPrefab: Prefab | null = null;
  speed = 10;
  private _snowType = EBuildSnowWindsType.NORMAL;
  private _rate = 4.44;
  private _ready = false;

  private _snowRoot: Node | null = null;
  private _windRoot: Node | null = null;
  private _strips: BuildSnowWind[] = [];
  private readonly _pool: Node[] = [];
  private readonly _running: Flake[] = [];
  private _blizzardCount = 0;
  private _normalCount = 0;
  private _spawnStarted = false;
  private _countdown = 0;
  private _gathered = 0;
  private readonly _fades: Tween<object>[] = [];

  get snowType(): EBuildSnowWindsType {
    return this._snowType;
  }
  set snowType(value: EBuildSnowWindsType) {
    if (value === this._snowType) return;
    this._snowType = value;
    if (this._ready) this._applyKind();
  }
  get rate(): number {
    return this._rate;
  }
  set rate(value: number) {
    if (value === this._rate) return;
    this._rate = value;
    if (this._ready) this._sizeStrips();
  }
  /** The side of a wind strip. */
  get stripSize(): number {
    return STRIP_BASE * this._rate;
  }
  get flakeCount(): number {
    return this._running.length;
  }
  get blizzardFlakes(): number {
    return this._blizzardCount;
  }
  get normalFlakes(): number {
    return this._normalCount;
  }
  get strips(): readonly BuildSnowWind[] {
    return this._strips;
  }
  /** Frames (or blizzard steps) to the next batch. */
  get countdown(): number {
    return this._countdown;
  }

  protected override start(): void {
    // The cap is applied once, here: the default of 10 becomes 8, while a speed set after start is
    // used as given.
    this.speed = Math.min(this.speed, SPEED_CAP);
    this._lookUp();
    while (this._pool.length < POOL_FILL && this.snowPrefab) this._pool.push(this._newFlakeNode());
    this._ready = true;
    this._applyKind();
  }

  protected override onDestroy(): void {
    this._stopFades();
    // Running flakes go back to the pool first, so that the loop below destroys their nodes
    // together with the idle ones.
    this._recycleAll();
    for (const node of this._pool) if (isValid(node)) node.destroy();
    this._pool.length = 0;
    this._strips = [];
  }

  private _lookUp(): void {
    this._snowRoot = this.node.getChildByName("snow");
    this._windRoot = this.node.getChildByName("winds");
    for (const root of [this._snowRoot, this._windRoot]) if (root) opacityOf(root);
    this._strips = [];
    const walk = (node: Node) => {
      const strip = node.getComponent(BuildSnowWind);
      if (strip) this._strips.push(strip);
      for (const child of node.children) walk(child);
    };
    // Starts at the children, so a strip component on the winds node itself is not collected;
    // deeper levels are.
    if (this._windRoot) for (const child of this._windRoot.children) walk(child);
  }

  private _newFlakeNode(): Node {
    const node = instantiate(this.snowPrefab as Prefab);
    node.active = false;
    return node;
  }

  private _applyKind(): void {
    this._lookUp();
    this._spawnStarted = false;
    this._countdown = 0;
    this._gathered = 0;
    this._recycleAll();
    // An old fade-out must be stopped here: its closing call would otherwise switch off a root
    // that is now fading in.
    this._stopFades();
    const blizzard = this._snowType === EBuildSnowWindsType.BLIZZARD;
    this._fade(this._snowRoot, !blizzard);
    this._fade(this._windRoot, blizzard);
    if (blizzard) this._sizeStrips();
  }

  private _sizeStrips(): void {
    const size = this.stripSize;
    for (const strip of this._strips) {
      strip.node.getComponent(UITransform)?.setContentSize(size, size);
      strip.updateSnowY();
    }
  }

  private _fade(node: Node | null, fadeIn: boolean): void {
    if (!node) return;
    const opacity = opacityOf(node);
    if (fadeIn) {
      node.active = true;
      opacity.opacity = 0;
    }
    const run = tween(opacity as object).to(FADE_SECONDS, { opacity: fadeIn ? 255 : 0 });
    if (!fadeIn) run.call(() => (node.active = false));
    this._fades.push(run);
    run.start();
  }

  private _stopFades(): void {
    for (const fade of this._fades) fade.stop();
    this._fades.length = 0;
  }

  override lateUpdate(dt: number): void {
    if (!this._ready) return;
    const blizzard = this._snowType === EBuildSnowWindsType.BLIZZARD;
    if (!blizzard && this._snowRoot?.active) this._spawnNormal();
    else if (blizzard && this._windRoot?.active) this._spawnBlizzard(dt);
    // Runs even when the root is inactive, so flakes made through createSnows still age and return
    // to the pool.
    this._moveFlakes(dt);
  }

  private _normalPause(): number {
    return Math.max(1, Math.floor((CBuildConfig.snowRate2 + whole(0, 5)) * PAUSE_FACTOR));
  }

  private _blizzardPause(): number {
    return Math.max(1, Math.floor((CBuildConfig.snowRate1 + whole(0, 10)) * PAUSE_FACTOR));
  }

  private _spawnNormal(): void {
    // The first call makes two batches: one already spread over the upper half of the screen, so
    // that the sky is not empty, and one above its top edge.
    if (!this._spawnStarted) {
      this._spawnStarted = true;
      this._batch(FlakeKind.NORMAL, true);
      this._batch(FlakeKind.NORMAL, false);
      this._countdown = this._normalPause();
      return;
    }
    this._countdown--;
    if (this._countdown > 0) return;
    this._batch(FlakeKind.NORMAL, false);
    this._countdown = this._normalPause();
  }

  private _spawnBlizzard(dt: number): void {
    this._gathered += dt;
    if (this._gathered < STRIP_STEP) return;
    // The whole gathered time is spent below, including what exceeds a step, so that slow frames
    // do not slow the strips.
    const g = this._gathered;
    this._gathered = 0;
    // The speed counts units per 1/60 s: at 8 and a gathered 1/30 s the strips go down by 8 * 2 =
    // 16.
    const move = this.speed * g * 60;
    const half = CBuildConfig.screenSize.height / 2;
    const size = this.stripSize;
    for (const strip of this._strips) {
      const p = strip.node.position;
      // A strip below the lower screen edge jumps up by two strip sizes, which puts it on top of
      // the other one. The 2 fits a stack of two strips and must follow their number.
      const y = p.y < -half ? p.y + 2 * size - move : p.y - move;
      strip.node.setPosition(p.x, y);
    }
    if (!this._spawnStarted) {
      this._spawnStarted = true;
      this._batch(FlakeKind.BLIZZARD, true);
      this._batch(FlakeKind.BLIZZARD, false);
      this._countdown = this._blizzardPause();
      return;
    }
    this._countdown--;
    if (this._countdown > 0) return;
    this._batch(FlakeKind.BLIZZARD, false);
    this._countdown = this._blizzardPause();
  }

  /** How many flakes a batch makes: at least 1. */
  static batchSize(min: number, max: number, opening: boolean, random: () => number = r): number {
    // The upper bound is exclusive unless the span is below 1. For 10 to 20 and a draw of 0.5, n
    // is 15, which makes ceil(6.75) = 7 opening flakes or ceil(5.25) = 6 later ones.
    const n = Math.floor(min) + Math.floor(random() * Math.max(1, Math.floor(max - min)));
    return Math.max(1, Math.ceil((opening ? 0.45 : 0.35) * n));
  }

  private _batch(kind: FlakeKind, opening: boolean): void {
    const blizzard = kind === FlakeKind.BLIZZARD;
    const count = blizzard
      ? BuildSnowWinds.batchSize(CBuildConfig.snowMin1, CBuildConfig.snowMax1, opening)
      : BuildSnowWinds.batchSize(CBuildConfig.snowMin2, CBuildConfig.snowMax2, opening);
    const { width: w, height: h } = CBuildConfig.screenSize;
    for (let k = 0; k < count && this._running.length < MAX_FLAKES; k++) {
      const sx = r() * w - w / 2;
      const sy = opening ? r() * (h / 2) : h / 2 + (blizzard ? 300 : 500) * r();
      const ex = r() * w - w / 2 + sx;
      // A blizzard flake falls one to one and a third screen heights, a normal one half to a whole
      // height.
      const ey = blizzard ? sy - h - (r() * h) / 3 : sy - h + (r() * h) / 2;
      this._createSnowByCoord(sx, sy, ex, ey, kind);
    }
  }

  /** One flake from one screen point to another (a blizzard flake unless told). */
  createSnows(from: { x: number; y: number }, to: { x: number; y: number }, kind: 1 | 2 = 1): void {
    this._createSnowByCoord(from.x, from.y, to.x, to.y, kind === 2 ? FlakeKind.NORMAL : FlakeKind.BLIZZARD);
  }

  private _createSnowByCoord(sx: number, sy: number, ex: number, ey: number, kind: FlakeKind): void {
    if (this._running.length >= MAX_FLAKES || !this.snowPrefab) return;
    const blizzard = kind === FlakeKind.BLIZZARD;
    if (blizzard ? this._blizzardCount >= MAX_BLIZZARD_FLAKES : this._normalCount >= MAX_NORMAL_FLAKES) return;
    const parent = blizzard ? this._windRoot : this._snowRoot;
    if (!parent) return;
    const node = this._pool.pop() ?? this._newFlakeNode();
    const opacity = opacityOf(node);
    // Invisible before it becomes active, since the node still has its old place until setPosition
    // below.
    opacity.opacity = 0;
    const angle = r() * 360;
    node.angle = angle;
    node.active = true;
    node.layer = Layers.UI_2D;
    node.setPosition(sx, sy);
    parent.addChild(node);
    const scale = blizzard ? 0.5 + 0.8 * r() : 0.2 + 0.5 * r();
    node.setScale(scale, scale, scale);
    const speed = blizzard ? 600 + 300 * r() : CBuildConfig.snowSpeed2 + 30 * r();
    const distance = Math.hypot(ex - sx, ey - sy);
    // Short paths are slowed to a minimum time: 900 units at 600 a second would take 1.5 s, but a
    // blizzard flake gets 2.
    const duration = Math.max(blizzard ? 2 : 1, distance / speed);
    // The control point that bends the path is 0.3 times the sum of both ends, scattered by up to
    // 400 sideways and up to 300 upwards.
    const flake: Flake = {
      node,
      opacity,
      life: 0,
      duration,
      inverse: 1 / duration,
      sx,
      sy,
      cx: 0.3 * (sx + ex) + 800 * r() - 400,
      cy: 0.3 * (sy + ey) + 300 * r(),
      ex,
      ey,
      angle,
      turn: 720 / duration,
      endOpacity: blizzard ? 155 : 255,
      lastOpacity: 0,
      kind,
    };
    if (blizzard) this._blizzardCount++;
    else this._normalCount++;
    this._running.push(flake);
  }

  private _moveFlakes(dt: number): void {
    // Backwards, because _drop moves the last flake into slot k: that one has already been moved
    // in this frame.
    for (let k = this._running.length - 1; k >= 0; k--) {
      const flake = this._running[k] as Flake;
      // A node destroyed elsewhere leaves the list and its counter but does not enter the pool.
      if (!isValid(flake.node)) {
        this._drop(k);
        continue;
      }
      flake.life += dt;
      const f = Math.min(1, flake.life * flake.inverse);
      // Weights of the quadratic curve; they sum to 1, and at f = 1 the end point alone counts.
      const a = (1 - f) * (1 - f);
      const b = 2 * (1 - f) * f;
      const c = f * f;
      flake.node.setPosition(a * flake.sx + b * flake.cx + c * flake.ex, a * flake.sy + b * flake.cy + c * flake.ey);
      flake.angle += flake.turn * dt;
      flake.node.angle = flake.angle;
      const left = flake.duration - flake.life;
      // Opacity rises until half a second before the end and then falls to 0. With a duration of 2
      // and an end opacity of 255, life 0.75 gives floor(127.5) = 127 and life 1.5 the full 255.
      const opacity =
        left <= 0.5
          ? Math.floor(flake.endOpacity * Math.max(0, left / 0.5))
          : Math.floor(flake.endOpacity * Math.min(1, flake.life / Math.max(0.1, flake.duration - 0.5)));
      if (opacity !== flake.lastOpacity) {
        flake.lastOpacity = opacity;
        flake.opacity.opacity = opacity;
      }
      if (flake.life >= flake.duration) {
        this._drop(k);
        this._recycle(flake.node);
      }
    }
  }

  /** Takes the flake at k off the running list: the last one moves into its place. */
  private _drop(k: number): void {
    const flake = this._running[k] as Flake;
    if (flake.kind === FlakeKind.BLIZZARD) this._blizzardCount--;
    else this._normalCount--;
    const last = this._running.pop() as Flake;
    // When k was the last slot the pop has already removed it, and writing it back would revive
    // the flake.
    if (k < this._running.length) this._running[k] = last;
  }

  private _recycle(node: Node): void {
    if (!isValid(node)) return;
    opacityOf(node).opacity = 0;
    node.removeFromParent();
    node.active = false;
    this._pool.push(node);
  }

  private _recycleAll(): void {
    while (this._running.length > 0) {
      const flake = this._running[this._running.length - 1] as Flake;
      this._drop(this._running.length - 1);
      this._recycle(flake.node);
    }
  }
}

registerComponent("BuildSnowWinds", BuildSnowWinds);
registerComponent("BuildSnowWind", BuildSnowWind);
