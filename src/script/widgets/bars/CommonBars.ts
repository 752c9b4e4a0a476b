/*
 * Draws a strip of page tabs from the configured rows of its type and keeps one of them selected.
 * Changes of selection, lock info or, on request, badge keys lead to `_redraw`, which picks the
 * visible rows, corrects the selection, updates the tab nodes and then places the scroll view, in
 * that order. A touched tab calls `onItemClick`, which selects it and emits the click event for
 * the host to act on. Type, lock type and prefab are just stored, so they should be set before
 * something that redraws.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { Component } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";
import { NodeEventType } from "../../../engine/Node.js";
import { type Tween, tween } from "../../../engine/tween/Tween.js";
import type { ScrollView } from "../../../engine/ui/ScrollView.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { shellServices } from "../../shell/services/ShellSeams.js";
import { CommonBarItem, type CommonBarLock, type CommonBarStrip } from "./CommonBarItem.js";
import { type CommonBarRow, CommonButtomConfig } from "./CommonButtomConfig.js";
import { ECommonBarLockType, ECommonButtonType } from "./ECommonButtonType.js";

/** What `CommonBottomClick` carries. */
export interface CommonBottomClickPayload {
  type: ECommonButtonType;
  id: number;
  ui: unknown;
  /**
   * An empty object when the row has none, so listeners can read it without a check.
   */
  params: Readonly<Record<string, unknown>>;
}

/**
 * Delay in seconds before the scroll content is placed: one frame at 60 frames per second.
 */
const FRAME = 1 / 60;
/**
 * Together with the row id this names a tab's node, and redraws find existing tabs by that name.
 */
const ITEM_PREFIX = "ComBarItem_";
/** Strips of up to six tabs fit without scrolling. */
const LAST_UNSCROLLED_INDEX = 5;

/**
 * The strip of page tabs along a view's bottom edge: the rows of its type, filtered, ordered and
 * locked against the unlock rules and the host's locks. A click selects a tab and announces it as
 * `CommonBottomClick`; the strip never opens pages itself.
 */
export class CommonBars extends Component implements CommonBarStrip {
  scroll: ScrollView | null = null;
  btn_back: Node | null = null;
  private _uiid = "";
  private _prefab: Prefab | null = null;
  private _type: ECommonButtonType = ECommonButtonType.Default;
  /**
   * May name a hidden or locked row until the next redraw corrects it.
   */
  private _selectId = 0;
  private _lockType = ECommonBarLockType.NONE;
  /**
   * Host locks by row id; ids without an entry are not locked by the host.
   */
  private _lockInfo: Readonly<Record<number, CommonBarLock>> = {};
  private _redKeys: Readonly<Record<number, number>> = {};
  private _fade: Tween<UIOpacity> | null = null;

  get type(): ECommonButtonType {
    return this._type;
  }
  set type(value: ECommonButtonType) {
    if (value !== this._type) this._type = value;
  }

  get selectId(): number {
    return this._selectId;
  }
  /**
   * Redraws at once, and the value read afterwards may differ: a locked or hidden tab is replaced
   * by an open one. No click event is sent, so a host that sets this must update its own page.
   */
  set selectId(value: number) {
    if (value === this._selectId) return;
    this._selectId = value;
    this._redraw();
  }

  get lockType(): ECommonBarLockType {
    return this._lockType;
  }
  set lockType(value: ECommonBarLockType) {
    this._lockType = value;
  }

  get uiid(): string {
    return this._uiid;
  }
  set uiid(value: string) {
    this._uiid = value;
  }

  get prefab(): Prefab | null {
    return this._prefab;
  }
  set prefab(value: Prefab | null) {
    if (value !== this._prefab) this._prefab = value;
  }

  /**
   * Replaces all host locks, not just the ones named; null clears them. The redraw may move the
   * selection without telling the host.
   */
  setLockInfo(info: Readonly<Record<number, CommonBarLock>> | null | undefined): void {
    this._lockInfo = info ?? {};
    this._redraw();
  }

  /**
   * Replaces all badge keys. Without `refresh` the tabs keep their old badges until some other
   * redraw.
   */
  setRedKey(keys: Readonly<Record<number, number>> | null | undefined, refresh = false): void {
    this._redKeys = keys ?? {};
    if (refresh) this._redraw();
  }

  getVisibleConfigCount(): number {
    return this._rows().length;
  }

  getSelectedId(): number {
    return this._selectId;
  }

  /** @internal a tab was clicked: select it, then tell the host. */
  onItemClick(item: CommonBarItem): void {
    const cfg = item.cfg;
    if (!cfg) return;
    // Selecting comes before the event, so listeners find the strip already redrawn.
    this.selectId = cfg.id;
    const payload: CommonBottomClickPayload = { type: this._type, id: cfg.id, ui: cfg.ui, params: cfg.params ?? {} };
    if (qv.has("event")) qv.event.emit(CommonEvent.CommonBottomClick, payload);
  }

  protected override onLoad(): void {
    this.btn_back?.on(NodeEventType.TOUCH_END, this._onBack, this);
  }

  protected override onEnable(): void {
    // Locks and expiry may have changed while the strip was off, so the rows are worked out again.
    this._redraw();
    const opacity = this._opacity();
    if (!opacity) return;
    // A fade still running would go on writing the same opacity, so it is stopped before the new
    // one starts from 0.
    this._fade?.stop();
    opacity.opacity = 0;
    this._fade = tween(opacity).to(0.15, { opacity: 255 }).start();
  }

