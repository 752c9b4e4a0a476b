/*
 * Fills one ranking row from its zero-based index: places 1 to 3 get a picture, later places a
 * number.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import type { WorldBossRankRow } from "../../battleflow/BattleWorldBossPorts.js";
import { WorldBossFightRankItemAuto } from "./WorldBossFightRankItemAuto.js";

/** One place of the world boss damage ranking: medal or number, name and damage. */
export class WorldBossFightRankItem extends WorldBossFightRankItemAuto {
  refreshView(row: WorldBossRankRow | null | undefined, index: number): void {
    if (!row) return;
    // The place comes from index, not from row.rid: index 2 gives 3, the last medal, and index 3
    // gives 4.
    const rank = index + 1;
    const medal = rank <= 3;
    if (this.img_rank) {
      // Both nodes are switched on each call, so a cell refilled from place 2 to place 5 loses its
      // medal.
      this.img_rank.node.active = medal;
      if (medal) this.setImage(this.img_rank, `com/ranking_img_ph${rank}`);
    }
    if (this.lb_rank) {
      this.lb_rank.node.active = !medal;
      this.lb_rank.string = String(rank);
    }
    if (this.lb_name) this.lb_name.string = typeof row.name === "string" ? row.name : "";
    if (this.lb_num) this.lb_num.string = QvStringUtil.numberToThousand(readNumeric(row.num));
  }
}

registerComponent("WorldBossFightRankItem", WorldBossFightRankItem);
