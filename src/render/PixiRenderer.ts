import {
  CanvasRenderer,
  CanvasTextMetrics,
  Container,
  GlLimitsSystem,
  isWebGLSupported,
  RenderTexture as PixiRenderTexture,
  type Renderer,
  Text,
  WebGLRenderer,
} from "pixi.js";
import {
  Camera,
  changeFeed,
  Director,
  director,
  ECameraClearFlag,
  EDirty,
  type Node,
  type NodeChange,
  RenderTexture,
  Screen,
  SYSTEM_FONT_FAMILY,
  screen,
  view,
} from "../engine/index.js";
import { cameraView } from "./cameraView.js";
import { COVERED_SHARE, type CoveredText, coveredTexts, type DrawnItem } from "./coveredTexts.js";
import { nowMs, renderCosts } from "./frameCosts.js";
import { type FramePasses, framePasses, type PassView } from "./framePasses.js";
import { NodeMirror, RENDER_FONT_FAMILY, screenCamera, textureCamera } from "./NodeMirror.js";
import { rgbOf } from "./paint.js";
import { drawsInSoftware, type RendererNameSource } from "./softwareBatch.js";
import { TextureStore } from "./TextureStore.js";
import type { DrawnText } from "./textBoxes.js";
import { traceDrawing, traceTexts } from "./textTrace.js";

/** Texts of one hidden node kept for the page's font to fetch once it shows: far above a node's own. */
const UNTOLD_TEXTS_LIMIT = 64;

export interface PixiRendererOptions {
  /** The canvas drawn into; it is sized by the page (CSS), its backing store by the renderer. */
  canvas: HTMLCanvasElement;
  /**
   * Device pixels per CSS pixel (the window's `devicePixelRatio`); drawn at most at
   * `MAX_RESOLUTION`, and at 1 when it is not a positive number.
   */
  resolution?: number;
  /** The colour behind everything when no camera clears the screen. */
  background?: number;
  /**
   * Sprites without any frame stand in as rectangles named after their nodes, for data that
   * comes without art (default false: they draw nothing, as frameless sprites do).
   */
  framelessStandIns?: boolean;
  /**
   * The page's own font, which comes in subsets: a text whose glyphs it holds is drawn in it
   * (`RENDER_FONT_FAMILY`); any other in the system's faces, and a frame that draws it on an
   * active node asks for its glyphs (`need`), so a label of a node never shown fetches none.
   * The texts are drawn again once glyphs came (`glyphsArrived`). Without it every text is drawn
   * in `RENDER_FONT_FAMILY`.
   */
  glyphs?: { ready(text: string): boolean; need(text: string): unknown };
  /**
   * Which drawing back end to use. "auto" (the default) takes WebGL where the browser draws it
   * with a graphics card, and the canvas back end where WebGL is missing or drawn in software;
   * "webgl" takes WebGL wherever there is one; "canvas" always the canvas back end.
   */
  preference?: "auto" | "webgl" | "canvas";
  /**
   * Multisampled edges (default false). Texts come smoothed from their own canvases and the
   * stand-ins are upright boxes; four samples a pixel on a canvas the browser draws in software
   * halved the home screen's frame rate (28 frames/s against 60 at 390 x 844).
   */
  antialias?: boolean;
}

/**
 * The sharpest the canvas is drawn: a phone's screen of 3 device pixels per CSS pixel would cost
 * 2.25 times the pixels of 2 for a difference the eye hardly sees.
 */
export const MAX_RESOLUTION = 2;

/** The canvas's device pixels per CSS pixel for a window's pixel ratio. */
export function canvasResolution(devicePixelRatio: number | undefined): number {
  if (devicePixelRatio === undefined || !Number.isFinite(devicePixelRatio) || devicePixelRatio <= 0) return 1;
  return Math.min(devicePixelRatio, MAX_RESOLUTION);
}

