/*
 * Draws one reward row of a boss ranking: a badge, the range of places it covers and its reward
 * cells.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { fillCells } from "../duel/DuelCells.js";
import { guildDuelSources } from "../duel/GuildDuelSources.js";
import { GuildBossRankRewardItemAuto } from "./GuildBossRankRewardItemAuto.js";
import { rankRangeText } from "./GuildBossRules.js";
import type { BossRankRewardRow } from "./GuildBossSources.js";
import { drawRankBadge } from "./HeadRankRow.js";

/** One rank reward row: the places it pays, styled by its last place, and the reward cells. */
export class GuildBossRankRewardItem extends GuildBossRankRewardItemAuto {
  propItem: Prefab | null = null;

  refreshView(row: BossRankRewardRow, propItem: Prefab | null): void {
    drawRankBadge(this, this, row.rank_max);
    // The range is written after `drawRankBadge`, which sets a rank text of its own; in the other
    // order the range could be overwritten.
    if (this.lb_rank) this.lb_rank.string = rankRangeText(row.rank_min, row.rank_max);
    // The caller's prefab comes first and the row's own is the fallback. The reward id is turned
    // into items here, one cell for each.
    fillCells(this.nd_rwd, propItem ?? this.propItem, guildDuelSources.rewardItems(row.reward), (cell, item) => {
      cell.setScale(0.8, 0.8);
      cell.getComponent(PropItem)?.show(item);
    });
  }
}

registerComponent("GuildBossRankRewardItem", GuildBossRankRewardItem);
