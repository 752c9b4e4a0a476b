/*
 * Draws one cell per needed item, with its icon and a held/needed text, and keeps the cells in
 * step with the need list. Every way of changing the needs ends in updateNeed, which removes stale
 * cells, reuses or creates the others and rewrites their texts and tap handlers. Item events reach
 * the same method, but only when they concern a needed item. Cells are matched to needs by node
 * name, so that name is the link between data and display.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { nodePathOf } from "../../../engine/errorReport.js";
import type { Node } from "../../../engine/Node.js";
import { NodeEventType } from "../../../engine/Node.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { logger } from "../../../framework/QvLogger.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { I_ItemTipsType } from "./PropItem.js";

/** A need of the cost list. */
export interface NeedVo {
  id: number;
  count: number;
}

/** An editor pair: x the item id, y the count. */
export interface NeedPair {
  x: number;
  y: number;
}

/**
 * A cell's name is this prefix and the item id, for example nitem_3; updateNeed takes the id back
 * out of it to find stale cells.
 */
const CELL_PREFIX = "nitem_";

/**
 * Reads an item id from an event value: a plain number as it is, or an object's id, so { id: "12"
 * } gives 12 and { id: "x" } gives null.
 */
function idOf(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (typeof value === "object" && value !== null && "id" in value) {
    const id = Number((value as { id: unknown }).id);
    return Number.isFinite(id) ? id : null;
  }
  return null;
}

/**
 * The cost list: each needed item with the held and the needed number, green when there is enough
 * and red otherwise, kept current as item counts change; tapping a cost shows the item's details.
 */
export class CommonNeeds extends BaseView {
  /** The needs drawn; the layout's sample is gold 35 and diamonds 100. */
  _data: NeedVo[] = [
    { id: 1, count: 35 },
    { id: 2, count: 100 },
  ];
  private _info: NeedPair[] = [];
  private _needOutLine = false;
  /** Whether the missing cell prefab was reported: a list redrawn on every item change says it once. */
  private _toldNoPrefab = false;
  /** The prefab of one cost cell, with the children "icon_need" (picture) and "lb_need" (rich text). */
  needPrefab: Prefab | null = null;

  get info(): NeedPair[] {
    return this._info;
  }
  /**
   * Replaces the drawn needs and redraws at once; the pair { x: 1, y: 35 } becomes item 1 with
   * count 35.
   */
  set info(pairs: NeedPair[]) {
    this._info = pairs;
    this._data = pairs.map((pair) => ({ id: pair.x, count: pair.y }));
    this.updateNeed();
  }

  get needOutLine(): boolean {
    return this._needOutLine;
  }
  /**
   * Does not redraw by itself; the outline changes with the next updateNeed.
   */
  set needOutLine(value: boolean) {
    this._needOutLine = value;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.on(GameEvent.UpdateItemList, this._onItemList, this);
    this.on(GameEvent.PropUpdate, this._onPropUpdate, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.off(GameEvent.UpdateItemList);
    this.off(GameEvent.PropUpdate);
  }

  /**
   * Takes a single need or a list. The cast is there because Array.isArray does not narrow a
   * readonly array type.
   */
  setNeeds(needs: NeedVo | readonly NeedVo[]): void {
    const list = Array.isArray(needs) ? needs : [needs as NeedVo];
    this.info = list.map((need) => ({ x: need.id, y: need.count }));
    this.updateNeed();
  }

  updateNeed(): void {
    const root = this.node;
    if (!root?.isValid) return;
    const wanted = new Set(this._data.map((need) => String(need.id)));
    // Loops over a copy, because removing a child changes the children list during the walk.
    for (const child of [...root.children]) {
      if (!wanted.has(child.name.replace(CELL_PREFIX, ""))) {
        child.removeFromParent();
        child.destroy();
      }
    }
    for (const need of this._data) {
      const row = GameTables.row("item", need.id);
      if (!row) {
        logger.error(`找不到道具配置：${need.id}`);
        continue;
      }
      // A reused cell keeps its place and its icon, and a new one goes to the end. Needs with the
      // same id share a cell, which shows the last of them.
      const cell = root.getChildByName(`${CELL_PREFIX}${need.id}`) ?? this._newCell(need.id, row.icon);
      if (!cell) continue;
      // Without a user model nothing counts as held, so any need above 0 is drawn red.
      const held = gameModels.userModel?.getItemNumByItemId(need.id) ?? 0;
      // Compares the full numbers, since two different counts can look alike once they are
      // shortened for the text.
      const color = held >= need.count ? "#26a150" : "#ff0000";
      let text = `<color=${color}>${QvStringUtil.numberToThousand(held)}/${QvStringUtil.numberToThousand(need.count)}</color>`;
      if (this._needOutLine) text = `<outline color=#000000 width=2>${text}</outline>`;
      const label = cell.getChildByName("lb_need")?.getComponent(RichText);
      if (label) label.string = text;
      this._bindTap(cell, need, row.kind);
    }
  }

  private _newCell(id: number, icon: string): Node | null {
    if (!this.needPrefab) {
      if (!this._toldNoPrefab)
        logger.warn(`[CommonNeeds] "${nodePathOf(this.node)}" has no needPrefab: its costs cannot be drawn`);
      this._toldNoPrefab = true;
      return null;
    }
    const cell = instantiate(this.needPrefab);
    cell.active = true;
    cell.name = `${CELL_PREFIX}${id}`;
    this.node.addChild(cell);
    this.setImage(cell.getChildByName("icon_need"), `${GameResPathDefine.prop_icon}${icon}`);
    return cell;
  }

  private _bindTap(cell: Node, need: NeedVo, kind: number): void {
    // Each redraw binds again, so the former handler has to go first; otherwise one tap would open
    // a tip for every redraw, with old counts among them.
    cell.off(NodeEventType.TOUCH_END);
    cell.on(NodeEventType.TOUCH_END, () => {
      // Position and height are read at the tap, not when binding, so the tip follows the icon's
      // current place and size.
      const icon = cell.getChildByName("icon_need");
      const transform = icon?.getComponent(UITransform);
      pageMgr.open(UIID.ItemTipsView, {
        type: I_ItemTipsType.Type_Item,
        info: { kind, id: need.id, count: need.count },
        pos: transform ? transform.convertToWorldSpaceAR({ x: 0, y: 0 }) : (icon?.worldPosition ?? null),
        offset: (transform?.height ?? 0) / 2,
      });
    });
  }

  /**
   * The null check covers event values from which idOf could read no id.
   */
  private _isNeed(id: number | null): boolean {
    return id !== null && this._data.some((need) => need.id === id);
  }

  private _onItemList(changed: unknown): void {
    // Stops at the first needed item, so a long batch of changes still causes one redraw.
    if (Array.isArray(changed) && changed.some((item) => this._isNeed(idOf(item)))) this.updateNeed();
  }

  private _onPropUpdate(changed: unknown): void {
    if (this._isNeed(idOf(changed))) this.updateNeed();
  }
}

registerComponent("CommonNeeds", CommonNeeds);