/** Flags that change what is drawn even on a node that is hidden now: it may have just been hidden, moved or removed. */
const SHOWN_FLAGS = EDirty.Active | EDirty.Hierarchy | EDirty.Components | EDirty.Created | EDirty.Destroyed;

/** Flags after which the set of cameras may differ. */
const CAMERA_FLAGS =
  EDirty.Components | EDirty.Active | EDirty.Hierarchy | EDirty.Content | EDirty.Created | EDirty.Destroyed;

let oneTextureInSoftware = false;

/**
 * From now on, a WebGL renderer whose context draws in software batches one texture at a time.
 * Set where the renderer reads its limits, each time its context is (re)made, so every batcher and
 * shader it makes afterwards agrees on it (why: `softwareBatch.ts`).
 */
function batchOneTextureInSoftware(): void {
  if (oneTextureInSoftware) return;
  oneTextureInSoftware = true;
  const limits = GlLimitsSystem.prototype as unknown as {
    contextChange(this: LimitsOfContext): void;
  };
  const contextChange = limits.contextChange;
  limits.contextChange = function (this: LimitsOfContext): void {
    contextChange.call(this);
    if (drawsInSoftware(this._renderer.gl)) this.maxBatchableTextures = 1;
  };
}

/**
 * The back end a preference comes to in this browser. Where WebGL is drawn in software, the
 * browser reads every WebGL frame back and composites it in software too, a cost that grows with
 * the window's pixels (a 1280 x 800 home drew about 43 frames a second where a 390 x 844 one drew
 * 60); the canvas back end draws into the compositor's own picture and drew both at 60.
 */
function backEndFor(preference: "auto" | "webgl" | "canvas"): "webgl" | "canvas" {
  if (preference === "canvas" || !isWebGLSupported()) return "canvas";
  return preference === "webgl" || !webGLDrawsInSoftware() ? "webgl" : "canvas";
}

/** Whether a WebGL context of this browser is drawn in software; the context asked is let go at once. */
function webGLDrawsInSoftware(): boolean {
  const gl = document.createElement("canvas").getContext("webgl");
  if (!gl) return false;
  const software = drawsInSoftware(gl);
  gl.getExtension("WEBGL_lose_context")?.loseContext();
  return software;
}

interface LimitsOfContext {
  maxBatchableTextures: number;
  readonly _renderer: { readonly gl: RendererNameSource };
}

/**
 * Draws the engine's running scene with PixiJS, mirroring the node tree one way: the mirror is
 * built from the scene when it launches and then follows only the change feed's hand-outs, so
 * nothing in the game knows it is drawn. Cameras choose what they draw by render layer, in
 * priority order, each over the previous one; without a camera everything is drawn once. UI
 * coordinates (design pixels, y up) map to the window through the engine's fit policy.
 */
export class PixiRenderer {
  readonly stage = new Container();
  private readonly _mirrors = new Map<number, NodeMirror>();
  private _scene: Node | null = null;
  private _cameras: Camera[] | null = null;
  private _textureCameras: Camera[] = [];
  /** The mirrored nodes that hold a camera: the camera list is made from them, not from a walk of the tree. */
  private readonly _cameraNodes = new Set<Node>();
  /** What each camera with a render texture drew last, by engine texture. */
  private readonly _targets = new Map<RenderTexture, PixiRenderTexture>();
  private _unsubscribe: (() => void) | null = null;
  private _frames = 0;
  /** How many drawings the last drawn frame left out of a pass as covered whole by a solid panel drawn over them. */
  private _coveredLastFrame = 0;
  private _draws = 0;
  /**
   * Whether the picture on the canvas is behind the scene: set by every change the feed hands out,
   * a scene launch, a resize and an image that arrived; cleared by a drawn frame. A frame with
   * nothing to show costs no drawing at all.
   */
  private _stale = true;
  /** The window and fit the last drawn frame was drawn for; a change of them draws again. */
  private readonly _drawnFor = [0, 0, 0, 0, 0, 0];
  /** Whether each drawn frame notes where its texts stood (off unless a check asks: it measures every text). */
  private _tracing = false;
  private readonly _traced = new Map<Text, DrawnText>();
  private _tracedFrame: DrawnText[] = [];
  private readonly _textures = new TextureStore((url) => {
    for (const mirror of this._mirrors.values()) if (mirror.showsImage(url)) mirror.redraw();
    this._stale = true;
  });

