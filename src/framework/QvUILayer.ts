import { Prefab } from "../engine/assets/types.js";
import { Node } from "../engine/Node.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { EWidgetAlignMode, Widget } from "../engine/ui/Widget.js";
import type { QvAssetManager } from "./QvAssetManager.js";
import { QvBaseUI } from "./QvBaseUI.js";
import type { QvEventManager } from "./QvEventManager.js";
import { QvEventMessage } from "./QvEventMessage.js";
import type { QvRelease } from "./QvRelease.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { QvUIBridge } from "./QvUIBridge.js";
import { QvUICache } from "./QvUICache.js";
import { QvLayerType, QvUIAction, QvUIShowType } from "./QvUIEnum.js";
import { type QvUICallbacks, type QvUIConfig, QvUIParams } from "./QvUIParams.js";

/** An open request that waits for the view's close to finish. */
export interface QvUIOpenRequest {
  config: QvUIConfig;
  params: unknown;
  callbacks: QvUICallbacks | null | undefined;
  beforeParams: unknown;
}

/** What the opener of a view hears when its open ends before the view came up. */
const DROPPED_OPEN_TEXT = "界面打开已取消";

function context(): QvRuntimeContext | null {
  return QvRuntimeContext.current;
}

function assets(): QvAssetManager | null {
  const ctx = context();
  return ctx?.has("asset") ? ctx.asset : null;
}

function bus(): QvEventManager | null {
  const ctx = context();
  return ctx?.has("event") ? ctx.event : null;
}

function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "object" && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string" && message !== "") return message;
  }
  return fallback;
}

function viewOf(node: Node | null | undefined): QvBaseUI | null {
  if (!node?.isValid) return null;
  const view = node.getComponent(QvBaseUI);
  return view?.isValid ? view : null;
}

/** Pins a layer node to all four edges of its parent, re-aligned every frame. */
export function coverParent(node: Node): Widget {
  node.addComponent(UITransform);
  const widget = node.addComponent(Widget);
  widget.alignToAllEdges(0);
  widget.alignMode = EWidgetAlignMode.ALWAYS;
  return widget;
}

/**
 * A full-screen layer that opens and closes views: one record per view id, prefab loads,
 * `onBeforeShow`, attaching and the view's life gates, the opener's callbacks, and a close cache.
 *
 * Opens and closes of one view may interleave with its prefab load and its `onBeforeShow`. Every
 * asynchronous step remembers the record's `closeToken`; on resuming it goes on only while the
 * layer still holds that very record with that token, valid and below Closing, and every queued
 * view call carries a check of the same kind, so a superseded step never touches a newer showing.
 *
 * The UI layer (type UI) also keeps one view current, the one on top, with the views below it
 * covered.
 */
export class QvUILayer extends Node {
  readonly layerType: QvLayerType;
  protected _uiNodes = new Map<number, QvUIParams>();
  protected _uiCaches = new QvUICache();
  private _currentId = 0;
  protected _currentHideUIid = 0;
  protected _pendingOpenMap = new Map<number, QvUIOpenRequest>();

  constructor(layerType: QvLayerType) {
    super(layerType);
    this.layerType = layerType;
    coverParent(this);
  }

  /**
   * The node event the layer emits on itself the moment its current view changes (the argument is
   * the new id, 0 for none): what stands over the layer's views can give way to a new screen
   * before it is ever drawn, not a frame later.
   */
  static readonly CURRENT_CHANGED = "qv-ui-current-changed";

  protected get _currentUIid(): number {
    return this._currentId;
  }

  protected set _currentUIid(uiId: number) {
    if (uiId === this._currentId) return;
    this._currentId = uiId;
    this.emit(QvUILayer.CURRENT_CHANGED, uiId);
  }

  /** Whether this layer keeps a current view (only the UI layer does). */
  protected get _tracksCurrent(): boolean {
    return this.layerType === QvLayerType.UI;
  }

  get currentUIid(): number {
    return this._currentUIid;
  }

  get currentHideUIid(): number {
    return this._currentHideUIid;
  }

  /** @internal the record of a view id, for the layer manager and tests */
  getViewParams(uiId: number): QvUIParams | null {
    return this._uiNodes.get(uiId) ?? null;
  }

  // --- opening

