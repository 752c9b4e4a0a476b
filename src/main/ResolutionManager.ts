/*
 * Chooses whether the design is fitted by width or by height, and replaces `sys.getSafeAreaRect`
 * with a version that reshapes the engine's answer. `startup` hooks both in; from then on a scene
 * launch or window resize applies the policy again and refits the SafeArea components of the
 * running scene. Those components and other callers of the `sys` query then get the adjusted
 * rectangle, which is worked out afresh on each call from the current visible size.
 */
import type { Rect, Size } from "../engine/assets/types.js";
import { Director, director } from "../engine/director.js";
import type { Node } from "../engine/Node.js";
import { sys } from "../engine/platform.js";
import { SafeArea } from "../engine/ui/SafeArea.js";
import { EResolutionPolicy, Screen, screen, view } from "../engine/ui/View.js";

/** The project's screen settings: the design resolution every view is laid out in. */
export const projectScreenSettings: { designResolution: Size | null } = {
  designResolution: { width: 720, height: 1280 },
};

/**
 * The share of the top inset that stays free: an inset of 120 keeps 86.4, and the layout gains the
 * other 33.6.
 */
const TOP_INSET_FACTOR = 0.72;
const TEST_BOTTOM_INSET = 50;
const TEST_TOP_INSET = 100;

/**
 * Depth first, a node before its children, inactive nodes not filtered out here.
 */
function collectSafeAreas(node: Node, out: SafeArea[]): void {
  for (const component of node.getComponents(SafeArea)) out.push(component);
  for (const child of node.children) collectSafeAreas(child, out);
}

/**
 * Fits the design resolution to the window's aspect ratio, and answers the safe area the game's
 * layout wants: no bottom inset and most of the top one, or a simulated notch in the test mode.
 */
export class ResolutionManager {
  static readonly instance = new ResolutionManager();

  private _lastFrameSize: Size | null = null;
  private _resolutionPolicy: EResolutionPolicy | null = null;
  private _inited = false;
  private _safeAreaOverrideInstalled = false;
  private _oldGetSafeAreaRect: (() => Rect) | null = null;
  private _testAlienScreen = false;

  get resolutionPolicy(): EResolutionPolicy | null {
    return this._resolutionPolicy;
  }

  get testAlienScreen(): boolean {
    return this._testAlienScreen;
  }

  startup(): void {
    if (this._inited) return;
    this._inited = true;
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this._onRelayout, this);
    screen.on(Screen.EVENT_WINDOW_RESIZE, this._onRelayout, this);
    // Must come before the policy is applied, since that refits the safe areas and they should
    // already read the adjusted rectangle.
    this._installSafeAreaOverride();
    this.applyResolutionPolicy(true);
  }

  applyResolutionPolicy(force: boolean): void {
    const design = projectScreenSettings.designResolution;
    // Written as `!(x > 0)` so that NaN is turned away along with zero and negative sizes; the
    // view is then left as it is.
    if (!design || !(design.width > 0) || !(design.height > 0)) return;
    const frame = { width: view.windowSize.width, height: view.windowSize.height };
    const last = this._lastFrameSize;
    if (!force && last && last.width === frame.width && last.height === frame.height) return;
    // A window wider in proportion than the design is fitted by height, any other by width. An
    // equal ratio counts as width, and so does a height of 0, which the first test keeps out of
    // the division.
    const policy =
      frame.height > 0 && frame.width / frame.height > design.width / design.height
        ? EResolutionPolicy.FIXED_HEIGHT
        : EResolutionPolicy.FIXED_WIDTH;
    this._lastFrameSize = frame;
    // Without force, a new size that leads to the same policy is only recorded.
    if (force || policy !== this._resolutionPolicy) {
      view.setDesignResolutionSize(design.width, design.height, policy);
      this._resolutionPolicy = policy;
      this._refreshSafeAreas();
    }
  }

  /** Only the boolean true turns the simulated notch on. */
  setTestAlienScreen(on: unknown): void {
    this._testAlienScreen = on === true;
    // Switching the mode raises no resize, so the widgets have to be refitted from here.
    this._refreshSafeAreas();
  }

  private _onRelayout(): void {
    // Forced, because a scene can launch with the window size unchanged and the view's policy
    // altered in between.
    this.applyResolutionPolicy(true);
  }

  private _refreshSafeAreas(): void {
    const scene = director.getScene();
    if (!scene) return;
    const areas: SafeArea[] = [];
    collectSafeAreas(scene, areas);
    for (const area of areas) if (area.isValid) area.updateArea();
  }

  private _installSafeAreaOverride(): void {
    // A second installation would capture the replacement as the old query, and
    // `_adjustedSafeArea` would then call itself without end.
    if (this._safeAreaOverrideInstalled) return;
    this._safeAreaOverrideInstalled = true;
    this._oldGetSafeAreaRect = typeof sys.getSafeAreaRect === "function" ? sys.getSafeAreaRect : null;
    sys.getSafeAreaRect = () => this._adjustedSafeArea();
  }

  private _adjustedSafeArea(): Rect {
    const visible = view.getVisibleSize();
    if (this._testAlienScreen) {
      return {
        x: 0,
        y: TEST_BOTTOM_INSET,
        width: visible.width,
        height: Math.max(0, visible.height - TEST_BOTTOM_INSET - TEST_TOP_INSET),
      };
    }
    const original = this._oldGetSafeAreaRect;
    if (!original) return { x: 0, y: 0, width: visible.width, height: visible.height };
    const rect = original();
    const width = rect.width > 0 ? rect.width : visible.width;
    // y runs upward from the bottom edge, so what remains above the rectangle is the top inset.
    const topInset = visible.height - rect.y - rect.height;
    // Starting at y 0 drops the bottom inset. With 2400 visible and 120 on top the height is 2400
    // - 86.4 = 2313.6.
    return { x: rect.x, y: 0, width, height: visible.height - TOP_INSET_FACTOR * topInset };
  }

  /** @internal tests start from the engine's own query */
  static _resetForTest(): void {
    const self = ResolutionManager.instance;
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, self._onRelayout, self);
    screen.off(Screen.EVENT_WINDOW_RESIZE, self._onRelayout, self);
    // Skipped when no query was captured; the replacement then stays on `sys` until the caller
    // sets another.
    if (self._oldGetSafeAreaRect) sys.getSafeAreaRect = self._oldGetSafeAreaRect;
    self._lastFrameSize = null;
    self._resolutionPolicy = null;
    self._inited = false;
    self._safeAreaOverrideInstalled = false;
    self._oldGetSafeAreaRect = null;
    self._testAlienScreen = false;
  }
}