  private constructor(
    readonly renderer: Renderer,
    private readonly _background: number,
    private readonly _framelessStandIns: boolean,
    private readonly _glyphs: PixiRendererOptions["glyphs"] | null,
  ) {}

  /** The texts drawn on each node whose glyphs were not asked for yet: the node has not been shown. */
  private readonly _glyphsUntold = new Map<Node, Set<string>>();
  private readonly _fontFor = (text: string, node: Node): string => {
    // measuring a text in a font whose subsets have not come has the browser fetch them, shown or not
    if (!this._glyphs || this._glyphs.ready(text)) return RENDER_FONT_FAMILY;
    let texts = this._glyphsUntold.get(node);
    if (!texts) {
      texts = new Set();
      this._glyphsUntold.set(node, texts);
    }
    // a hidden node whose text changes on and on keeps only its latest ones
    if (texts.size >= UNTOLD_TEXTS_LIMIT) texts.clear();
    texts.add(text);
    return SYSTEM_FONT_FAMILY;
  };

  /** Asks the page's font for the glyphs of the texts of the nodes shown now; a gone node's are dropped. */
  private _tellGlyphs(): void {
    const glyphs = this._glyphs;
    if (!glyphs) return;
    for (const [node, texts] of this._glyphsUntold) {
      if (!node.isValid) this._glyphsUntold.delete(node);
      else if (node.activeInHierarchy) {
        for (const text of texts) glyphs.need(text);
        this._glyphsUntold.delete(node);
      }
    }
  }

  static async create(options: PixiRendererOptions): Promise<PixiRenderer> {
    const { width, height } = view.windowSize;
    // WebGL, or the canvas back end where WebGL is missing; the WebGPU back end stays out of the bundle
    const renderer: Renderer =
      backEndFor(options.preference ?? "auto") === "webgl" ? new WebGLRenderer() : new CanvasRenderer();
    batchOneTextureInSoftware();
    await renderer.init({
      canvas: options.canvas,
      width: Math.max(1, width),
      height: Math.max(1, height),
      resolution: canvasResolution(options.resolution),
      autoDensity: false,
      antialias: options.antialias ?? false,
      background: options.background ?? 0x000000,
      // the page's own frame loop drives drawing; the renderer keeps no ticker of its own
    });
    const mirror = new PixiRenderer(
      renderer,
      options.background ?? 0x000000,
      options.framelessStandIns ?? false,
      options.glyphs ?? null,
    );
    mirror._attach();
    return mirror;
  }

  /** The drawing back end in use. */
  get backEnd(): "webgl" | "canvas" {
    return this.renderer instanceof WebGLRenderer ? "webgl" : "canvas";
  }

  /** Frames the page offered the renderer so far (`render` calls), drawn or not. */
  get frames(): number {
    return this._frames;
  }

  /** How many drawings the last drawn frame left out of a pass, each covered whole by a solid panel drawn after it. */
  get coveredDrawings(): number {
    return this._coveredLastFrame;
  }

  /** Frames actually drawn so far: only those after something changed. */
  get draws(): number {
    return this._draws;
  }

  /** The texts the scene draws now: those standing in visible groups all the way up, not empty. */
  drawnTexts(): string[] {
    // a frame leaves each drawing as its last pass set it: what any camera drew counts
    const cameras = this._camerasNow();
    for (const mirror of this._mirrors.values())
      mirror.setLayerVisible(cameras.length === 0 || cameras.some((camera) => camera.isVisible(mirror.node)));
    const texts: string[] = [];
    const walk = (item: Container): void => {
      if (!item.visible || item.alpha <= 0) return;
      if (item instanceof Text && item.text !== "") texts.push(item.text);
      for (const child of item.children) walk(child);
    };
    walk(this.stage);
    return texts;
  }

