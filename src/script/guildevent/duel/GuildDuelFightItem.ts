import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { ClubDuelDefendLog } from "./ClubDuelRecords.js";
import { GuildDuelFightItemAuto } from "./GuildDuelFightItemAuto.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The number badge of an opponent guild's member, and of one of the player's guild. */
export const ENEMY_BADGE = { picture: "duel_img_hfk1", outline: "#5e2c2c" } as const;
export const OWN_BADGE = { picture: "duel_img_lfk1", outline: "#2c3e5e" } as const;

/** One slot of a member's defence record: the attacker who broke it, or a slot still holding. */
export class GuildDuelFightItem extends GuildDuelFightItemAuto {
  refreshView(entry: ClubDuelDefendLog | null | undefined, star: number, attackersAreEnemy: boolean): void {
    const attacker = entry?.userInfo[0];
    if (this.nd_defeat) this.nd_defeat.active = !!attacker;
    if (this.nd_none) this.nd_none.active = !attacker;
    if (this.img_id) this.img_id.node.active = !!attacker;
    if (this.lb_id) this.lb_id.node.active = !!attacker;
    if (attacker) {
      if (this.lb_name) this.lb_name.string = attacker.name;
      if (this.lb_id) {
        this.lb_id.string = String(attacker.matchId);
        this.lb_id.outlineColor = (attackersAreEnemy ? ENEMY_BADGE : OWN_BADGE).outline;
      }
      if (this.img_id) this.setImage(this.img_id, duelPicture((attackersAreEnemy ? ENEMY_BADGE : OWN_BADGE).picture));
    } else if (this.lb_name) this.lb_name.string = guildDuelViewSources.lang("9000449");
    if (this.lb_star) this.lb_star.string = String(star);
  }
}

registerComponent("GuildDuelFightItem", GuildDuelFightItem);
