import { registerComponent } from "../engine/assets/componentRegistry.js";
import { uuidOf } from "../engine/assets/uuidOf.js";
import type { Node } from "../engine/Node.js";
import { screen } from "../engine/ui/View.js";
import { Widget } from "../engine/ui/Widget.js";
import type { QvDisplayEventRecord, QvDisplayListener } from "./QvBaseDisplay.js";
import type { QvEventManager } from "./QvEventManager.js";
import { QvLifeDisplay } from "./QvLifeDisplay.js";
import { QvRelease } from "./QvRelease.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { QvUIBridge } from "./QvUIBridge.js";
import { QvUIAction } from "./QvUIEnum.js";

/** Tells whether a queued view call still belongs to the current request. */
export type QvUICheck = () => boolean;

/** What a covered view remembers of one of its events. */
interface QvCoverEventState {
  /** The proxy registered on the bus while covered. */
  coverListener: QvDisplayListener;
  /** The argument of the last such event. */
  lastParam: unknown;
  /** The event came while covered. */
  coverTriggered: boolean;
}

/**
 * Base of every view the layer manager opens: the root component of a view's prefab.
 *
 * Its layer drives it through the gates (`addToParent`, `runAdded`, `runRefresh`, `runCover`,
 * `runReveal`, `runHide`, `runShow`, `runTop`), which wait until the view is ready and added and
 * then run only while the caller's check still holds. A covered view parks its bus listeners
 * behind proxies and, on reveal, calls each listener that missed events once with the last
 * argument before registering it again. Each showing has its own asset owner (the UI release),
 * which ends with the showing.
 *
 * `onAdded` and `onRefresh` are chained like the life operations of `QvLifeDisplay`: each class
 * declares only its own body, and the bodies run base first.
 */
export class QvBaseUI extends QvLifeDisplay {
  private _findNodeCacheMap = new Map<string, Node>();
  /** The root the cache was filled under; a copy of this component made elsewhere starts its own. */
  private _findNodeCacheRoot: Node | null = null;
  private _cacheEventMap = new Map<string, QvDisplayEventRecord>();
  private _coverEventStateMap = new Map<string, QvCoverEventState>();
  private _uiRelease: QvRelease | null = null;
  private _isCovered = false;
  /** The root's alignment widget, switched off while the view is out of sight. */
  private _parkedWidget: Widget | null = null;

  /** A copy of a view holds no showing of the original: its asset owner and covered state are its own. */
  static override readonly instanceStateKeys: ReadonlySet<string> = new Set([
    ...QvLifeDisplay.instanceStateKeys,
    "_uiRelease",
    "_isCovered",
    "_parkedWidget",
  ]);

  constructor() {
    super();
    QvLifeDisplay._runParentFunc(this, ["onAdded", "onRefresh"]);
  }

  // --- overridable operations

  protected override onInit(): void | Promise<void> {
    this.initEvent();
  }

  /** Registers the view's bus listeners (`on`, `once`); runs once, from `onInit`. */
  protected initEvent(): void {}

  /** Before every showing, before the node is attached; false declines the showing. */
  onBeforeShow(_beforeParams: unknown, _release: QvRelease): boolean | Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Every showing, after the view is added (chained). */
  protected onAdded(_params: unknown): void | Promise<void> {}

  protected override onAdd(): void | Promise<void> {
    this.restoreEvent();
  }

  /** Opened again while open (chained). */
  protected onRefresh(_params: unknown): void | Promise<void> {}

  /** Another view became current above this one. */
  protected onCover(): void {
    this._isCovered = true;
    this._hideView();
    this.enterCoverEventMode();
    this._setAction(QvUIAction.Cover);
  }

  /** The view became current again. */
  protected onReveal(): void {
    this._isCovered = false;
    this._showView();
    this.exitCoverEventMode();
    this._setAction(QvUIAction.Open);
  }

  /** Hidden by the layer; the listeners stay live. */
  protected onHide(): void {
    this._hideView();
    this._setAction(QvUIAction.Hide);
  }

  protected onShow(): void {
    if (this._getAction() !== QvUIAction.Hide) return;
    this._showView();
    this._setAction(QvUIAction.Open);
  }

  protected onPause(): void {}

  protected onResume(): void {}