  /**
   * Starts or stops noting, frame by frame, where each text is drawn; starting draws a frame
   * afresh, so the note is there once the next frame is drawn.
   */
  traceTexts(on: boolean): void {
    this._tracing = on;
    this._traced.clear();
    this._tracedFrame = [];
    if (on) this._stale = true;
  }

  /** Where each text stood in the last frame drawn while tracing: glyph rectangles, clipped, in CSS pixels. */
  tracedTexts(): readonly DrawnText[] {
    return this._tracedFrame;
  }

  /** Draws the next frame even though nothing the renderer hears of changed. */
  requestDraw(): void {
    this._stale = true;
  }

  /**
   * Glyphs of the page's font arrived: every text is measured and drawn again, as the widths the
   * text library kept were measured in the faces that stood in for them.
   */
  glyphsArrived(): void {
    (CanvasTextMetrics as unknown as { _measurementCache: { clear(): void } })._measurementCache.clear();
    CanvasTextMetrics.clearMetrics();
    this.redrawAll();
  }

  /**
   * Every node's own drawing made afresh (texts laid out, shapes filled again) for the next frame,
   * as if every node had changed: the most a frame can cost, for a benchmark to set one changed
   * node beside.
   */
  redrawAll(): void {
    for (const mirror of this._mirrors.values()) mirror.redraw();
    this._stale = true;
  }

  /** How many engine nodes have a mirror. */
  get mirroredNodes(): number {
    return this._mirrors.size;
  }

  /** The cameras that draw to the screen now, in drawing order. */
  screenCameras(): readonly Camera[] {
    return this._camerasNow();
  }

  /** The mirror of a node, when it has one. */
  mirrorOf(node: Node): NodeMirror | null {
    return this._mirrors.get(node.id) ?? null;
  }

