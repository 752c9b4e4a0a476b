/*
 * Draws one star-up proposal: its target, its tick and its materials. The first material goes to a
 * fixed cell and the others to a scroll list, which calls back for each row by index. A tap
 * changes nothing here. It sends out the target's id, and the tick follows only when the owner
 * calls setData again with a new list of ticked ids.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { QvList } from "../../gamebase/list/QvList.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { CardStarCell } from "./CardStarCell.js";
import { CardStarItemAuto } from "./CardStarItemAuto.js";
import { showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import type { StarUpItem, StarUpPlan } from "./StarUpRecords.js";

const MATERIAL_SCALE = 0.7;

/** The materials of a proposal in sending order: same hero, same camp, any camp, items. */
export function planMaterials(plan: StarUpPlan): (CHero | StarUpItem)[] {
  // With bt [A], zy empty, ry [B] and dj [X] this gives [A, B, X], so A lands in the fixed cell
  // and the list holds B and X.
  return [...plan.bt, ...plan.zy, ...plan.ry, ...plan.dj];
}

/** One proposal of the one-click star-up: the target, its tick, and what it consumes. */
export class CardStarItem extends CardStarItemAuto {
  private _plan: StarUpPlan | null = null;
  private _rest: (CHero | StarUpItem)[] = [];
  private _list: QvListBase | null = null;

  get rest(): readonly (CHero | StarUpItem)[] {
    return this._rest;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._list = this.findNode("list_materials")?.getComponent(QvList) ?? null;
    this._list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderMaterial) });
  }

  setData(plan: StarUpPlan, ticked: readonly (number | string)[]): void {
    this._plan = plan;
    this.nd_target?.getComponent(CardStarCell)?.setData(plan.self, true);
    showNode(this.img_tick?.node, ticked.includes(plan.self.id));
    const [first, ...rest] = planMaterials(plan);
    showNode(this.nd_first, first !== undefined);
    if (first) this.nd_first?.getComponent(CardStarCell)?.setData(first);
    // Has to be stored before the reload, because the rows are read from it by index. Index 0 is
    // the proposal's second material.
    this._rest = rest;
    this._list?.reload(rest.length);
  }

  private _renderMaterial(node: Node, index: number): void {
    const entry = this._rest[index];
    if (!entry) return;
    node.setScale(MATERIAL_SCALE, MATERIAL_SCALE);
    node.getComponent(CardStarCell)?.setData(entry);
  }

  on_btn_select_Click(): void {
    if (this._plan) this.dispatchEvent(ECardEvent.CardSelectStarHero, { id: this._plan.self.id });
  }
}

registerComponent("CardStarItem", CardStarItem);
