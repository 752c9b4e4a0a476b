/*
 * Draws one ranking place in either of two forms from the same entry type. The caller's `guild`
 * flag picks the damage field and decides between logo and head.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import type { CommonHead, HeadData } from "../../widgets/cells/CommonHead.js";
import { GuildBossRankItemAuto } from "./GuildBossRankItemAuto.js";
import { type BossRankEntry, flagLook } from "./GuildBossRecords.js";
import { drawRankBadge } from "./HeadRankRow.js";

/** One place of a boss ranking: a guild (logo and damage) or a member (head and damage). */
export class GuildBossRankItem extends GuildBossRankItemAuto {
  head: CommonHead | null = null;

  refreshView(entry: BossRankEntry, guild: boolean): void {
    drawRankBadge(this, this, entry.rid);
    if (this.lb_name1) this.lb_name1.string = entry.name;
    // A guild's damage is in `hurt`, a member's in `num`; swapping them shows the wrong figure
    // without any error.
    if (this.lb_num) this.lb_num.string = QvStringUtil.numberToThousand(guild ? entry.hurt : entry.num);
    if (this.head) {
      // Head and flag are switched in both directions, so a cell drawn earlier in the other form
      // is corrected.
      this.head.node.active = !guild;
      // The spread adds `click` to a copy and leaves the ranking entry unchanged.
      if (!guild) this.head.show({ headData: { ...(entry as HeadData), click: true } });
    }
    if (this.nd_flag) {
      this.nd_flag.active = guild;
      if (guild) guildEventSeams.drawFlag(this.nd_flag, flagLook(entry));
    }
  }
}

registerComponent("GuildBossRankItem", GuildBossRankItem);