  /** A popup opened again comes to the front. */
  protected onTop(): void {
    this.node.setSiblingIndex(999);
  }

  protected override onRemove(): void | Promise<void> {
    this.endUIRelease();
    this.cacheEvent();
    this.releaseCoverEventProxy(false);
  }

  protected override onBeforeDestroy(): void | Promise<void> {
    this._releaseForDestroy();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._releaseForDestroy();
  }

  private _releaseForDestroy(): void {
    this.endUIRelease();
    this.releaseManagedEventsOnDestroy();
    this._findNodeCache.clear();
  }

  /** Out of sight since `onCover` and not revealed since; a view closed while covered stays so in the close cache. */
  isCovered(): boolean {
    return this._isCovered;
  }

  // --- gates

  canRunSafeAction(check?: QvUICheck | null): boolean {
    return this.node?.isValid === true && this.isLifeAdded() && (!check || check());
  }

  private _gate(check: QvUICheck | null | undefined, call: () => void): void {
    this.runAfterLifeReady(() => {
      if (this.canRunSafeAction(check)) call();
    });
  }

  runAdded(params: unknown, check?: QvUICheck | null): void {
    this._gate(check, () => void this.onAdded(params));
  }

  runRefresh(params: unknown, check?: QvUICheck | null): void {
    this._gate(check, () => void this.onRefresh(params));
  }

  runCover(check?: QvUICheck | null): void {
    this._gate(check, () => this.onCover());
  }

  runReveal(check?: QvUICheck | null): void {
    this._gate(check, () => this.onReveal());
  }

  runHide(check?: QvUICheck | null): void {
    this._gate(check, () => this.onHide());
  }

  runShow(check?: QvUICheck | null): void {
    this._gate(check, () => this.onShow());
  }

  runTop(check?: QvUICheck | null): void {
    this._gate(check, () => this.onTop());
  }

  /** Attaches the view to its layer and queues `onAdded`. */
  addToParent(parent: Node | null | undefined, params: unknown, check?: QvUICheck | null): void {
    if (!parent?.isValid || !this.node?.isValid) return;
    this.node.setParent(parent);
    this.runAdded(params, check);
  }

  // --- the UI release: one asset owner per showing

  beginUIRelease(): QvRelease {
    this.endUIRelease();
    const release = new QvRelease(`UI:${this.node.name}:${uuidOf(this.node)}`);
    this._uiRelease = release;
    return release;
  }

  isCurrentUIRelease(release: QvRelease | null | undefined): boolean {
    return !!release && release === this._uiRelease && !release.isDisposed;
  }

  /** A release that is not the current one is disposed alone, so a late failure cannot end the newer showing. */
  endUIRelease(release?: QvRelease | null): void {
    if (release && release !== this._uiRelease) {
      release.dispose();
      return;
    }
    const current = this._uiRelease;
    this._uiRelease = null;
    current?.dispose();
  }

  // --- finding nodes

  private get _findNodeCache(): Map<string, Node> {
    if (this._findNodeCacheRoot !== this.node) {
      this._findNodeCacheMap = new Map();
      this._findNodeCacheRoot = this.node;
    }
    return this._findNodeCacheMap;
  }

  /** The node at a "/"-separated path below the view's root, walking from the deepest cached part. */
  findNode(path: string): Node | null {
    if (!path || !this.node) return null;
    const parts = path.split("/");
    let current: Node = this.node;
    let from = 0;
    for (let n = parts.length; n > 0; n--) {
      const cached = this._findNodeCache.get(parts.slice(0, n).join("/"));
      if (cached?.isValid) {
        current = cached;
        from = n;
        break;
      }
    }
    for (let i = from; i < parts.length; i++) {
      const name = parts[i]!;
      if (name === "") continue;
      const next = current.getChildByName(name);
      if (!next) return null;
      current = next;
      this._findNodeCache.set(parts.slice(0, i + 1).join("/"), current);
    }
    return current;
  }

  /** Drops cached paths whose node is gone or no longer sits at that path (or all of them). */
  nodeTreeInfoLite(clear = false): void {
    if (clear) {
      this._findNodeCache.clear();
      return;
    }
    for (const [path, node] of this._findNodeCache) {
      if (!node.isValid || this._getNodePathInView(node) !== path) this._findNodeCache.delete(path);
    }
  }