  /** Starts or renews the open of a view; it finishes later, reporting failures to `onErr`. */
  add(
    uiId: number,
    config: QvUIConfig,
    params?: unknown,
    callbacks?: QvUICallbacks | null,
    beforeParams?: unknown,
  ): void {
    if (!this.isValid) {
      this._callOnErr(uiId, callbacks?.onErr, "界面层节点无效");
      return;
    }
    const existing = this._uiNodes.get(uiId);
    const request: QvUIOpenRequest = { config, params, callbacks, beforeParams };
    if (existing) {
      const action = existing.action;
      if (action === QvUIAction.Opening || action === QvUIAction.WaitOpen) {
        // cancel the running open; finishing the close starts this request
        this._pendingOpenMap.set(uiId, request);
        existing.closeToken += 1;
        this._removeViewParams(existing, false);
        return;
      }
      if (action >= QvUIAction.Closing) {
        this._pendingOpenMap.set(uiId, request);
        return;
      }
      if (action >= QvUIAction.Open) {
        this._reopen(existing, params);
        return;
      }
      return;
    }
    const vp = this._uiCaches.getCache(uiId) ?? new QvUIParams(uiId, config);
    this._uiNodes.set(uiId, vp);
    vp.params = params ?? {};
    vp.beforeParams = beforeParams ?? {};
    vp.callbacks = callbacks ?? {};
    vp.valid = true;
    vp.action = QvUIAction.Opening;
    const token = vp.closeToken;
    if (vp.node) {
      this._showCached(vp, token);
    } else {
      const showType = vp.config?.showType;
      const notice = !(
        showType === QvUIShowType.Queue ||
        showType === QvUIShowType.SimpleQueue ||
        vp.config?.hideLoading
      );
      this._loadView(vp, token, notice).catch((error: unknown) => {
        console.error(`[QvUI] 加载界面异常，uiId=${uiId}`, error);
        this._finishOpenFailure(vp, token, false, null, messageOf(error, "界面加载异常"));
      });
    }
  }

  private _showCached(vp: QvUIParams, token: number): void {
    this.showView(vp).catch((error: unknown) => {
      console.error(`[QvUI] 打开缓存界面异常，uiId=${vp.uiId}`, error);
      this._finishOpenFailure(vp, token, false, null, messageOf(error, "界面打开异常"));
    });
  }

  /** The view is open already: new params, `onRefresh`, and it comes to the top. */
  private _reopen(vp: QvUIParams, params: unknown): void {
    vp.params = params ?? {};
    const view = viewOf(vp.node);
    if (!view) {
      this._finishOpenFailure(vp, vp.closeToken, false, null);
      return;
    }
    view.runRefresh(vp.params, () => this._isLive(vp));
    this._onReopen(vp, view);
  }

  /** After `onRefresh` of a view opened again: the UI layer makes it current (unless hidden). */
  protected _onReopen(vp: QvUIParams, view: QvBaseUI): void {
    if (!this._tracksCurrent) return;
    const uiId = vp.uiId;
    if (this._currentHideUIid === uiId) return;
    const previous = this._currentUIid;
    this._currentUIid = uiId;
    if (previous === 0 || previous === uiId) return;
    viewOf(this._uiNodes.get(previous)?.node)?.runCover(
      () => this._uiNodes.has(previous) && this._currentUIid === uiId,
    );
    view.runReveal(() => this._uiNodes.get(uiId) === vp && vp.valid && this._currentUIid === uiId);
  }

  /** The layer holds this record, valid and below Closing. */
  protected _isLive(vp: QvUIParams): boolean {
    return this._uiNodes.get(vp.uiId) === vp && vp.valid && vp.action < QvUIAction.Closing;
  }

  /** The open that started under `token` is still the record's current one. */
  private _isOpenCurrent(vp: QvUIParams, token: number): boolean {
    return this._isLive(vp) && vp.closeToken === token;
  }

