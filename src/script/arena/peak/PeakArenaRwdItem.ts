/*
 * Draws one reward band: an image and text for the place, and a nested list of the items the band
 * pays. The band's items are kept in a field, and the list asks for them by index as it renders
 * its cells.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { type ItemVo, PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources } from "../ArenaSources.js";
import { placeLook } from "./PeakArenaPowerRankItem.js";
import { PeakArenaRwdItemAuto } from "./PeakArenaRwdItemAuto.js";
import type { PeakRankRewardRow } from "./PeakArenaSources.js";

const ITEM_SCALE = 0.8;

/** One band of places of the tournament's rewards. */
export class PeakArenaRwdItem extends PeakArenaRwdItemAuto {
  sv_list: QvList | null = null;
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  refreshData(row: PeakRankRewardRow | undefined): void {
    if (!row) return;
    // A band of one place, such as first 2 and last 2, shows the number 2 with the look for place
    // 2; a band from 4 to 10 takes the look for 0 and a text built from 10 alone.
    const single = row.first === row.last;
    const look = placeLook(single ? row.first : 0);
    if (this.img_rank) this.setImage(this.img_rank, look.image);
    if (this.lb_rank) {
      this.lb_rank.fontSize = look.fontSize;
      this.lb_rank.string = single ? String(row.first) : arenaSources.lang("l90000460", row.last);
    }
    // Replaced before the reload, so the cells drawn by it read the new band's items.
    this._items = arenaSources.rewardItems(row.reward);
    this.sv_list?.reload(this._items.length);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    node.setScale(ITEM_SCALE, ITEM_SCALE, 1);
    if (item) node.getComponent(PropItem)?.show(item);
  }
}

registerComponent("PeakArenaRwdItem", PeakArenaRwdItem);
