/*
 * Draws one reward tier and its nested list of items. refreshData sets the badge and label, keeps
 * the tier's items and reloads the list, which then calls _render for its cells.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { LevelRushTier } from "./LevelRushModel.js";
import { LevelRushRwdItemAuto } from "./LevelRushRwdItemAuto.js";
import { tierLabel } from "./LevelRushScreens.js";

/** One reward tier: its badge by the last rank, its rank range and its items. */
export class LevelRushRwdItem extends LevelRushRwdItemAuto {
  list: QvList | null = null;
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  refreshData(tier: LevelRushTier | null | undefined): void {
    if (!tier) return;
    // A tier from 4 to 10 is labelled "4-10" and takes the badge of place 10; a tier from 1 to 1
    // is labelled "1".
    const shown = tierLabel(tier);
    if (this.img_rank) {
      this.setImage(this.img_rank, shown.badge.image);
      this.img_rank.color = new Color(shown.badge.tint ?? "#ffffff");
    }
    if (this.lb_rank) this.lb_rank.string = shown.label;
    // Must precede the reload, since the row count and _render both read this array.
    this._items = tier.member;
    this.list?.reload(this._items.length);
  }

  private _render(node: Node, index: number): void {
    const item = this._items[index];
    // An index past the current items leaves the cell untouched.
    if (!item) return;
    node.setScale(0.8, 0.8);
    node.getComponent(PropItem)?.show(item, true);
  }
}

registerComponent("LevelRushRwdItem", LevelRushRwdItem);
