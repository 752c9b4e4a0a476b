/*
 * Paints one opponent's row and starts an attack on that opponent. `setData` keeps the member it
 * is given, so the later button click knows whom the row shows. The click first asks the model for
 * the member's defence log, and the fight dialog opens from that request's callback.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import type { ClubDuelMatchUser } from "./ClubDuelRecords.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelRecommendItemAuto } from "./GuildDuelRecommendItemAuto.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

const MARK_LEFT = "#00c993";
const MARK_SPENT = "#2e3850";

/** One recommended target: number, name, power, stars, lost defences and the attack button. */
export class GuildDuelRecommendItem extends GuildDuelRecommendItemAuto {
  data: ClubDuelMatchUser | null = null;

  setData(member: ClubDuelMatchUser): void {
    this.data = member;
    if (this.lb_id) this.lb_id.string = String(member.id);
    if (this.lb_name) this.lb_name.string = member.name;
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(member.power, 2);
    if (this.lb_star) this.lb_star.string = String(member.star);
    // Only the first three children act as marks, and losses use them up from the left. With
    // `loseNum` 1, mark 0 fails 1 < 1 and gets the spent colour, while marks 1 and 2 keep the
    // other one; from 3 losses on, all three are spent.
    (this.nd_fightTime?.children ?? []).slice(0, 3).forEach((mark, i) => {
      const sprite = mark.getComponentInChildren(Sprite);
      if (sprite) sprite.color = member.loseNum < i + 1 ? MARK_LEFT : MARK_SPENT;
    });
    this.nd_head
      ?.getComponent(CommonHead)
      ?.show({ headData: member as HeadData }, false, false, EArrayingType.GuildDuel, EBattleType.defence);
  }

  on_btn_fight_Click(): void {
    const member = this.data;
    if (!member) return;
    // The callback uses the member captured at the click, so giving this row other data while the
    // request is pending does not change the target.
    GuildDuelModel.instance.reqGetDefendLog(member.uid, () =>
      guildDuelViewSources.open(UIID.GuildDuelFightDialog, { info: member, enemy: true }),
    );
  }
}

registerComponent("GuildDuelRecommendItem", GuildDuelRecommendItem);