  protected override onDisable(): void {
    this._fade?.stop();
    this._fade = null;
    const opacity = this._opacity();
    if (opacity) opacity.opacity = 0;
    this.scheduleOnce(() => this._resetContent(), FRAME);
  }

  protected override onDestroy(): void {
    this.btn_back?.off(NodeEventType.TOUCH_END, this._onBack, this);
  }

  /**
   * The fade works on the scroll view's node; without that node or its opacity component the strip
   * simply appears unfaded.
   */
  private _opacity(): UIOpacity | null {
    return this.scroll?.node.getComponent(UIOpacity) ?? null;
  }

  private _lockOf(id: number): CommonBarLock | undefined {
    // Looks at own keys only, so inherited object properties are never taken for a lock.
    return Object.hasOwn(this._lockInfo, id) ? this._lockInfo[id] : undefined;
  }

  private _funcLocked(row: CommonBarRow): boolean {
    return !!row.funcId && pageMgr.checkLockById(row.funcId);
  }

  private _isOpen(row: CommonBarRow): boolean {
    return !this._funcLocked(row) && this._lockOf(row.id)?.isLock !== true;
  }

  /**
   * An expired function hides its row under any lock type. Beyond that, locked rows are hidden
   * under NONE and stay visible, with their mark, under the other types.
   */
  private _isVisible(row: CommonBarRow): boolean {
    if (row.funcId) {
      const cfg = pageMgr.getFuncCfgById(row.funcId);
      if (cfg && pageMgr.checkExpireById(cfg).expire) return false;
    }
    return this._lockType !== ECommonBarLockType.NONE || this._isOpen(row);
  }

  /** The rows shown, from the highest `sortId` to the lowest. */
  private _rows(): CommonBarRow[] {
    const list = CommonButtomConfig[this._type];
    if (!list) {
      logger.warn(`[CommonBars] 不存在对应配置类型：${this._type}`);
      return [];
    }
    // Sorts a copy, because the configuration table is shared and sorting works in place. Equal
    // `sortId` values keep table order in the sort, so the final reverse shows them in reverse
    // table order.
    return [...list]
      .sort((a, b) => a.sortId - b.sortId)
      .filter((row) => this._isVisible(row))
      .reverse();
  }

  /**
   * Settles the selection before drawing, since both the tabs and the scroll position read it.
   */
  private _redraw(): void {
    const rows = this._rows();
    const selected = rows.find((row) => row.id === this._selectId);
    if (!selected || !this._isOpen(selected)) {
      // Walks from the end, where the lowest `sortId` is, to the first open row. If none is open,
      // the selection is kept.
      for (let i = rows.length - 1; i >= 0; i--) {
        const row = rows[i] as CommonBarRow;
        if (this._isOpen(row)) {
          // Writes the field directly: the setter would start another redraw from inside this one.
          this._selectId = row.id;
          break;
        }
      }
    }
    this._drawTabs(rows);
    this._placeScroll(rows);
  }

  private _drawTabs(rows: readonly CommonBarRow[]): void {
    const content = this.scroll?.content;
    if (!content) return;
    const ids = new Set(rows.map((row) => row.id));
    for (const child of content.children) {
      const item = child.getComponent(CommonBarItem);
      // Tabs that lost their row are hidden, not destroyed, and come back under the same name when
      // the row returns.
      if (item?.cfg && child.isValid && !ids.has(item.cfg.id)) child.active = false;
    }
    for (const row of rows) {
      // New nodes are appended and existing ones stay in place, so a tab that first appears later
      // comes after the older ones whatever its `sortId`.
      let node = content.getChildByName(`${ITEM_PREFIX}${row.id}`);
      if (!node && this._prefab) {
        node = instantiate(this._prefab);
        node.name = `${ITEM_PREFIX}${row.id}`;
        content.addChild(node);
      }
      if (!node) continue;
      node.active = true;
      const key = Object.hasOwn(this._redKeys, row.id) ? this._redKeys[row.id] : undefined;
      node.getComponent(CommonBarItem)?.setData(this, row, this._lockOf(row.id), key);
    }
  }

  /**
   * Scrolls a long strip to the selected tab, or puts a short one back at its origin. A position
   * counts from the far end: with seven tabs, index 2 gives (6 - 2) / 6, about 0.67, and the last
   * one gives 0.
   */
  private _placeScroll(rows: readonly CommonBarRow[]): void {
    // Drops a placement still waiting from an earlier redraw, so that just the latest selection is
    // scrolled to. It clears all timers of this component, including any added later for other
    // purposes.
    this.unscheduleAllCallbacks();
    const selected = rows.findIndex((row) => row.id === this._selectId);
    const last = rows.length - 1;
    // Index 0 needs no scrolling, and -1 means that the selection is not among the rows. The check
    // also keeps the division below from getting a `last` of 0.
    if (selected <= 0 || last <= LAST_UNSCROLLED_INDEX) {
      this.scheduleOnce(() => this._resetContent(), FRAME);
      return;
    }
    this.scheduleOnce(() => this.scroll?.scrollToPercentHorizontal((last - selected) / last, 0.5, true), FRAME);
  }

  private _resetContent(): void {
    this.scroll?.content?.setPosition(0, 0, 0);
  }

  private _onBack(): void {
    // The host is known by name only, so the name is turned into a view id here; an unknown name
    // closes nothing.
    const id = shellServices.views.idOf(this._uiid);
    if (id === undefined) {
      logger.warn(`[CommonBars] 不存在UI配置：${this._uiid}`);
      return;
    }
    pageMgr.close(id);
  }
}

registerComponent("CommonBars", CommonBars);