  private async _loadView(vp: QvUIParams, token: number, notice: boolean): Promise<void> {
    const uiId = vp.uiId;
    const config = vp.config;
    const manager = assets();
    const prefab = config?.prefab ?? "";
    const bundle = config?.bundle || manager?.defaultBundleName || "";
    let noticeStarted = false;
    if (notice && manager && !manager.isCached(prefab, Prefab, bundle)) {
      bus()?.emit(QvEventMessage.PREFAB_LOAD_START);
      noticeStarted = true;
    }
    let node: Node | null = null;
    let loadError: unknown = null;
    let failed = false;
    try {
      node = manager ? await manager.instantiatePrefab(prefab, { bundleStr: bundle }) : null;
    } catch (error) {
      loadError = error;
      failed = true;
    }
    if (noticeStarted) {
      try {
        bus()?.emit(QvEventMessage.PREFAB_LOAD_END);
      } catch (error) {
        node?.destroy();
        console.error(`[QvUI] 结束界面加载提示失败，uiId=${uiId}`, error);
        this._finishOpenFailure(vp, token, false, null, "界面加载提示结束失败");
        return;
      }
    }
    if (failed) {
      console.error(`[QvUI] 加载界面资源异常，uiId=${uiId}`, loadError);
      this._finishOpenFailure(vp, token, false, null, messageOf(loadError, "界面资源加载异常"));
      return;
    }
    if (!this._isOpenCurrent(vp, token)) {
      node?.destroy();
      return;
    }
    if (!node) {
      this._finishOpenFailure(vp, token, false, null, "界面资源加载失败");
      return;
    }
    try {
      vp.node = node;
      node.addComponent(QvUIBridge).setViewParams(vp);
      await this.showView(vp);
    } catch (error) {
      console.error(`[QvUI] 初始化界面失败，uiId=${uiId}`, error);
      // a superseded showing may have left the node in the close cache: that one is not ours to destroy
      if (this._isOpenCurrent(vp, token) || vp.node !== node) node.destroy();
      this._finishOpenFailure(vp, token, false, null, messageOf(error, "界面初始化失败"));
    }
  }

  /** Asks the view whether it may be shown, then attaches it and drives its gates. True when it opened. */
  async showView(vp: QvUIParams): Promise<boolean> {
    const uiId = vp.uiId;
    const token = vp.closeToken;
    vp.action = QvUIAction.WaitOpen;
    const node = vp.node;
    if (!node?.isValid) {
      this._finishOpenFailure(vp, token, false, null, "界面节点无效");
      return false;
    }
    const view = node.getComponent(QvBaseUI);
    if (!view) {
      this._finishOpenFailure(vp, token, false, null, "界面缺少 QvBaseUI 组件");
      return false;
    }
    const bridge = node.getComponent(QvUIBridge);
    if (!bridge) {
      this._finishOpenFailure(vp, token, false, null, "界面桥接组件创建失败");
      return false;
    }
    const release = view.beginUIRelease();
    bridge.setViewParams(vp);
    let ok: boolean;
    try {
      ok = await bridge.onBeforeShow(vp.beforeParams, release);
    } catch (error) {
      console.error(`[QvUI] onBeforeShow 执行失败，uiId=${uiId}`, error);
      this._finishOpenFailure(vp, token, false, release, messageOf(error, "界面初始化回调执行失败"));
      return false;
    }
    if (!view.isValid || !view.isCurrentUIRelease(release)) {
      this._finishOpenFailure(vp, token, false, release);
      return false;
    }
    if (this._uiNodes.get(uiId) !== vp || !vp.valid || vp.node !== node || !node.isValid) return false;
    if (vp.action >= QvUIAction.Closing) return false;
    if (!ok) {
      // the view is built: it may wait in the close cache and be shown later without loading
      this._finishOpenFailure(vp, token, true, release, "界面未通过打开准备");
      return false;
    }
    const isCurrentShowing = (): boolean =>
      view.isCurrentUIRelease(release) && this._uiNodes.get(uiId) === vp && vp.closeToken === token && vp.valid;
    view.addToParent(this, vp.params, isCurrentShowing);
    vp.action = QvUIAction.Open;
    view.runAfterLifeReady(() => {
      if (isCurrentShowing() && vp.action === QvUIAction.Open && node.parent === this) bridge.notifyAdded();
    });
    if (this._tracksCurrent) {
      const previous = this._currentUIid;
      this._currentUIid = uiId;
      if (previous !== 0 && previous !== uiId) {
        viewOf(this._uiNodes.get(previous)?.node)?.runCover(
          () => this._uiNodes.has(previous) && this._currentUIid === uiId && view.isCurrentUIRelease(release),
        );
        view.runReveal(() => isCurrentShowing() && this._currentUIid === uiId);
      } else if (view.isCovered()) {
        // closed while covered, it left the cache still out of sight: with nothing above it, it must be revealed
        view.runReveal(() => isCurrentShowing() && this._currentUIid === uiId);
      }
    }
    return true;
  }

