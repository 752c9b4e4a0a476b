import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { boxListHeight } from "./ItemTipsPlacement.js";
import { ItemTipsViewSyntheticAuto } from "./ItemTipsViewSyntheticAuto.js";

/** What the box-content list shows. */
export interface SyntheticData {
  list: readonly ItemVo[];
  /** Language id of the title. */
  title: string;
}

/** Fewer than this many items stand in one row of cells; more go into the scroll list. */
const ROW_LIMIT = 4;
const LIST_WIDTH = 350;

/** The contents of a box or pack in a tip: a row of cells, or a scroll list for four and more. */
export class ItemTipsViewSynthetic extends ItemTipsViewSyntheticAuto {
  /** The scroll list, set in the prefab. */
  list: QvList | null = null;

  /** The list component the prefab puts on its list node. */
  private _items: ItemVo[] = [];

  get items(): readonly ItemVo[] {
    return this._items;
  }

  setData(data: SyntheticData): void {
    this._items = data.list.map((item) => ({ id: item.id, kind: item.kind, count: item.count }));
    if (this.lb_title) this.lb_title.string = qv.language.getLangByID(data.title);
    const count = this._items.length;
    if (count < ROW_LIMIT) {
      if (this.nd_list) this.nd_list.active = false;
      if (this.nd_items) this.nd_items.active = true;
      GameLogic.addItemList(this, this.nd_items, [...this._items], 0.7, true, true);
      return;
    }
    if (this.nd_items) this.nd_items.active = false;
    const listNode = this.nd_list;
    if (!listNode) return;
    listNode.active = true;
    listNode.getComponent(UITransform)?.setContentSize(LIST_WIDTH, boxListHeight(count));
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.scheduleOnce(() => {
      this.list?.reload(count);
      this.list?.setAutoCenterEnabled(true);
    }, 0);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    if (!item) return;
    node.setScale(0.6, 0.6, 1);
    node.getComponent(PropItem)?.show(item);
  }
}

registerComponent("ItemTipsViewSynthetic", ItemTipsViewSynthetic);
