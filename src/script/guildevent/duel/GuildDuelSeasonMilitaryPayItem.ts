/*
 * Draws one officer's pay row and sends the claim for it. `setData` switches between a vacant
 * view, which shows just the post, and a filled view with head, name, pay, claim marks and send
 * counts. `postPay` looks up the pay for a round and post; it is exported because the dialog needs
 * the same lookup before opening the confirmation.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import type { ClubDuelArmyPay } from "./ClubDuelRecords.js";
import { OFFICER_LOOK, paintPost } from "./DuelPostLabel.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelPropItem } from "./GuildDuelPropItem.js";
import { GuildDuelSeasonMilitaryPayItemAuto } from "./GuildDuelSeasonMilitaryPayItemAuto.js";
import { guildDuelSources } from "./GuildDuelSources.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";
import { payRewardId, payRowMarks } from "./MilitaryPayRules.js";

/** The pay of a post in a round: the first reward of its wages entry; null without one. */
export function postPay(round: number, post: number) {
  // An id of 0 or below counts as no pay, and so does an id whose reward list is empty.
  const id = payRewardId(GuildDuelModel.instance.duelWages, round, post);
  return id > 0 ? (guildDuelSources.rewardItems(id)[0] ?? null) : null;
}

/** One officer's row of the military pay, or a vacant post. */
export class GuildDuelSeasonMilitaryPayItem extends GuildDuelSeasonMilitaryPayItemAuto {
  record: ClubDuelArmyPay | null = null;
  post = 0;

  setData(record: ClubDuelArmyPay | null, round: number, index: number): void {
    const s = guildDuelViewSources;
    this.record = record;
    // A vacant row has no record to name its post, so the position decides: index 0 is post 1 and
    // every later index is post 2.
    this.post = record ? record.post : index === 0 ? 1 : 2;
    if (this.nd_none) this.nd_none.active = !record;
    if (this.nd_own) this.nd_own.active = !!record;
    // The fields below may keep an earlier officer's values, but they are out of sight because
    // `nd_own` was just switched off.
    if (!record) {
      paintPost(this.lb_post_none, OFFICER_LOOK[this.post], (id) => s.lang(id));
      return;
    }
    this.nd_head
      ?.getComponent(CommonHead)
      ?.show({ headData: record as HeadData }, false, false, EArrayingType.GuildDuel, EBattleType.defence);
    paintPost(this.lb_post_own, OFFICER_LOOK[this.post], (id) => s.lang(id));
    if (this.lb_name) this.lb_name.string = record.name;
    // The three marks come from one call on the record, so the unsent label, the claim button and
    // the claimed picture reflect the same state.
    const marks = payRowMarks(record);
    if (this.lb_unsend) this.lb_unsend.node.active = marks.unsent;
    if (this.btn_send) this.btn_send.node.active = marks.claim;
    if (this.img_get) this.img_get.node.active = marks.claimed;
    const pay = postPay(round, this.post);
    const cell = this.nd_item?.getComponent(GuildDuelPropItem);
    // The cell is hidden when the post has no pay, though `refreshView` is still called, with
    // null.
    if (this.nd_item) this.nd_item.active = pay !== null;
    cell?.refreshView(pay, record.get_state);
    if (this.rt_time) this.setRichText(this.rt_time, s.lang("9000434", record.season_sendNum));
    if (this.rt_alltime) this.setRichText(this.rt_alltime, s.lang("9000435", record.all_sendNum));
  }

  on_btn_send_Click(): void {
    // The claim names the officer of this row, not the player; on a vacant row the click does
    // nothing.
    if (this.record) GuildDuelModel.instance.reqGetLunClubArmyPayRwd(this.record.uid);
  }
}

registerComponent("GuildDuelSeasonMilitaryPayItem", GuildDuelSeasonMilitaryPayItem);