  /** Ends an open that failed; a superseded one only gives back its release. */
  protected _finishOpenFailure(
    vp: QvUIParams | null | undefined,
    token: number,
    allowCache: boolean,
    release: QvRelease | null,
    message = "界面打开失败",
  ): void {
    if (!vp || !this._isOpenCurrent(vp, token)) {
      release?.dispose();
      return;
    }
    const uiId = vp.uiId;
    const onErr = vp.callbacks.onErr;
    vp.valid = false;
    vp.closeToken += 1;
    vp.action = QvUIAction.Close;
    const node = vp.node;
    if (node?.isValid) {
      const view = node.getComponent(QvBaseUI);
      if (view) view.endUIRelease(release);
      else release?.dispose();
      node.removeFromParent();
    } else {
      release?.dispose();
    }
    this._uiNodes.delete(uiId);
    this._uiCaches.addCache(vp, allowCache);
    if (this._currentUIid === uiId) this.showLastUI(uiId);
    if (this._currentHideUIid === uiId) this._currentHideUIid = 0;
    this._onViewRemoved(uiId);
    this._callOnErr(uiId, onErr, message);
  }

  private _callOnErr(uiId: number, onErr: ((message: string) => void) | undefined, message: string): void {
    if (typeof onErr !== "function") return;
    try {
      onErr(message);
    } catch (error) {
      console.error(`[QvUI] onErr 回调执行失败，uiId=${uiId}`, error);
    }
  }

  // --- closing

  /** Closes a view; `release` lets it enter the close cache when its configuration allows. */
  remove(uiId: number, release: boolean): void {
    if (!this.isValid) return;
    const vp = this._uiNodes.get(uiId);
    if (!vp) return;
    if (vp.action >= QvUIAction.Closing) {
      this._pendingOpenMap.delete(uiId);
      return;
    }
    if (this._currentHideUIid === uiId) this.showHideUI();
    vp.valid = false;
    vp.closeToken += 1;
    const token = vp.closeToken;
    const node = vp.node;
    const onBeforeRemove = vp.callbacks.onBeforeRemove;
    if (node?.isValid && typeof onBeforeRemove === "function") {
      vp.action = QvUIAction.Closing;
      const done = (): void => {
        if (this._uiNodes.get(uiId) === vp && vp.closeToken === token && vp.action === QvUIAction.Closing) {
          this._removeViewParams(vp, release);
        }
      };
      try {
        onBeforeRemove(node, done);
      } catch (error) {
        console.error(`[QvUI] onBeforeRemove 执行失败，uiId=${uiId}`, error);
        done();
      }
      return;
    }
    this._removeViewParams(vp, release);
  }

  /** Finishes a close: the opener is told, the node detached, the record cached or destroyed. */
  protected _removeViewParams(vp: QvUIParams, release: boolean): void {
    const uiId = vp.uiId;
    vp.valid = false;
    vp.action = QvUIAction.Close;
    let onErr: ((message: string) => void) | undefined;
    const node = vp.node;
    if (node?.isValid) {
      node.getComponent(QvBaseUI)?.endUIRelease();
      const bridge = node.getComponent(QvUIBridge);
      if (bridge) {
        if (!bridge.isAddedNotified()) onErr = vp.callbacks.onErr;
        bridge.notifyRemoved();
      } else {
        onErr = vp.callbacks.onErr;
      }
      node.removeFromParent();
    } else {
      onErr = vp.callbacks.onErr;
    }
    this._uiNodes.delete(uiId);
    if (this._currentUIid === uiId) this.showLastUI(uiId);
    this._uiCaches.addCache(vp, release);
    this._onViewRemoved(uiId);
    this._callOnErr(uiId, onErr, DROPPED_OPEN_TEXT);
    const pending = this._pendingOpenMap.get(uiId);
    if (pending) {
      this._pendingOpenMap.delete(uiId);
      this.add(uiId, pending.config, pending.params, pending.callbacks, pending.beforeParams);
    }
  }

  /** Called whenever a record leaves the layer through a close or a failed open. */
  protected _onViewRemoved(_uiId: number): void {}

