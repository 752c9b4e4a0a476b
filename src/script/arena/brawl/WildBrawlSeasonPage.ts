/*
 * Fills the season reward page: a header with the time left and a list of rank ranges. Each
 * refresh reads the rows and the remaining seconds anew, keeps both in fields, draws the header
 * and reloads the list. The render handler then takes its rows from the stored array by index, and
 * the second update moves the stored time on.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { arenaSources } from "../ArenaSources.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import { drawHeader, showTime, tick } from "./WildBrawlRankHeader.js";
import { rankSecondsLeft } from "./WildBrawlRules.js";
import { WildBrawlSeasonPageAuto } from "./WildBrawlSeasonPageAuto.js";
import { type BrawlSeasonRow, WildBrawlSeasonPageItem } from "./WildBrawlSeasonPageItem.js";

/** Which rank ranges earn which rewards when the season ends. */
export class WildBrawlSeasonPage extends WildBrawlSeasonPageAuto {
  list_rank: QvList | null = null;
  _endTime = 0;
  _list: readonly BrawlSeasonRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list_rank?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onRefresh(): void {
    this._list = arenaSources.brawlSeasons();
    this._endTime = rankSecondsLeft(WildBrawlModel.instance.wildBrawlInfo, arenaSources.serverTime());
    showTime(this, this._endTime);
    drawHeader(this, this._list.length === 0);
    this.list_rank?.reload(this._list.length);
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    // The result of tick has to be stored, because the next call starts from it; without that the
    // time would not move on.
    this._endTime = tick(this, this._endTime);
  }

  private _renderRow(node: Node, index: number): void {
    // An index without a row passes undefined, which refreshData ignores.
    node.getComponent(WildBrawlSeasonPageItem)?.refreshData(this._list[index]);
  }
}

registerComponent("WildBrawlSeasonPage", WildBrawlSeasonPage);
