/*
 * Fills a list with one row per grade, or shows img_none when there are no grades. onRefresh
 * fetches the rows into _list and reloads the list by their count, and the list then asks
 * _renderRow to fill each node from _list by index.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { arenaSources } from "../ArenaSources.js";
import { WildBrawlEvent } from "./WildBrawlEnum.js";
import { WildBrawlRewardPageAuto } from "./WildBrawlRewardPageAuto.js";
import { WildBrawlRewardPageItem } from "./WildBrawlRewardPageItem.js";

/** The grades' first-reach rewards, claimed by hand. */
export class WildBrawlRewardPage extends WildBrawlRewardPageAuto {
  sv_list: QvList | null = null;
  _list: readonly { id: number; cup: number; reward: number }[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    // Reloads from the rows already held: a claim changes the grades' states, which each row reads
    // from the model when it is refreshed.
    this.on(WildBrawlEvent.WildBrawlEvent_getGradeRwd, () => this.sv_list?.reload(this._list.length), this);
  }

  protected override onRefresh(): void {
    this._list = arenaSources.brawlGrades();
    if (this.img_none) this.img_none.node.active = this._list.length === 0;
    this.sv_list?.reload(this._list.length);
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(WildBrawlRewardPageItem)?.refreshData(this._list[index]);
  }
}

registerComponent("WildBrawlRewardPage", WildBrawlRewardPage);