  /**
   * Forced removal of everything, for a restart: no `onBeforeRemove`, `onErr` or `_onViewRemoved`
   * runs and no view is revealed. A shown view's opener still hears `onRemoved`.
   */
  clear(release: boolean): void {
    if (!this.isValid) return;
    this._pendingOpenMap.clear();
    for (const vp of [...this._uiNodes.values()]) {
      vp.valid = false;
      vp.closeToken += 1;
      vp.action = QvUIAction.Close;
      const node = vp.node;
      if (node?.isValid) {
        node.getComponent(QvBaseUI)?.endUIRelease();
        node.getComponent(QvUIBridge)?.notifyRemoved();
        node.removeFromParent();
      }
      this._uiCaches.addCache(vp, release);
    }
    this._uiNodes.clear();
    this._currentUIid = 0;
    this._currentHideUIid = 0;
    if (!release) this._uiCaches.removeAllCache();
  }

  closeAll(release: boolean): void {
    this._pendingOpenMap.clear();
    for (const uiId of [...this._uiNodes.keys()]) this.remove(uiId, release);
  }

  closeAllExcept(uiId: number, release: boolean): void {
    for (const id of [...this._uiNodes.keys()]) {
      if (id === uiId || id === this._currentHideUIid) continue;
      this.remove(id, release);
    }
  }

  removeCache(uiId: number): void {
    this._uiCaches.removeCache(uiId);
  }

  // --- queries

  /** A record in Opening, WaitOpen or Open. */
  valid(uiId: number): boolean {
    if (!this.isValid) return false;
    const action = this._uiNodes.get(uiId)?.action;
    return action !== undefined && action >= QvUIAction.Opening && action <= QvUIAction.Open;
  }

  has(uiId: number): boolean {
    return this.isValid && this._uiNodes.has(uiId);
  }

  /** The view's root while its action is Opening to Hide. */
  getUI(uiId: number): Node | null {
    if (!this.isValid) return null;
    const vp = this._uiNodes.get(uiId);
    if (!vp || vp.action < QvUIAction.Opening || vp.action > QvUIAction.Hide) return null;
    return vp.node;
  }

  /** The record's node in any state. */
  findPrefab(uiId: number): Node | null {
    if (!this.isValid) return null;
    return this._uiNodes.get(uiId)?.node ?? null;
  }

  size(): number {
    return this.childrenCount;
  }

  /** The views in Opening to Open, in the order they opened (a covered view stays in its place). */
  openIds(): number[] {
    if (!this.isValid) return [];
    return [...this._uiNodes.keys()].filter((id) => this.valid(id));
  }

  // --- the current view of the UI layer

  /** Makes the last view before `uiId` (or the last view) current, passing over hidden ones. */
  showLastUI(uiId?: number): void {
    const ids = [...this._uiNodes.keys()];
    if (ids.length === 0) {
      this._currentUIid = 0;
      return;
    }
    const at = uiId === undefined ? -1 : ids.indexOf(uiId);
    for (let i = at >= 0 ? at - 1 : ids.length - 1; i >= 0; i--) {
      const id = ids[i]!;
      const vp = this._uiNodes.get(id)!;
      if (vp.action === QvUIAction.Hide) continue;
      if (!vp.node?.isValid) {
        this._currentUIid = 0;
        return;
      }
      this._currentUIid = id;
      viewOf(vp.node)?.runReveal(() => this._uiNodes.get(id) === vp && vp.valid && this._currentUIid === id);
      return;
    }
    this._currentUIid = 0;
  }

  hideUI(uiId: number): void {
    const vp = this._uiNodes.get(uiId);
    const view = viewOf(vp?.node);
    if (!vp || !view) return;
    this._currentHideUIid = uiId;
    view.runHide(() => this._uiNodes.get(uiId) === vp && vp.valid && this._currentHideUIid === uiId);
    this.showLastUI();
  }

  showHideUI(): void {
    const uiId = this._currentHideUIid;
    const vp = this._uiNodes.get(uiId);
    if (uiId === 0 || !vp?.node?.isValid || vp.action !== QvUIAction.Hide) return;
    const previous = this._currentUIid;
    this._currentUIid = uiId;
    this._currentHideUIid = 0;
    viewOf(vp.node)?.runShow(() => this._uiNodes.get(uiId) === vp && vp.valid && this._currentUIid === uiId);
    if (previous === 0 || previous === uiId) return;
    const action = this._uiNodes.get(previous)?.action;
    if (action === undefined || action < QvUIAction.Opening || action > QvUIAction.Hide) return;
    viewOf(this._uiNodes.get(previous)?.node)?.runCover(
      () => this._uiNodes.has(previous) && this._currentUIid === uiId,
    );
  }

  // --- frame

  update(dt: number): void {
    this._uiCaches.update(dt);
  }
}