  private _attach(): void {
    this._unsubscribe = changeFeed.subscribe(this._onChanges);
    RenderTexture.setPixelSource(this._readTexture);
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this._onSceneLaunch, this);
    screen.on(Screen.EVENT_WINDOW_RESIZE, this._onResize, this);
    const scene = director.getScene();
    if (scene) this._onSceneLaunch(scene);
  }

  /** Stops mirroring and frees what the renderer holds. */
  destroy(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    RenderTexture.setPixelSource(null);
    for (const target of this._targets.values()) target.destroy(true);
    this._targets.clear();
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, this._onSceneLaunch, this);
    screen.off(Screen.EVENT_WINDOW_RESIZE, this._onResize, this);
    for (const mirror of this._mirrors.values()) mirror.destroy();
    this._mirrors.clear();
    this._textures.destroy();
    this.renderer.destroy();
  }

  private _onResize(): void {
    const { width, height } = view.windowSize;
    if (width > 0 && height > 0) this.renderer.resize(width, height);
    this._stale = true;
  }

  private _onSceneLaunch(scene: unknown): void {
    const node = scene as Node;
    this._scene = node;
    this.stage.removeChildren();
    this.stage.addChild(this._build(node, true).group);
    this._cameras = null;
    this._stale = true;
  }

  private _inScene(node: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (n === this._scene) return true;
    return false;
  }

  /**
   * Mirrors a node and everything under it that has no mirror yet. A node mirrored and in place
   * keeps its children as the feed's hand-outs left them, so a sibling moved among many costs the
   * siblings, not the subtrees below them; a new node, one coming back from outside the drawing,
   * and every node under them (`deep`) are mirrored all the way down.
   */
  private _build(node: Node, deep = false): NodeMirror {
    let mirror = this._mirrors.get(node.id);
    const whole = deep || !mirror || mirror.group.parent === null;
    if (!mirror) {
      mirror = new NodeMirror(node, this._textures, this._framelessStandIns, this._fontFor);
      this._mirrors.set(node.id, mirror);
    }
    if (whole) {
      this._noteCamera(node);
      mirror.setChildren(node.children.map((child) => this._build(child, true)));
    }
    return mirror;
  }

  private _noteCamera(node: Node): void {
    if (node.getComponent(Camera)) this._cameraNodes.add(node);
    else this._cameraNodes.delete(node);
  }

  private readonly _onChanges = (changes: readonly NodeChange[]): void => {
    const start = nowMs();
    this._mirror(changes);
    renderCosts.mirrorMs += nowMs() - start;
  };

  /**
   * Follows one frame's hand-out. The picture goes stale only for a change it can show: to a node
   * whose drawing was in the picture before the change or is after it. A change under a hidden or
   * see-through ancestor (a town left running under a full-screen page), or one that sets a node
   * to what it already was, leaves the last frame standing.
   */
  private _mirror(changes: readonly NodeChange[]): void {
    const parents = new Set<Node>();
    /** Mirrors whose place in the picture is known only once the new children are in place. */
    const placed: NodeMirror[] = [];
    for (const { node, id, flags } of changes) {
      if (flags & CAMERA_FLAGS) this._cameras = null;
      const mirror = this._mirrors.get(id);
      if (flags & EDirty.Destroyed) {
        this._cameraNodes.delete(node);
        if (mirror) {
          if (!this._stale && mirror.shownUnder(this.stage)) this._stale = true;
          mirror.destroy();
          this._mirrors.delete(id);
        }
        continue;
      }
      if (!mirror) {
        // a node joins the drawing when it (or an ancestor) is placed under the running scene
        if (node.parent && this._inScene(node)) parents.add(node.parent);
        continue;
      }
      if (flags & EDirty.Components) this._noteCamera(node);
      const before = this._stale || mirror.shownUnder(this.stage);
      const changed = mirror.sync(flags);
      if (flags & (EDirty.Hierarchy | EDirty.Created)) {
        if (node.parent && this._inScene(node)) parents.add(node.parent);
        else if (node !== this._scene) mirror.group.removeFromParent();
      }
      if (this._stale) continue;
      if (flags & SHOWN_FLAGS) {
        if (before) this._stale = true;
        else placed.push(mirror);
      } else if (changed && (before || mirror.shownUnder(this.stage))) this._stale = true;
    }
    for (const parent of parents) {
      if (!parent.isValid) continue;
      const mirror = this._mirrors.get(parent.id);
      if (mirror) {
        mirror.setChildren(parent.children.map((child) => this._build(child)));
        placed.push(mirror);
      } else if (parent.parent) parents.add(parent.parent);
    }
    if (!this._stale) this._stale = placed.some((mirror) => mirror.shownUnder(this.stage));
  }

  private _camerasNow(): Camera[] {
    if (this._cameras) return this._cameras;
    const found: Camera[] = [];
    const toTextures: Camera[] = [];
    const nodes = [...this._cameraNodes].filter((node) => node.isValid && this._inScene(node)).sort(treeOrder);
    for (const node of nodes) {
      const camera = screenCamera(node);
      if (camera) found.push(camera);
      const capture = textureCamera(node);
      if (capture) toTextures.push(capture);
    }
    // a stable sort keeps cameras of equal priority in tree order
    found.sort((a, b) => a.priority - b.priority);
    this._cameras = found;
    this._textureCameras = toTextures;
    return found;
  }

  /**
   * Draws the scene as it stands now, when it changed since the last drawn frame; otherwise the
   * canvas keeps the picture it has and the frame costs nothing.
   */
  render(): void {
    const start = nowMs();
    this._draw();
    renderCosts.drawMs += nowMs() - start;
  }

  private _draw(): void {
    this._frames += 1;
    const { width, height } = view.windowSize;
    const visibleNow = view.getVisibleSize();
    // compared field by field, with no text made of them every frame
    const d = this._drawnFor;
    const sx = view.getScaleX();
    const sy = view.getScaleY();
    if (
      d[0] !== width ||
      d[1] !== height ||
      d[2] !== sx ||
      d[3] !== sy ||
      d[4] !== visibleNow.width ||
      d[5] !== visibleNow.height
    ) {
      this._stale = true;
      d[0] = width;
      d[1] = height;
      d[2] = sx;
      d[3] = sy;
      d[4] = visibleNow.width;
      d[5] = visibleNow.height;
    }
    if (!this._stale) return;
    this._stale = false;
    this._draws += 1;
    this._tellGlyphs();
    this.stage.scale.set(sx, -sy);
    this.stage.position.set(0, height);
    if (this.renderer.width !== width || this.renderer.height !== height) this._onResize();
    const cameras = this._camerasNow();
    if (this._tracing) this._traced.clear();
    const screenArea = width * height;
    let frame: FramePasses;
    if (cameras.length === 0) {
      frame = framePasses(this.stage, [{ ax: sx, ay: -sy, tx: 0, ty: height, sees: () => true }], screenArea);
      this._showDrawnIn(frame, 1);
      this.renderer.render({ container: this.stage, clear: true, clearColor: this._background });
      if (this._tracing) traceTexts(this.stage, this._traced);
    } else {
      const views = this._passViews(cameras);
      frame = framePasses(this.stage, views, screenArea);
      cameras.forEach((camera, index) => {
        const clears = camera.clearFlags === ECameraClearFlag.SOLID_COLOR || index === 0;
        const bit = 1 << index;
        // a camera that draws nothing and clears nothing leaves the picture as it is
        if (!clears && !frame.drawnIn.some((passes) => (passes & bit) !== 0)) return;
        this._showDrawnIn(frame, bit);
        const color = camera.clearFlags === ECameraClearFlag.SOLID_COLOR ? rgbOf(camera.clearColor) : this._background;
        const view = views[index] as PassView;
        this.stage.scale.set(view.ax, view.ay);
        this.stage.position.set(view.tx, view.ty);
        this.renderer.render({ container: this.stage, clear: clears, clearColor: color });
        if (this._tracing) traceTexts(this.stage, this._traced);
      });
      this.stage.scale.set(sx, -sy);
      this.stage.position.set(0, height);
    }
    this._coveredLastFrame = frame.covered;
    if (this._tracing) this._tracedFrame = [...this._traced.values()];
    for (const camera of this._textureCameras) if (camera.isValid) this._renderToTexture(camera);
  }

  /**
   * How each camera's pass puts the stage on the screen, in drawing order; one pass that sees
   * everything when no camera draws to the screen.
   */
  private _passViews(cameras: readonly Camera[]): PassView[] {
    const { height } = view.windowSize;
    const visible = view.getVisibleSize();
    const sx = view.getScaleX();
    const sy = view.getScaleY();
    if (cameras.length === 0) return [{ ax: sx, ay: -sy, tx: 0, ty: height, sees: () => true }];
    // the camera's world position at the middle of the visible area, zoomed by its height
    return cameras.map((camera): PassView => {
      const look = cameraView(camera);
      return {
        ax: sx * look.zoom,
        ay: -sy * look.zoom,
        tx: sx * (visible.width / 2 - look.centreX * look.zoom),
        ty: height - sy * (visible.height / 2 - look.centreY * look.zoom),
        sees: (mirror) => camera.isVisible(mirror.node),
      };
    });
  }

  /**
   * The texts the scene draws as it stands now that opaque drawings painted after them (in the
   * same camera's pass or a later one's) hide for at least `share` of their glyph boxes: a sprite,
   * a widget's panel, a skeleton's box, never a see-through dimmer. Measured on asking, through
   * the cameras that draw to the screen now; a text the frame left out as covered whole is counted.
   */
  coveredTexts(share = COVERED_SHARE): CoveredText[] {
    const items: DrawnItem[] = [];
    const scale = { x: this.stage.scale.x, y: this.stage.scale.y };
    const position = { x: this.stage.position.x, y: this.stage.position.y };
    for (const pass of this._passViews(this._camerasNow())) {
      this.stage.scale.set(pass.ax, pass.ay);
      this.stage.position.set(pass.tx, pass.ty);
      traceDrawing(this.stage, pass.sees, items);
    }
    this.stage.scale.set(scale.x, scale.y);
    this.stage.position.set(position.x, position.y);
    return coveredTexts(items, share);
  }

  /**
   * Shows, of the drawings in the picture, those the pass draws, and hides the rest. Only drawings
   * in the picture are touched: each change of what is shown costs the drawing library a fresh
   * gathering of the frame's drawings, and a drawing out of the picture shows nothing whichever
   * way it is set.
   */
  private _showDrawnIn(frame: FramePasses, bit: number): void {
    const { shown, drawnIn } = frame;
    for (let i = 0; i < shown.length; i++)
      (shown[i] as NodeMirror).setLayerVisible(((drawnIn[i] as number) & bit) !== 0);
  }

  /**
   * A camera with a render texture draws what it sees around its node into the texture: the
   * node's position is the texture's centre and twice the camera's orthographic height its full
   * height, in UI units.
   */
  private _renderToTexture(camera: Camera): void {
    const texture = camera.targetTexture;
    if (!texture || texture.width <= 0 || texture.height <= 0) return;
    let target = this._targets.get(texture);
    if (!target || target.width !== texture.width || target.height !== texture.height) {
      target?.destroy(true);
      target = PixiRenderTexture.create({ width: texture.width, height: texture.height });
      this._targets.set(texture, target);
    }
    for (const mirror of this._mirrors.values()) mirror.setLayerVisible(camera.isVisible(mirror.node));
    const k = camera.orthoHeight > 0 ? texture.height / (2 * camera.orthoHeight) : 1;
    const centre = camera.node.worldPosition;
    const scale = { x: this.stage.scale.x, y: this.stage.scale.y };
    const position = { x: this.stage.position.x, y: this.stage.position.y };
    this.stage.scale.set(k, -k);
    this.stage.position.set(texture.width / 2 - centre.x * k, texture.height / 2 + centre.y * k);
    this.renderer.render({ container: this.stage, target, clear: true, clearColor: rgbOf(camera.clearColor) });
    this.stage.scale.set(scale.x, scale.y);
    this.stage.position.set(position.x, position.y);
  }

  /** The engine's read of a render texture: the renderer's pixels, rows from the bottom. */
  private readonly _readTexture = (
    texture: RenderTexture,
    x: number,
    y: number,
    width: number,
    height: number,
  ): Uint8Array | null => {
    const target = this._targets.get(texture);
    if (!target) return null;
    const { pixels, width: w, height: h } = this.renderer.extract.pixels(target);
    const out = new Uint8Array(width * height * 4);
    for (let row = 0; row < height; row++) {
      // the renderer's rows run from the top
      const from = h - 1 - (y + row);
      if (from < 0 || from >= h) continue;
      const start = (from * w + x) * 4;
      out.set(pixels.subarray(start, start + width * 4), row * width * 4);
    }
    return out;
  };
}

/** Two nodes of one tree in the order a walk from its root meets them (a parent before its children). */
function treeOrder(a: Node, b: Node): number {
  const chain = (node: Node): Node[] => {
    const nodes: Node[] = [];
    for (let n: Node | null = node; n; n = n.parent) nodes.push(n);
    return nodes.reverse();
  };
  const ca = chain(a);
  const cb = chain(b);
  for (let i = 1; i < Math.min(ca.length, cb.length); i++) {
    const x = ca[i] as Node;
    const y = cb[i] as Node;
    if (x !== y) return (x.parent?.children.indexOf(x) ?? 0) - (y.parent?.children.indexOf(y) ?? 0);
  }
  return ca.length - cb.length;
}
