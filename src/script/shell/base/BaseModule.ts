import type { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { QvUIBridge } from "../../../framework/QvUIBridge.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

/** Which child page to show and what to hand it. */
export interface ChildViewRequest {
  childViewIndex: number;
  beforeShowParam?: unknown;
  refreshParam?: unknown;
  /** Handed to the child's `onAdded`; `refreshParam` when absent. */
  addedParam?: unknown;
}

/** A child made ready for one request. */
interface ChildPreparation {
  view: BaseView;
  isNewView: boolean;
  request: ChildViewRequest;
  requestVersion: number;
  release: QvRelease;
}

interface PreparationTask {
  version: number;
  promise: Promise<ChildPreparation | null>;
}

/**
 * The frame of a tabbed screen: shows one child page at a time in a container, loads each child's
 * prefab once and keeps it by index, runs the child's `onBeforeShow` before showing it, and shows
 * only the result of the latest request when tabs are switched quickly. The frame opens only when
 * its first child could be prepared.
 */
export class BaseModule extends BaseView {
  /** Child index -> prefab path in the default prefab bundle; set by the subclass. */
  protected childViewConfig: Record<number, string> = {};

  private _container: Node | null = null;
  private readonly _children = new Map<string, BaseView>();
  private _currentIndex: number | null = null;
  private _currentRelease: QvRelease | null = null;
  private _version = 0;
  private _pendingRequest: ChildViewRequest | null = null;
  private _pendingTask: PreparationTask | null = null;
  private _pendingPreparation: ChildPreparation | null = null;

  /** The node that holds the child pages; called in `onLoad` after the base `onLoad`. */
  setChildViewContainer(node: Node | null): void {
    this._container = node;
  }

  /** The request of the current selection; with the open parameters when the frame opens. */
  protected getChildViewRequest(_params?: unknown): ChildViewRequest | null | undefined {
    return null;
  }

  get currentChildIndex(): number | null {
    return this._currentIndex;
  }

  override async onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    const stored = this.node.getComponent(QvUIBridge)?.getViewParams();
    const request = this.getChildViewRequest(stored ? stored.params : params);
    if (!request) {
      logger.warn(`[BaseModule] 未提供首个子界面请求，module=${this.node?.name || "unknown"}`);
      this._cancelRequest();
      return false;
    }
    let task = this._startPreparation(request);
    if (!task) return false;
    for (;;) {
      const prepared = await task.promise;
      if (release.isDisposed) {
        if (this._pendingTask === task) this._cancelRequest();
        return false;
      }
      if (this._pendingTask === task) {
        if (prepared && this._isCurrentPreparation(prepared)) return true;
        this._cancelRequest();
        return false;
      }
      if (!this._pendingTask) return false;
      task = this._pendingTask;
    }
  }

  /** The first prepared child is committed when the frame is added. */
  protected override onAdded(_params: unknown): void {
    const prepared = this._pendingPreparation;
    if (prepared) this._commit(prepared);
  }

  /** Shows the child of the current selection. */
  async switchChildView(): Promise<void> {
    const request = this.getChildViewRequest();
    if (!request) return;
    const task = this._startPreparation(request);
    if (!task) return;
    const prepared = await task.promise;
    if (prepared) this._commit(prepared);
  }

  /** Refreshes the current child in place when the selection is still its tab; otherwise switches. */
  async refreshChildView(): Promise<void> {
    const request = this.getChildViewRequest();
    if (!request) return;
    const index = request.childViewIndex;
    const view = this._children.get(String(index));
    if (index === this._currentIndex && !this._pendingRequest && view?.node?.isValid) {
      const release = this._currentRelease;
      const version = this._version;
      view.runRefresh(request.refreshParam, () => this._mayAct(view, index, version, release));
      return;
    }
    await this.switchChildView();
  }

  // --- requests and preparations

  private _startPreparation(request: ChildViewRequest): PreparationTask | null {
    if (!this._container) return null;
    const version = ++this._version;
    this._pendingRequest = request;
    const task: PreparationTask = { version, promise: this._prepare(request, version) };
    this._pendingTask = task;
    return task;
  }

  private _isCurrent(version: number): boolean {
    return version === this._version;
  }

  private _endRequest(version: number): void {
    if (this._pendingTask?.version === version || this._isCurrent(version)) {
      this._pendingTask = null;
      this._pendingRequest = null;
    }
  }

  private _cancelRequest(): void {
    this._version++;
    this._pendingRequest = null;
    this._pendingTask = null;
    const pending = this._pendingPreparation;
    this._pendingPreparation = null;
    if (pending) this._dropPreparation(pending);
  }

  private async _prepare(request: ChildViewRequest, version: number): Promise<ChildPreparation | null> {
    const index = request.childViewIndex;
    let view = this._children.get(String(index)) ?? null;
    let isNewView = false;
    if (!view?.node?.isValid) {
      view = await this._loadChild(index, version);
      if (!view) {
        this._endRequest(version);
        return null;
      }
      isNewView = true;
    }
    if (!this._isCurrent(version) || !view.node?.isValid) {
      if (isNewView) view.node?.destroy();
      this._endRequest(version);
      return null;
    }
    const release = view.beginUIRelease();
    const preparation: ChildPreparation = { view, isNewView, request, requestVersion: version, release };
    this._pendingPreparation = preparation;
    let ready = false;
    try {
      ready = await view.onBeforeShow(request.beforeShowParam, release);
    } catch (error) {
      logger.error(`[BaseModule] 子页面 onBeforeShow 执行失败，prefabPath=${this.childViewConfig[index]}`);
      console.error(error);
      ready = false;
    }
    if (ready && this._isCurrentPreparation(preparation)) return preparation;
    if (!ready && !isNewView && view.isCurrentUIRelease(release) && this._isCurrent(version)) {
      this._removeCurrentChildView(view, index);
    }
    if (this._pendingPreparation === preparation) this._pendingPreparation = null;
    this._dropPreparation(preparation);
    this._endRequest(version);
    return null;
  }

  /** Instantiates the child's prefab; null when it failed or the request was superseded meanwhile. */
  private async _loadChild(index: number, version: number): Promise<BaseView | null> {
    const path = this.childViewConfig[index] ?? "";
    let node: Node | null = null;
    try {
      node = path && qv.has("asset") ? await qv.asset.instantiatePrefab(path, { bundleStr: this._bundle() }) : null;
    } catch (error) {
      logger.error(`[BaseModule] 子页面 Prefab 加载失败，prefabPath=${path}`);
      console.error(error);
      return null;
    }
    if (!node) {
      logger.error(`[BaseModule] 子页面 Prefab 加载失败，prefabPath=${path}`);
      return null;
    }
    if (!this._isCurrent(version)) {
      node.destroy();
      return null;
    }
    const view = node.getComponent(BaseView);
    if (!view) {
      node.destroy();
      logger.warn(`[BaseModule] 子页面缺少 BaseView，prefabPath=${path}`);
      return null;
    }
    return view;
  }

  private _bundle(): string {
    return qv.has("config") ? qv.config.defaultPrefabBundle : "";
  }

  private _isCurrentPreparation(preparation: ChildPreparation): boolean {
    return this._isCurrent(preparation.requestVersion) && preparation.view.isCurrentUIRelease(preparation.release);
  }

  /** Ends a preparation that will not be shown; a child made for it alone goes with it. */
  private _dropPreparation(preparation: ChildPreparation): void {
    preparation.view.endUIRelease(preparation.release);
    const cached = this._children.get(String(preparation.request.childViewIndex)) === preparation.view;
    if (preparation.isNewView && !cached) preparation.view.node?.destroy();
  }

  /** A cached child that refused to show again is closed and forgotten. */
  private _removeCurrentChildView(view: BaseView, index: number): void {
    if (this._children.get(String(index)) === view) this._children.delete(String(index));
    if (this._currentIndex === index) {
      this._currentIndex = null;
      this._currentRelease = null;
    }
    if (view.node?.isValid) view.node.destroy();
  }

  // --- commit

  private _commit(preparation: ChildPreparation): void {
    const container = this._container;
    if (!container?.isValid || !this._isCurrentPreparation(preparation)) {
      if (this._pendingPreparation === preparation) this._pendingPreparation = null;
      this._dropPreparation(preparation);
      return;
    }
    const { view, request, requestVersion, release } = preparation;
    const index = request.childViewIndex;
    const wasShown = this._currentIndex === index && view.node.parent === container;
    this._pendingPreparation = null;
    this._currentIndex = index;
    this._currentRelease = release;
    this._children.set(String(index), view);
    for (const child of container.children) if (child !== view.node) child.active = false;
    view.node.active = true;
    this._endRequest(requestVersion);
    const guard = () => this._mayAct(view, index, requestVersion, release);
    const added = request.addedParam !== undefined ? request.addedParam : request.refreshParam;
    if (wasShown) view.runAdded(added, guard);
    else view.addToParent(container, added, guard);
    view.runRefresh(request.refreshParam, guard);
  }

  /** The child may still act: its showing is current, it is the current child of the latest request, and it is in the container. */
  private _mayAct(view: BaseView, index: number, version: number, release: QvRelease | null): boolean {
    return (
      view.isCurrentUIRelease(release) &&
      this._currentIndex === index &&
      this._isCurrent(version) &&
      view.node?.parent === this._container
    );
  }
}
