import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelPropItem } from "./GuildDuelPropItem.js";
import { GuildDuelSeasonRwdItemAuto } from "./GuildDuelSeasonRwdItemAuto.js";
import { type DuelSeasonRow, guildDuelSources } from "./GuildDuelSources.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** One division of the season rewards: its settlement reward, or its first-reach reward with the claim state. */
export class GuildDuelSeasonRwdItem extends GuildDuelSeasonRwdItemAuto {
  sv_rwd: QvList | null = null;
  static readonly listType = QvList;
  rewards: ItemVo[] = [];
  state = 0;
  danid = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_rwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCell) });
  }

  refreshView(row: DuelSeasonRow, tab: number): void {
    const firstReach = tab === 1;
    this.danid = row.danid;
    this.state = firstReach ? (GuildDuelModel.instance.divisionRwd?.find((d) => d.danid === row.danid)?.state ?? 0) : 0;
    if (this.nd_star) this.nd_star.active = firstReach;
    if (this.lb_star) this.lb_star.string = String(row.star_min);
    this.rewards = guildDuelSources.rewardItems(firstReach ? row.danqualify : row.danover);
    this.sv_rwd?.reload(this.rewards.length);
    if (this.img_stage) this.setImage(this.img_stage, duelPicture(row.seasonicon));
    if (this.lb_name) this.lb_name.string = guildDuelViewSources.lang(row.name);
  }

  private _renderCell(node: Node, index: number): void {
    node.getComponent(GuildDuelPropItem)?.refreshView(this.rewards[index], this.state, this.danid);
  }
}

registerComponent("GuildDuelSeasonRwdItem", GuildDuelSeasonRwdItem);
