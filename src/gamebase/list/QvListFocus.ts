/*
 * Runs two independent passes over a list after each frame's updates: one eases the scale of
 * mounted items towards a factor set by their distance from the viewport centre, the other waits
 * for scrolling to calm down and then asks the list to centre the nearest item. Scaling depends on
 * a map of each node's base scale, which the list's item lifecycle hooks fill and use to restore
 * nodes before they are rendered or hidden. Centring is a small state machine built on a quiet
 * timer, a command flag and a settled flag. Changing options or disabling the component first
 * completes a centring scroll in progress, then clears that state.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component, isValid, type Node, type Vec3Like } from "../../engine/index.js";
import { logger } from "../../framework/QvLogger.js";
import { QvListBase, type QvListItemLifecycleObserver } from "./QvListBase.js";
import { QvListScrollAlign } from "./QvListTypes.js";

/** A smoothed scale this close to its target lands on it. */
const SCALE_SNAP = 0.0001;
/** Seconds the list must stay quiet before the nearest item is centred. */
const CENTER_QUIET_TIME = 0.02;

export interface QvListFocusOptions {
  enableCenterScale?: boolean;
  centerMaxScale?: number;
  edgeMinScale?: number;
  centerScaleRange?: number;
  centerScaleLerpSpeed?: number;
  enableScrollEndCenter?: boolean;
  scrollEndCenterDuration?: number;
  scrollEndCenterTriggerVelocity?: number;
}

/**
 * Each entry is both an option key and the name of a public field, which lets `setOptions` copy
 * values by name. A new option must be added here too, or it is ignored.
 */
const OPTION_KEYS = [
  "enableCenterScale",
  "centerMaxScale",
  "edgeMinScale",
  "centerScaleRange",
  "centerScaleLerpSpeed",
  "enableScrollEndCenter",
  "scrollEndCenterDuration",
  "scrollEndCenterTriggerVelocity",
] as const;

/**
 * Gives a list a focus at its centre: items grow as they near the viewport's centre, and when
 * scrolling comes to rest the item nearest the centre is scrolled exactly onto it. It only reads
 * the list, scales its mounted item nodes and asks it to scroll; recycled nodes get their base
 * scale back before the feature renders them. It works with the list component of its own node.
 */
export class QvListFocus extends Component {
  static readonly disallowMultiple = true;
  static readonly editorMenu = "2D/QvListFocus(列表焦点增强)";
  /** Editor label, range and step of each property; the scale ones show only with centre scaling, the centring ones only with centring. */
  static readonly editorProperties: Readonly<
    Record<string, { label: string; min?: number; max?: number; step?: number; visibleWith?: string }>
  > = {
    enableCenterScale: { label: "中心缩放" },
    centerMaxScale: { label: "中心最大缩放", min: 0.1, max: 3, step: 0.05, visibleWith: "enableCenterScale" },
    edgeMinScale: { label: "边缘最小缩放", min: 0.1, max: 3, step: 0.05, visibleWith: "enableCenterScale" },
    centerScaleRange: { label: "缩放影响范围", min: 0, max: 2000, step: 10, visibleWith: "enableCenterScale" },
    centerScaleLerpSpeed: { label: "缩放平滑速度", min: 0, max: 30, step: 1, visibleWith: "enableCenterScale" },
    enableScrollEndCenter: { label: "滚动结束居中" },
    scrollEndCenterDuration: {
      label: "居中动画时长",
      min: 0.05,
      max: 1,
      step: 0.05,
      visibleWith: "enableScrollEndCenter",
    },
    scrollEndCenterTriggerVelocity: {
      label: "居中触发速度",
      min: 10,
      max: 3000,
      step: 10,
      visibleWith: "enableScrollEndCenter",
    },
  };

  enableCenterScale = true;
  /**
   * The larger of this and `edgeMinScale` applies at the centre, whichever field holds it.
   */
  centerMaxScale = 1.2;
  edgeMinScale = 0.8;
  /**
   * Distance at which the edge factor is reached; zero or less means half the viewport's main
   * size.
   */
  centerScaleRange = 0;
  /**
   * Share of the remaining gap closed per second, applied frame by frame; zero or less jumps
   * straight to the target.
   */
  centerScaleLerpSpeed = 12;
  enableScrollEndCenter = true;
  scrollEndCenterDuration = 0.2;
  scrollEndCenterTriggerVelocity = 800;

