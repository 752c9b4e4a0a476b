import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelPropItem } from "./GuildDuelPropItem.js";
import { GuildDuelSeasonRwdItemAuto } from "./GuildDuelSeasonRwdItemAuto.js";
import { type DuelSeasonRow, guildDuelSources } from "./GuildDuelSources.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** One division of the season rewards: its settlement reward, or its first-reach reward with the claim state. */
export class GuildDuelSeasonRwdItem extends GuildDuelSeasonRwdItemAuto {
  sv_rwd: QvList | null = null;
  rewards: ItemVo[] = [];
  state = 0;
  danid = 0;
  /** The reward list's place in the layout: its left edge beside the star line, its right edge. */
  private _listEdges: { left: number; right: number } | null = null;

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
    this._fitList(firstReach);
    this.sv_rwd?.reload(this.rewards.length);
    // a recycled row's list starts at its first reward again
    this.sv_rwd?.scrollToTop();
    if (this.img_stage) this.setImage(this.img_stage, duelPicture(row.seasonicon));
    if (this.lb_name) this.lb_name.string = guildDuelViewSources.lang(row.name);
  }

  /**
   * The reward list leaves room for the star line on the first-reach tab; on the settlement tab,
   * where the star line is hidden, it reaches left over the line's place. The right edge stays.
   */
  private _fitList(firstReach: boolean): void {
    const node = this.sv_rwd?.node;
    const box = node?.getComponent(UITransform);
    if (!node || !box) return;
    const view = node.getChildByName("view")?.getComponent(UITransform) ?? null;
    if (!this._listEdges) {
      const left = node.position.x - box.width * box.anchorX;
      this._listEdges = { left, right: left + box.width };
    }
    const { right } = this._listEdges;
    let left = this._listEdges.left;
    const star = this.nd_star?.getComponent(UITransform);
    if (!firstReach && this.nd_star && star) left = Math.min(left, this.nd_star.position.x - star.width * star.anchorX);
    const width = right - left;
    box.width = width;
    if (view) view.width = width;
    node.setPosition(left + width * box.anchorX, node.position.y);
  }

  private _renderCell(node: Node, index: number): void {
    node.getComponent(GuildDuelPropItem)?.refreshView(this.rewards[index], this.state, this.danid);
  }
}

registerComponent("GuildDuelSeasonRwdItem", GuildDuelSeasonRwdItem);
