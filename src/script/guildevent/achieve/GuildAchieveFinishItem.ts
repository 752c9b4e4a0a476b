/*
 * Fills one row of the finisher list from an untyped entry, converting each field just before it
 * is shown. The view passes the position, so the row itself holds no index.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import type { CommonHead, HeadData } from "../../widgets/cells/CommonHead.js";
import { drawRankBadge } from "../boss/HeadRankRow.js";
import { name } from "../duel/ClubDuelRecords.js";
import { GuildAchieveFinishItemAuto } from "./GuildAchieveFinishItemAuto.js";

/** One member who finished an achievement: numbered by position, styled by the server's `rid`. */
export class GuildAchieveFinishItem extends GuildAchieveFinishItemAuto {
  head: CommonHead | null = null;

  setData(entry: Record<string, unknown>, position: number): void {
    // `position` counts from 1 and is passed apart from `rid`: an entry without a `rid` in first
    // place still reads "1".
    drawRankBadge(this, this, readWhole(entry.rid), position);
    if (this.lb_userName) this.lb_userName.string = name(entry.name, "club.successClubTaskUser name");
    if (this.lb_score) this.lb_score.string = QvStringUtil.numberToThousand(readNumeric(entry.power));
    // The cast converts nothing; the head gets the same entry object.
    this.head?.show({ headData: entry as HeadData });
  }
}

registerComponent("GuildAchieveFinishItem", GuildAchieveFinishItem);
