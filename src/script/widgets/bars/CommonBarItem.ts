/*
 * Draws one tab of a strip and decides what a touch on it does. The strip hands over itself, the
 * row, the host's lock and a badge key through `setData`, and the tab reads the selection and lock
 * style back from the strip at each `refresh`. A touch on an open, unselected tab is reported
 * through `onItemClick`; the tab never changes the selection itself. Two locks exist side by side:
 * the unlock rule of the row's function and the lock set by the host.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { RedDotNode } from "../../shell/reddot/RedDotNode.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonBarRow } from "./CommonButtomConfig.js";
import { ECommonBarLockType } from "./ECommonButtonType.js";

/** A host's lock of one tab; `tips` are shown as they stand. */
export interface CommonBarLock {
  isLock: boolean;
  tips?: string;
}

/** What a tab needs of its strip. */
export interface CommonBarStrip {
  readonly selectId: number;
  /**
   * Chooses the mark of a locked tab: the text, the lock icon, or neither.
   */
  readonly lockType: ECommonBarLockType;
  /** Selects the tab (the strip redraws) and announces the click. */
  onItemClick(item: CommonBarItem): void;
}

/**
 * Tint of the name and icon while the tab is not selected.
 */
const DIM = "#8faed1";
const HOME_ICON = "home/";

/** One tab of the tab strip. */
export class CommonBarItem extends BaseView {
  lb_name: Label | null = null;
  nd_icon: Sprite | null = null;
  nd_line: Node | null = null;
  lb_lock: Node | null = null;
  nd_lock: Node | null = null;
  nd_red: RedDotNode | null = null;
  /**
   * Found or added in `onLoad`; stays null when the tab has no icon, and the dimming is then
   * skipped.
   */
  private _iconOpacity: UIOpacity | null = null;
  private _cfg: CommonBarRow | null = null;
  private _root: CommonBarStrip | null = null;
  /**
   * The host's lock for this tab, replaced at each `setData`; null means the host does not lock
   * it.
   */
  private _lock: CommonBarLock | null = null;

  get cfg(): CommonBarRow | null {
    return this._cfg;
  }
  get root(): CommonBarStrip | null {
    return this._root;
  }

  protected override onLoad(): void {
    super.onLoad();
    const icon = this.nd_icon?.node;
    // The icon's prefab need not carry an opacity component, so one is added when it is missing.
    if (icon) this._iconOpacity = icon.getComponent(UIOpacity) ?? icon.addComponent(UIOpacity);
  }

  protected override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this._onClick, this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    // Removal needs the same handler and target as the registration in `start`. The node may
    // already be gone at this point.
    this.node?.off(NodeEventType.TOUCH_END, this._onClick, this);
  }

  setData(
    root: CommonBarStrip | null,
    cfg: CommonBarRow | null,
    lock: CommonBarLock | null | undefined,
    redKey?: number,
  ): void {
    // An incomplete call changes nothing, so the tab keeps its earlier row and look.
    if (!root || !cfg) {
      console.warn("[CommonBarItem] 缺少必要的参数");
      return;
    }
    this._root = root;
    this._cfg = cfg;
    this._lock = lock ?? null;
    // Must follow the three assignments above, which the drawing reads.
    this.refresh();
    // The strip's key wins over the row's own, but a key of 0 counts as not given: key 0 with a
    // row `redId` of 12 gives 12.
    if (this.nd_red) this.nd_red.redDotKey = redKey || cfg.redId || 0;
  }

  /**
   * Redraws the name, icon, tint and lock marks from the stored row and the strip's current state.
   * It does nothing until `setData` has succeeded once.
   */
  refresh(): void {
    const cfg = this._cfg;
    const root = this._root;
    if (!cfg || !root) return;
    if (this.lb_name && this.nd_icon) {
      this.lb_name.string = cfg.name && qv.has("language") ? qv.language.formatLangByID(cfg.name) : "";
      const selected = cfg.id === root.selectId;
      const tint = selected ? Color.WHITE : (Color.from(DIM) ?? Color.WHITE);
      // Full opacity for the selected tab, about half (127 of 255) for the others.
      if (this._iconOpacity) this._iconOpacity.opacity = selected ? 255 : 127;
      this.lb_name.color = tint;
      this.nd_icon.color = tint;
      if (cfg.icon) this.setImage(this.nd_icon, `${HOME_ICON}${cfg.icon}`);
    }
    // The two marks exclude each other; under the NONE type both stay hidden even if the tab is
    // locked.
    if (this.lb_lock && this.nd_lock) {
      const locked = this.isLocked();
      this.lb_lock.active = locked && root.lockType === ECommonBarLockType.TEXT;
      this.nd_lock.active = locked && root.lockType === ECommonBarLockType.LOCK;
    }
  }

  isLocked(): boolean {
    return this._isFuncLocked() || this._lock?.isLock === true;
  }

  getLockTips(): string {
    return this._lock?.tips ?? "";
  }

  /**
   * Asks the page manager about the row's function; a row without a function id is never locked
   * this way. `showTip` is passed on to request the unlock hint, so drawing code must leave it
   * false.
   */
  private _isFuncLocked(showTip = false): boolean {
    const funcId = this._cfg?.funcId;
    return !!funcId && pageMgr.checkLockById(funcId, showTip);
  }

  /**
   * Goes through the reasons to refuse a touch in a fixed order: function lock, host lock, already
   * selected. The function's hint therefore wins when both locks apply.
   */
  private _onClick(): void {
    const cfg = this._cfg;
    const root = this._root;
    if (!cfg || !root) {
      console.warn("[CommonBarItem] 缺少必要的配置或根组件");
      return;
    }
    if (this._isFuncLocked()) {
      // The second call has just the hint as its purpose; its result is not needed.
      this._isFuncLocked(true);
      return;
    }
    if (this._lock?.isLock) {
      // A host lock without tips, or with empty ones, blocks the touch silently.
      if (this._lock.tips && qv.has("gui")) qv.gui.toast(this._lock.tips, false);
      return;
    }
    if (cfg.id === root.selectId) return;
    root.onItemClick(this);
  }
}

registerComponent("CommonBarItem", CommonBarItem);
