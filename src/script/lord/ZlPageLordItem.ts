/*
 * Draws one step of a pass track as a title and two reward lists, free and paid. setData stores
 * the row, its state and both item arrays before it sets the list counts. The render handlers
 * registered at load then read those fields by index and hand each item to a ZlPagePropItem cell.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonLordTitle } from "../widgets/cells/CommonLordTitle.js";
import { LordModel } from "./LordModel.js";
import { rewardItems, type ZlStepState, zlStepState } from "./LordPassRules.js";
import type { LordPassRow } from "./LordTables.js";
import { ZlPageLordItemAuto } from "./ZlPageLordItemAuto.js";
import { ZlPagePropItem } from "./ZlPagePropItem.js";

/** The items of a list of reward ids, as reward cells show them. */
export function passItems(cell: unknown): ItemVo[] {
  // A cell for which the table helper gives null or undefined becomes an empty list, so the step
  // draws no rewards from it.
  const ids = GameTables.list(cell as never) ?? [];
  return rewardItems(ids, (id) => GameLogic.getRewardItems(id)) as ItemVo[];
}

/** One step of a pass track: its title, state, free and paid rewards. */
export class ZlPageLordItem extends ZlPageLordItemAuto {
  list1: QvList | null = null;
  list2: QvList | null = null;
  row: LordPassRow | null = null;
  state: ZlStepState = 0;
  free: ItemVo[] = [];
  paid: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list1?.setHandlers({ onItemRender: QvHandler.create(this, this._renderFree) });
    this.list2?.setHandlers({ onItemRender: QvHandler.create(this, this._renderPaid) });
  }

  private _renderFree(node: Node, index: number): void {
    const item = this.free[index];
    // An index past the array, or a render before the first setData, leaves the node untouched.
    // The 0 selects the free look for this state.
    if (item && this.row) node.getComponent(ZlPagePropItem)?.setData(item, this.row.starlv, 0, this.state);
  }

  private _renderPaid(node: Node, index: number): void {
    const item = this.paid[index];
    // The 1 selects the paid look, so with the same state a paid cell can look different from a
    // free one.
    if (item && this.row) node.getComponent(ZlPagePropItem)?.setData(item, this.row.starlv, 1, this.state);
  }

  setData(row: LordPassRow, _index: number): void {
    this.row = row;
    const title = this.nd_CommonLordTitle?.getComponent(CommonLordTitle);
    if (title) title.lv = row.lv;
    this.state = zlStepState(row, LordModel.instance.info);
    this.free = passItems(row.reward);
    this.paid = passItems(row.paidreward);
    if (this.nd_layout_1) this.nd_layout_1.active = false;
    if (this.nd_layout_2) this.nd_layout_2.active = false;
    // Centring is switched on for exactly one reward and off again for 0 or 2 and more, because a
    // step can be given another row later.
    this.list1?.setAutoCenterEnabled(this.free.length === 1);
    this.list2?.setAutoCenterEnabled(this.paid.length === 1);
    // The counts come last: rendering reads row, state, free and paid, and would show the previous
    // row's values if it ran earlier.
    this.list1?.refreshItemCount(this.free.length);
    this.list2?.refreshItemCount(this.paid.length);
  }
}

registerComponent("ZlPageLordItem", ZlPageLordItem);
