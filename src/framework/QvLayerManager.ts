import { getComponentClass } from "../engine/assets/componentRegistry.js";
import type { Component } from "../engine/Component.js";
import type { EventTouch } from "../engine/input/EventTouch.js";
import { Node, NodeEventType } from "../engine/Node.js";
import { UIOpacity } from "../engine/ui/UIOpacity.js";
import { QvNumberUtil } from "./core/QvNumberUtil.js";
import { QvDialogLayer } from "./QvDialogLayer.js";
import { QvNotifyLayer } from "./QvNotifyLayer.js";
import { QvPopupLayer } from "./QvPopupLayer.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { QvUIBridge } from "./QvUIBridge.js";
import { QvLayerType } from "./QvUIEnum.js";
import { coverParent, QvUILayer } from "./QvUILayer.js";
import type { QvUICallbacks, QvUIConfig } from "./QvUIParams.js";

/** A table of view configurations keyed by view id (keys are read as numbers). */
export type QvUIConfigTable = Readonly<Record<number | string, QvUIConfig>>;

/** Seconds a closed view of the UI layer stays cached when its configuration names none. */
const DEFAULT_UI_CACHE_TIME = 100;
const TOUCH_EVERYWHERE = "gui_touchEveryWhere";
const NO_NEW_UI_PREFAB = "ItemTips/BuffDescTipsDialog";

/** Only views of the UI layer are ever cached. */
function normalizeConfig(config: QvUIConfig): void {
  if (config.layer === QvLayerType.UI) {
    config.cacheTime =
      config.cacheTime === undefined || config.cacheTime === null
        ? DEFAULT_UI_CACHE_TIME
        : QvNumberUtil.parseInt(config.cacheTime);
  } else {
    config.cacheTime = 0;
  }
}

/** The descendant at a "/"-separated path (empty parts skipped), or null. */
function findByPath(root: Node, path: string): Node | null {
  let node: Node | null = root;
  for (const name of path.split("/")) {
    if (name === "") continue;
    node = node.getChildByName(name);
    if (!node) return null;
  }
  return node;
}

function emit(event: string, arg?: unknown): void {
  const ctx = QvRuntimeContext.current;
  if (ctx?.has("event")) ctx.event.emit(event, arg);
}

function letThrough(event: EventTouch): void {
  event.preventSwallow = true;
}

/**
 * The member `gui` of `qv`: stacks the nine full-screen layers on the UI root, keeps the view
 * configurations, and routes every open, close and query of a view to the layer its
 * configuration names. It also shows toasts, reports every touch on the screen, expires the close
 * cache once per frame and clears everything for a restart.
 */
export class QvLayerManager {
  root: Node | null = null;
  UICamera: Component | null = null;
  MapCamera: Component | null = null;
  game: Node | null = null;
  ui: QvUILayer | null = null;
  hud: QvUILayer | null = null;
  popup: QvPopupLayer | null = null;
  dialog: QvDialogLayer | null = null;
  system: QvDialogLayer | null = null;
  notify: QvNotifyLayer | null = null;
  guide: QvPopupLayer | null = null;
  tip: QvUILayer | null = null;
  configs = new Map<number, QvUIConfig>();
  uiLayers = new Map<QvLayerType, QvUILayer>();
  private _touchLayer: Node | null = null;

  // --- set-up

  /** Takes a new UI root and builds the layers on it; the old layers are neither closed nor destroyed. */
  resetRoot(root: Node): void {
    this._unbindTouch();
    this.root = root;
    const cameraType = getComponentClass("Camera");
    this.UICamera = cameraType ? (root.getChildByName("UICamera")?.getComponent(cameraType) ?? null) : null;
    const mapCameraNode = root.parent ? findByPath(root.parent, "game/MapCamera") : null;
    this.MapCamera = cameraType ? (mapCameraNode?.getComponent(cameraType) ?? null) : null;
    this.uiLayers.clear();
    this.game = this.create_node(QvLayerType.Game);
    this.ui = new QvUILayer(QvLayerType.UI);
    this.hud = new QvUILayer(QvLayerType.Hud);
    this.popup = new QvPopupLayer(QvLayerType.PopUp);
    this.dialog = new QvDialogLayer(QvLayerType.Dialog);
    this.system = new QvDialogLayer(QvLayerType.System);
    this.notify = new QvNotifyLayer(QvLayerType.Notify);
    this.guide = new QvPopupLayer(QvLayerType.Guide, true);
    this.tip = new QvUILayer(QvLayerType.Tip);
    const layers = [this.ui, this.hud, this.popup, this.dialog, this.system, this.notify, this.guide, this.tip];
    for (const layer of layers) this.uiLayers.set(layer.layerType, layer);
    root.addChild(this.game);
    for (const layer of layers) root.addChild(layer);
    this._bindTouch(this.tip);
  }

