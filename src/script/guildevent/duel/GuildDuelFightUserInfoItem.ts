/*
 * Draws one member with up to three attacks, each placed in the scene row of the same position.
 * The rows already exist as children of the list node and are only switched between a fight and an
 * empty text, so their order in the scene decides which attack they show. The star total comes
 * from the entry, not from the rows.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import type { ClubDuelMemberAttacks } from "./ClubDuelRecords.js";
import { GuildDuelFightUserInfoItemAuto } from "./GuildDuelFightUserInfoItemAuto.js";
import { childAt } from "./GuildDuelMatchItem.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

/** One member's attacks of the round: three rows, and the stars they won. */
export class GuildDuelFightUserInfoItem extends GuildDuelFightUserInfoItemAuto {
  setData(entry: ClubDuelMemberAttacks): void {
    this.nd_head
      ?.getComponent(CommonHead)
      ?.show({ headData: entry as HeadData }, false, false, EArrayingType.GuildDuel, EBattleType.defence);
    if (this.lb_userName) this.lb_userName.string = `(${entry.id})${entry.name}`;
    const rows = this.nd_infoList?.children ?? [];
    for (let i = 0; i < 3; i++) {
      const row = rows[i];
      // A scene with fewer than three rows just shows fewer attacks; the total below still counts
      // them.
      if (!row) continue;
      const set = (path: string, value: string) => {
        const label = childAt(row, path)?.getComponent(Label);
        if (label) label.string = value;
      };
      // The loop index completes the text id, giving 9000390, 9000391 and 9000392 for the three
      // rows.
      set("lb_time", guildDuelViewSources.lang(`900039${i}`));
      const attack = entry.fight_log[i];
      const fight = childAt(row, "nd_fight");
      const none = childAt(row, "lb_none");
      // Both nodes are set each time, so a reused cell loses the previous member's fight.
      if (fight) fight.active = !!attack;
      if (none) none.active = !attack;
      if (!attack) continue;
      set("nd_fight/lb_enemyName", `(${attack.defend_id})${attack.defend_name}`);
      set("nd_fight/lb_star", String(attack.star));
      set("nd_fight/lb_score", String(attack.points));
    }
    // The cut to three keeps the total in step with the rows: stars of 3, 2 and 0 give 5, and no
    // attacks give 0.
    const stars = entry.fight_log.slice(0, 3).reduce((sum, a) => sum + a.star, 0);
    if (this.lb_allstar) this.lb_allstar.string = String(stars);
  }
}

registerComponent("GuildDuelFightUserInfoItem", GuildDuelFightUserInfoItem);