  list: QvListBase | null = null;
  /**
   * Scale of each node as first seen, before any factor. Factors multiply this value and not the
   * current scale, so they don't build up from frame to frame.
   */
  readonly itemOriginalScales = new Map<Node, Vec3Like>();
  isCenterScaleApplied = false;
  scrollEndCenterDelay = 0;
  currentCenterItemIndex = -1;
  /**
   * True while a centring scroll started here is still animating, which tells it apart from other
   * animations of the list.
   */
  isCenteringCommand = false;
  /**
   * Set once an item has been centred; it stops the same item from being centred again every
   * frame.
   */
  isCenterSettled = false;
  readonly itemLifecycleObserver: QvListItemLifecycleObserver = {
    onItemInit: (node) => this._rememberBaseScale(node),
    beforeItemRender: (node) => this._restoreBaseScale(node),
    onItemInvisible: (node) => this._restoreBaseScale(node),
  };
  private _isObserverAttached = false;

  /**
   * Omitted or undefined options keep their present values. A running centring scroll is completed
   * at once, and centring then starts afresh under the new values.
   */
  setOptions(options: QvListFocusOptions): void {
    const self = this as unknown as Record<string, unknown>;
    for (const key of OPTION_KEYS) if (options[key] !== undefined) self[key] = options[key];
    this._finishCenteringCommand();
    if (!this.enableCenterScale) this._resetScales();
    this._clearCentring();
  }

  protected override onLoad(): void {
    this.list = this.node.getComponent(QvListBase);
  }

  protected override onEnable(): void {
    this.currentCenterItemIndex = -1;
    this.isCenterSettled = false;
    const list = this.list;
    if (!list || !isValid(list)) {
      logger.warn(`[QvListFocus] ${this.node.name} 未找到同节点 QvList`);
      return;
    }
    this._isObserverAttached = list.attachItemLifecycleObserver(this.itemLifecycleObserver);
    if (!this._isObserverAttached) logger.warn(`[QvListFocus] ${this.node.name} 已存在其他 item 生命周期增强组件`);
  }

  protected override onDisable(): void {
    this._finishCenteringCommand();
    this._resetScales();
    this._detach();
    this._clearCentring();
  }

  protected override onDestroy(): void {
    this._detach();
    this._resetScales();
    this.itemOriginalScales.clear();
    this.list = null;
  }

  /**
   * Runs in `lateUpdate`, after the frame's ordinary updates, so distances and speed reflect them.
   */
  override lateUpdate(dt: number): void {
    const list = this.list;
    if (!list || !isValid(list)) return;
    this._updateCenterScale(list, dt);
    this._updateScrollEndCenter(list, dt);
  }

  // ------------------------------------------------------------------ centre scaling

  private _updateCenterScale(list: QvListBase, dt: number): void {
    if (!this.enableCenterScale) {
      // The flag limits the reset to the first frame after the switch goes off, including when the
      // field was changed directly.
      if (this.isCenterScaleApplied) this._resetScales();
      return;
    }
    const range = this.centerScaleRange > 0 ? this.centerScaleRange : list.getViewportMainSize() / 2;
    const low = Math.min(this.edgeMinScale, this.centerMaxScale);
    const high = Math.max(this.edgeMinScale, this.centerMaxScale);
    const frame = Number.isFinite(dt) && dt > 0 ? dt : 0;
    // With speed 12 and dt 1/60, s is 0.2. The clamp to 1 keeps a long frame from overshooting the
    // target, and an invalid dt gives 0, so nothing moves.
    const s = this.centerScaleLerpSpeed <= 0 ? 1 : Math.max(0, Math.min(1, frame * this.centerScaleLerpSpeed));
    let any = false;
    list.forEachMountedItem((node, index) => {
      any = true;
      const base = this._rememberBaseScale(node);
      const d = Math.abs(list.getItemDistanceToViewportCenter(index));
      // The result runs from 0 at the centre to 1 at the range and beyond; with no usable range
      // every item takes the edge factor.
      const t = range > 0 ? Math.max(0, Math.min(1, d / range)) : 1;
      const factor = high + (low - high) * (Number.isFinite(t) ? t : 1);
      const step = (current: number, target: number): number => {
        const next = current + (target - current) * s;
        // Easing alone only approaches the target, so the snap lets it arrive and the writes below
        // stop.
        return Math.abs(next - target) <= SCALE_SNAP ? target : next;
      };
      const x = step(node.scale.x, base.x * factor);
      const y = step(node.scale.y, base.y * factor);
      if (x !== node.scale.x || y !== node.scale.y || node.scale.z !== base.z) node.setScale(x, y, base.z);
    });
    this.isCenterScaleApplied = this.isCenterScaleApplied || any;
  }

  private _rememberBaseScale(node: Node): Vec3Like {
    let base = this.itemOriginalScales.get(node);
    if (!base) {
      // Copies the values, so scaling the node later can't change the remembered base.
      base = { ...node.scale };
      this.itemOriginalScales.set(node, base);
    }
    return base;
  }

