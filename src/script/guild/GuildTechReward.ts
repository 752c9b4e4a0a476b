/*
 * Lists the levels of one technology branch that carry a reward. The opener passes the branch as
 * job, and redraw reads that branch's current level and its rows, then reloads the list, whose
 * items receive both. A GuildUpdateTree event repeats the redraw.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GuildEvent } from "./GuildEnum.js";
import { type TechRow, treeEntry } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { GuildTechRewardAuto } from "./GuildTechRewardAuto.js";
import { GuildTechRewardItem } from "./GuildTechRewardItem.js";

/** The level rewards of one technology branch. */
export class GuildTechReward extends GuildTechRewardAuto {
  list: QvList | null = null;

  private _job = 0;
  private _rows: TechRow[] = [];
  private _lv = 0;

  get rows(): readonly TechRow[] {
    return this._rows;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.on(GuildEvent.GuildUpdateTree, () => this.redraw(), this);
  }

  protected override onAdded(params: unknown): void {
    // Params that are not a record fall back to branch 0, which is a real branch.
    this._job = isRecord(params) ? readWhole(params.job) : 0;
    this.redraw();
  }

  redraw(): void {
    // The level and the rows are set before reload because _renderItem reads both. A branch
    // without a tree entry counts as level 0, and rows with an empty reward list are left out.
    this._lv = treeEntry(GuildModel.instance.treeData, this._job)?.lv ?? 0;
    this._rows = guildLifeSources.techRows(this._job).filter((r) => guildLifeSources.rewardList(r.rewardLv).length > 0);
    this.list?.reload(this._rows.length);
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(GuildTechRewardItem)?.setData(row, this._lv);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildTechReward", GuildTechReward);