  /** A plain full-screen node of that name. */
  create_node(name: string): Node {
    const node = new Node(name);
    coverParent(node);
    return node;
  }

  /** Normalises the table and makes it the configuration table. */
  init(configs: QvUIConfigTable): void {
    const table = new Map<number, QvUIConfig>();
    for (const [key, config] of Object.entries(configs)) {
      normalizeConfig(config);
      table.set(Number(key), config);
    }
    this.configs = table;
  }

  /** Adds configurations; an id already configured keeps its old one unless `overwrite`. */
  addConfigs(configs: QvUIConfigTable, overwrite = false): void {
    const entries = Object.entries(configs);
    for (const [, config] of entries) normalizeConfig(config);
    for (const [key, config] of entries) {
      const uiId = Number(key);
      if (!overwrite && this.configs.has(uiId)) {
        console.warn(`编号为【${uiId}】的界面配置已存在，跳过增量注册`);
        continue;
      }
      this.configs.set(uiId, config);
    }
  }

  /** Stores the configuration as given, without normalisation. */
  setConfig(uiId: number, config: QvUIConfig): void {
    this.configs.set(uiId, config);
  }

  // --- opening and closing

  open(
    uiId: number,
    params: unknown = null,
    callbacks?: QvUICallbacks | null,
    beforeParams?: unknown,
    keepPopups = false,
  ): void {
    const config = this.configs.get(uiId);
    if (!config) {
      console.warn(`打开编号为【${uiId}】的界面失败，配置信息不存在`);
      callbacks?.onErr?.("界面配置不存在");
      return;
    }
    console.log(`打开：${config.prefab}`);
    const layer = this.uiLayers.get(config.layer);
    if (!layer) {
      console.error(`打开编号为【${uiId}】的界面失败，界面层不存在`);
      callbacks?.onErr?.("界面层不存在");
      return;
    }
    if (config.layer === QvLayerType.UI && !keepPopups) this.closeAllPopup();
    layer.add(uiId, config, params, callbacks, beforeParams);
    emit("hideGuideMainTask");
    // The event names the view that opened, so a view opened again can tell it is its own opening.
    if (config.prefab !== NO_NEW_UI_PREFAB && !keepPopups) emit("OpenNewUI", uiId);
  }

  /** Closes the view; `release` lets it enter the close cache when its configuration allows. */
  remove(uiId: number, release = true): void {
    const config = this.configs.get(uiId);
    if (!config) {
      console.warn(`删除编号为【${uiId}】的界面失败，配置信息不存在`);
      return;
    }
    const layer = this.uiLayers.get(config.layer);
    if (!layer) {
      console.error(`移除编号为【${uiId}】的界面失败，界面层不存在`);
      return;
    }
    layer.remove(uiId, release);
  }

  /**
   * Closes the view whose root this is, cache allowed; a node that no layer opened is destroyed,
   * so a view can always close itself. The second argument is accepted and not used.
   */
  removeByNode(node: unknown, _releaseAfterClose?: boolean): void {
    if (!(node instanceof Node)) return;
    const vp = node.getComponent(QvUIBridge)?.getViewParams();
    if (vp) {
      this.remove(vp.uiId);
      return;
    }
    console.warn("当前删除的 Node 不是通过界面管理器添加");
    node.destroy();
  }

  /** Closes every popup and dialog, without caching; queued dialogs then open in turn. */
  closeAllPopup(): void {
    this.popup?.closeAll(false);
    this.dialog?.closeAll(false);
  }

  /** Closes every view of the UI layer but this one and the hidden one, without caching. */
  closeAllExcept(uiId: number): void {
    this.ui?.closeAllExcept(uiId, false);
  }

  hideUI(uiId: number): void {
    this.ui?.hideUI(uiId);
  }

  showHideUI(): void {
    this.ui?.showHideUI();
    this.closeAllPopup();
  }

  toast(text: string, isLangId = false): void {
    if (!text) return;
    void this.notify?.show(text, isLangId);
  }

  // --- queries

  private _layerFor(uiId: number, warnPrefix: string): QvUILayer | null {
    const config = this.configs.get(uiId);
    if (!config) {
      console.warn(`${warnPrefix}${uiId}】的界面失败，配置信息不存在`);
      return null;
    }
    return this.uiLayers.get(config.layer) ?? null;
  }

