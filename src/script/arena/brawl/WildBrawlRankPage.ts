/*
 * Shows the season ranking under the player's own rank and a countdown. A refresh reads the model,
 * draws the header and reloads the list, which calls back for its rows. Between refreshes _endTime
 * holds the seconds left and onSecondUpdate lowers it by one until it reaches 0.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { arenaSources } from "../ArenaSources.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import { drawHeader, showTime, tick } from "./WildBrawlRankHeader.js";
import { WildBrawlRankItem } from "./WildBrawlRankItem.js";
import { WildBrawlRankPageAuto } from "./WildBrawlRankPageAuto.js";
import { rankSecondsLeft } from "./WildBrawlRules.js";

/** The season ranking with the player's own place. */
export class WildBrawlRankPage extends WildBrawlRankPageAuto {
  list_rank: QvList | null = null;
  _endTime = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.list_rank?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  /**
   * Read from the model at each use, so a row rendered later shows the ranking held then; null
   * counts as empty.
   */
  get _rankListDatas() {
    return WildBrawlModel.instance.wildBrawRankAll ?? [];
  }

  protected override onRefresh(): void {
    const model = WildBrawlModel.instance;
    this._endTime = rankSecondsLeft(model.wildBrawlInfo, arenaSources.serverTime());
    showTime(this, this._endTime);
    drawHeader(this, this._rankListDatas.length === 0);
    this.list_rank?.reload(this._rankListDatas.length);
    // Takes the first second at once: 90 left stands at 89 after a refresh. showTime must come
    // first, since a tick at 0 or below writes nothing.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    this._endTime = tick(this, this._endTime);
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(WildBrawlRankItem)?.refreshData(this._rankListDatas[index]);
  }
}

registerComponent("WildBrawlRankPage", WildBrawlRankPage);
