/*
 * Fills one row of the attack list from a single log entry. The attacker gets a head picture and a
 * name, the defender just a number and a name, and a missing label is skipped on its own.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import type { ClubDuelChallengeLog } from "./ClubDuelRecords.js";
import { GuildDuelFightInfoItemAuto } from "./GuildDuelFightInfoItemAuto.js";

/** One attack of the round: the attacker, the defender by number and name, stars and points. */
export class GuildDuelFightInfoItem extends GuildDuelFightInfoItemAuto {
  setData(entry: ClubDuelChallengeLog): void {
    // The entry keeps the attacker's head fields under prefixed names, so they are copied to the
    // names the head widget takes, each read as a whole number.
    const head: HeadData = {
      head: readWhole(entry.challenge_head),
      head_frame: readWhole(entry.challenge_head_frame),
      level: readWhole(entry.challenge_level),
    };
    this.nd_head
      ?.getComponent(CommonHead)
      ?.show({ headData: head }, false, false, EArrayingType.GuildDuel, EBattleType.defence);
    if (this.lb_userName) this.lb_userName.string = entry.challenge_name;
    // Defender 7 named Ann is written as (7)Ann.
    if (this.lb_enemyName) this.lb_enemyName.string = `(${entry.defend_id})${entry.defend_name}`;
    if (this.lb_star) this.lb_star.string = String(entry.star);
    if (this.lb_score) this.lb_score.string = String(entry.points);
  }
}

registerComponent("GuildDuelFightInfoItem", GuildDuelFightInfoItem);