  private _restoreBaseScale(node: Node): void {
    const base = this.itemOriginalScales.get(node);
    if (!base) return;
    if (!isValid(node)) {
      this.itemOriginalScales.delete(node);
      return;
    }
    // The entry stays in the map, so a recycled node keeps its first base scale.
    node.setScale(base.x, base.y, base.z);
  }

  private _resetScales(): void {
    for (const [node, base] of [...this.itemOriginalScales]) {
      if (isValid(node)) node.setScale(base.x, base.y, base.z);
      else this.itemOriginalScales.delete(node);
    }
    this.isCenterScaleApplied = false;
  }

  // ------------------------------------------------------------------ centring when scrolling ends

  private _updateScrollEndCenter(list: QvListBase, dt: number): void {
    // Order matters below: touch overrides a running command, a running command overrides the
    // speed check, and only a quiet list reaches the timer.
    if (!this.enableScrollEndCenter) {
      this._finishCenteringCommand();
      this._clearCentring();
      return;
    }
    const index = list.getNearestCenterIndex();
    if (index < 0) {
      this.currentCenterItemIndex = -1;
      this.isCenterSettled = false;
    } else if (index !== this.currentCenterItemIndex) {
      this.currentCenterItemIndex = index;
      // Items passing the centre during the component's own scroll don't count as a new need to
      // centre.
      if (!this.isCenteringCommand) this.isCenterSettled = false;
    }
    if (list.isTouching()) {
      // A finger on the list drops the command without finishing it, leaving the position to the
      // user.
      this.isCenteringCommand = false;
      this.isCenterSettled = false;
      this.scrollEndCenterDelay = 0;
      return;
    }
    if (this.isCenteringCommand) {
      if (list.isAnimating()) return;
      this.isCenteringCommand = false;
      this.isCenterSettled = true;
      this.scrollEndCenterDelay = 0;
      // Read again because the scroll has moved the list; otherwise the next frame could see a
      // changed index and unsettle it.
      this.currentCenterItemIndex = list.getNearestCenterIndex();
      return;
    }
    const trigger = Math.max(0, this.scrollEndCenterTriggerVelocity);
    // Speed at or below the trigger counts as quiet, so a slow glide is taken over before it
    // stops.
    if (list.isAnimating() || Math.abs(list.getScrollVelocity()) > trigger) {
      this.isCenterSettled = false;
      this.scrollEndCenterDelay = 0;
      return;
    }
    if (this.currentCenterItemIndex < 0) {
      this.scrollEndCenterDelay = 0;
      return;
    }
    if (this.isCenterSettled) return;
    this.scrollEndCenterDelay += Number.isFinite(dt) && dt > 0 ? dt : 0;
    // The tiny tolerance absorbs rounding in the summed frame times. At 1/60 s the first frame
    // gives 0.0167 and waits; the second gives 0.0333 and goes on.
    if (this.scrollEndCenterDelay + 1e-9 < CENTER_QUIET_TIME) return;
    const target = this.currentCenterItemIndex;
    const distance = list.getItemDistanceToViewportCenter(target);
    // Cleared before the checks, so a target without a node or a finite distance is tried again
    // only after another full quiet time.
    this.scrollEndCenterDelay = 0;
    if (!list.getItemNode(target) || !Number.isFinite(distance)) return;
    const duration = Math.abs(distance) < 1 ? 0 : Math.max(0, this.scrollEndCenterDuration);
    this.isCenteringCommand = true;
    list.scrollToIndex(target, { align: QvListScrollAlign.CENTER, duration });
    // No animation means no later frame will see one end, so the command is closed here.
    if (duration === 0 || !list.isAnimating()) {
      this.isCenteringCommand = false;
      this.isCenterSettled = true;
    }
  }

  /**
   * Jumps to the item nearest now, which may differ from the one the command aimed at. Without a
   * running command only the timer is reset.
   */
  private _finishCenteringCommand(): void {
    this.scrollEndCenterDelay = 0;
    if (!this.isCenteringCommand) return;
    this.isCenteringCommand = false;
    const list = this.list;
    const index = list && isValid(list) ? list.getNearestCenterIndex() : -1;
    if (list && index >= 0) list.scrollToIndex(index, { align: QvListScrollAlign.CENTER, duration: 0 });
    this.isCenterSettled = true;
  }

  private _clearCentring(): void {
    this.scrollEndCenterDelay = 0;
    this.currentCenterItemIndex = -1;
    this.isCenterSettled = false;
  }

  /**
   * Clearing the flag makes a second call do nothing, as when destruction follows disabling.
   */
  private _detach(): void {
    if (this._isObserverAttached && this.list && isValid(this.list)) {
      this.list.detachItemLifecycleObserver(this.itemLifecycleObserver);
    }
    this._isObserverAttached = false;
  }
}

registerComponent("QvListFocus", QvListFocus);
