/*
 * Fills one ranking row from one entry; rankBadge turns the place into the picture, tint and medal
 * flag that decide how the row looks.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import type { RankListEntry } from "../rank/RankModel.js";
import { rankBadge } from "../rank/RankScreens.js";
import { LevelRushRankItemAuto } from "./LevelRushRankItemAuto.js";

/** One player of the race: badge, place, stage reached, name and head. */
export class LevelRushRankItem extends LevelRushRankItemAuto {
  refreshData(entry: RankListEntry | null | undefined): void {
    // Without an entry the row is left exactly as it was.
    if (!entry) return;
    const badge = rankBadge(entry.rid);
    if (this.img_rank) {
      this.setImage(this.img_rank, badge.image);
      // Written on every draw, with white for a badge that has no tint, so a row drawn again for
      // another place does not keep the earlier colour.
      this.img_rank.color = new Color(badge.tint ?? "#ffffff");
    }
    if (this.lb_rank) {
      this.lb_rank.string = String(entry.rid);
      // Medal places get the larger digits, and both sizes are set explicitly for the same reason.
      this.lb_rank.fontSize = badge.medal ? 32 : 24;
    }
    if (this.lb_score) this.lb_score.string = GameLogic.getScoreStr(RankType.MountainRank, entry.num);
    if (this.lb_name) this.lb_name.string = entry.name;
    this.nd_head?.getComponent(CommonHead)?.show({ headData: entry });
  }
}

registerComponent("LevelRushRankItem", LevelRushRankItem);