  /** The view's record is in Opening, WaitOpen or Open. */
  valid(uiId: number): boolean {
    return this._layerFor(uiId, "打开编号为【")?.valid(uiId) ?? false;
  }

  /** The view is a dialog waiting in its layer's queue for the dialog before it to close. */
  waiting(uiId: number): boolean {
    const layer = this._layerFor(uiId, "编号为【");
    return layer instanceof QvDialogLayer && layer.isWaiting(uiId);
  }

  has(uiId: number): boolean {
    return this._layerFor(uiId, "编号为【")?.has(uiId) ?? false;
  }

  getUI(uiId: number): Node | null {
    return this._layerFor(uiId, "编号为【")?.getUI(uiId) ?? null;
  }

  getUINode(uiId: number, path = ""): Node | null {
    const root = this.getUI(uiId);
    if (!root) return null;
    return path ? findByPath(root, path) : root;
  }

  findPrefab(uiId: number): Node | null {
    return this._layerFor(uiId, "编号为【")?.findPrefab(uiId) ?? null;
  }

  getLayer(type: QvLayerType | "" | null | undefined): QvUILayer | null {
    if (!this.root?.isValid || !type) return null;
    return this.uiLayers.get(type) ?? null;
  }

  getNode(path: string): Node | null {
    if (!this.root?.isValid || !path) return null;
    return findByPath(this.root, path);
  }

  hasOpenPopup(): boolean {
    return (this.popup?.childrenCount ?? 0) > 0 || (this.dialog?.childrenCount ?? 0) > 0;
  }

  hasOpenPopupLessEqual(n: number): boolean {
    return (this.popup?.childrenCount ?? 0) + (this.dialog?.childrenCount ?? 0) <= n;
  }

  hasShow(node: Node | null | undefined): boolean {
    if (!node?.isValid || !node.active) return false;
    const opacity = node.getComponent(UIOpacity);
    return !opacity || opacity.opacity > 0;
  }

  /** `hasShow` holds for the node and every ancestor up to the scene. */
  hasAllShow(node: Node | null | undefined): boolean {
    if (!node) return false;
    for (let n: Node | null = node; n; n = n.parent) {
      if (!this.hasShow(n)) return false;
      if (n.isScene) break;
    }
    return true;
  }

  /** Whether something on its own layer or a layer above covers the view. */
  hasAboveLayerUI(uiId: number): boolean {
    const layer = this._layerFor(uiId, "编号为【");
    if (!layer) return false;
    const count = (l: Node | null): number => l?.childrenCount ?? 0;
    const below = (): boolean => {
      const node = layer.findPrefab(uiId);
      return node !== null && node.getSiblingIndex() < layer.childrenCount - 1;
    };
    switch (layer.layerType) {
      case QvLayerType.UI:
        return below() || count(this.popup) > 0 || count(this.dialog) > 0 || count(this.system) > 0;
      case QvLayerType.PopUp:
        return below() || count(this.dialog) > 0 || count(this.system) > 0;
      case QvLayerType.Dialog:
        return below() || count(this.system) > 0;
      default:
        return false;
    }
  }

  // --- frame and restart

  /** The UI layer's cache expiry; the other layers never cache. */
  update(dt: number): void {
    if (this.root) this.ui?.update(dt);
  }

  /** Destroys the game node's children and clears every layer. */
  clear(release = false): void {
    const game = this.game;
    if (game?.isValid) {
      for (const child of [...game.children]) {
        child.removeFromParent();
        child.destroy();
      }
    }
    for (const layer of [this.ui, this.hud, this.popup, this.dialog, this.system, this.notify, this.guide, this.tip]) {
      layer?.clear(release);
    }
  }

  prepareForRestart(): void {
    this._unbindTouch();
    this.clear(false);
  }

  // --- touch anywhere

  private _bindTouch(layer: Node): void {
    this._unbindTouch();
    this._touchLayer = layer;
    layer.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    layer.on(NodeEventType.TOUCH_MOVE, letThrough, this);
    layer.on(NodeEventType.TOUCH_END, letThrough, this);
    layer.on(NodeEventType.TOUCH_CANCEL, letThrough, this);
  }

  private _unbindTouch(): void {
    const layer = this._touchLayer;
    this._touchLayer = null;
    if (!layer) return;
    layer.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    layer.off(NodeEventType.TOUCH_MOVE, letThrough, this);
    layer.off(NodeEventType.TOUCH_END, letThrough, this);
    layer.off(NodeEventType.TOUCH_CANCEL, letThrough, this);
  }

  private _onTouchStart(event: EventTouch): void {
    event.preventSwallow = true;
    emit(TOUCH_EVERYWHERE, event.getUILocation());
  }
}