  /** The names from the view's root (exclusive) down to the node; null when it is not below the root. */
  _getNodePathInView(node: Node): string | null {
    const root = this.node;
    const names: string[] = [];
    for (let n: Node | null = node; n; n = n.parent) {
      if (n === root) return names.length > 0 ? names.reverse().join("/") : null;
      names.push(n.name);
    }
    return null;
  }

  // --- listener parking

  /** Unregisters every managed listener and, unless dropped, parks it until `restoreEvent`. */
  cacheEvent(drop = false): void {
    const bus = this._bus();
    for (const [event, record] of this._eventMap) {
      bus?.off(event, record.methon, record.target);
      if (!drop) this._cacheEventMap.set(event, record);
    }
    this._eventMap.clear();
  }

  restoreEvent(): void {
    const parked = [...this._cacheEventMap];
    for (const [event, record] of parked) {
      if (record.once) this.once(event, record.sourceMethon, record.target);
      else this.on(event, record.sourceMethon, record.target);
    }
    this._cacheEventMap.clear();
  }

  /** Parks every listener behind a proxy that only remembers the last argument of its event. */
  enterCoverEventMode(): void {
    this._coverEventStateMap.clear();
    const bus = this._bus();
    for (const [event, record] of [...this._eventMap]) {
      const coverListener: QvDisplayListener = (value) => this.recordEventOnCoverStatus(event, value);
      this._coverEventStateMap.set(event, { coverListener, lastParam: undefined, coverTriggered: false });
      bus?.off(event, record.methon, record.target);
      this._cacheEventMap.set(event, record);
      this.on(event, coverListener, this);
    }
    this._eventMap.clear();
  }

  recordEventOnCoverStatus(event: string, arg: unknown): void {
    const state = this._coverEventStateMap.get(event);
    if (!state) return;
    state.lastParam = arg;
    state.coverTriggered = true;
  }

  /** Replays the last missed event of each parked listener once, then registers the listeners again. */
  exitCoverEventMode(): void {
    const bus = this._bus();
    for (const [event, state] of [...this._coverEventStateMap]) {
      bus?.off(event, state.coverListener, this);
      const record = this._cacheEventMap.get(event);
      if (!record || !state.coverTriggered) continue;
      if (record.once) this._cacheEventMap.delete(event);
      record.sourceMethon.call(record.target, state.lastParam);
    }
    this.releaseCoverEventProxy(false);
    this.restoreEvent();
  }

  releaseCoverEventProxy(dropParked: boolean): void {
    const bus = this._bus();
    for (const [event, state] of this._coverEventStateMap) bus?.off(event, state.coverListener, this);
    this._coverEventStateMap.clear();
    if (dropParked) this._cacheEventMap.clear();
  }

  releaseManagedEventsOnDestroy(): void {
    this.cacheEvent(true);
    this.releaseCoverEventProxy(true);
    this._cacheEventMap.clear();
  }

  private _bus(): QvEventManager | null {
    const ctx = QvRuntimeContext.current;
    return ctx?.has("event") ? ctx.event : null;
  }

  // --- showing and hiding

  private _getAction(): QvUIAction | null {
    return this.node?.getComponent(QvUIBridge)?.getViewParams()?.action ?? null;
  }

  private _setAction(action: QvUIAction): void {
    const vp = this.node?.getComponent(QvUIBridge)?.getViewParams();
    if (vp) vp.action = action;
  }

  /** Out of sight: transparent and moved to the point at the screen's width and height. */
  private _hideView(): void {
    this.opacity = 0;
    // a window resize would align a pinned root back over the screen, where it still takes touches
    const widget = this.node.getComponent(Widget);
    if (widget?.enabled) {
      widget.enabled = false;
      this._parkedWidget = widget;
    }
    const size = screen.windowSize;
    this.node.setPosition(size.width, size.height, 0);
  }

  private _showView(): void {
    this.opacity = 255;
    this.node.setPosition(0, 0, 0);
    const widget = this._parkedWidget;
    this._parkedWidget = null;
    // enabled again, it aligns at once to the screen as it is now
    if (widget?.isValid) widget.enabled = true;
  }
}

registerComponent("QvBaseUI", QvBaseUI);
