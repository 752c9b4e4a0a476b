/*
 * Draws one player row and turns its button presses into events that carry the player's uid.
 * setData stores the record and tab, fills the labels and shows the controls of that tab. The
 * press handlers read the stored record, so before the first setData they do nothing. Rows may be
 * drawn again with another record, and optional fields missing from it leave their controls
 * untouched.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Button } from "../../../engine/ui/Button.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { headDataOf } from "../redpacket/RedPacketLogic.js";
import { socialSources } from "../SocialSources.js";
import { FriendEnum, FriendEvent } from "./FriendEnum.js";
import { FriendItemAuto } from "./FriendItemAuto.js";
import type { FriendPlayerInfo } from "./FriendRecords.js";
import { onlineLabel, startFriendBattle } from "./FriendScreenLogic.js";

/** A gift button: greyed and taking no presses at 0, normal above; left as it was without a count. */
function drawCount(button: Button | null, count: number | undefined): void {
  // 0 and undefined differ here: 0 disables the button, while undefined means the count is not
  // known and changes nothing.
  if (!button || count === undefined) return;
  if (count > 0) UIUtil.setWhite(button.node);
  else UIUtil.setGray(button.node, true);
  button.interactable = count > 0;
}

/** A player row of the friends dialog, drawn for one of its four tabs. */
export class FriendItem extends FriendItemAuto {
  /** The player's head, set by the layout. */
  commonHead: CommonHead | null = null;
  /**
   * The record last drawn; the press handlers take the uid from it.
   */
  _record: FriendPlayerInfo | null = null;
  _mode: FriendEnum = FriendEnum.FRIEND_LIST;

  setData(record: FriendPlayerInfo, mode: FriendEnum): void {
    this._record = record;
    this._mode = mode;
    this.commonHead?.show({ headData: headDataOf(record) });
    // names stay in labels: markup in them is never read
    if (this.lb_name) this.lb_name.string = record.name;
    if (this.lb_fightNum) this.lb_fightNum.string = QvStringUtil.numberToThousand(record.power);
    if (this.lb_gq) this.lb_gq.string = GameLogic.getScoreStr(RankType.AdventureRank, record.smap);
    // Measured against server time, the same clock the caller would need for last_cmd_time to give
    // a sensible age. The result is null when either time field is absent, and the label is then
    // hidden.
    const time = onlineLabel(record as unknown as Record<string, unknown>, socialSources.serverTime());
    if (this.lb_time) {
      this.lb_time.node.active = time !== null;
      if (time) {
        this.lb_time.string = time.text;
        this.lb_time.color = time.colour;
      }
    }
    const show = (node: { active: boolean } | null, on: boolean) => {
      if (node) node.active = on;
    };
    // The mode matches one of the first four lines, so one tab's controls show at a time; nd_qm
    // goes along with the friend list.
    show(this.nd_list, mode === FriendEnum.FRIEND_LIST);
    show(this.nd_apply, mode === FriendEnum.APPLY_LIST);
    show(this.nd_add, mode === FriendEnum.SEARCH_LIST);
    show(this.nd_blacklist, mode === FriendEnum.BLACK_LIST);
    show(this.nd_qm, mode === FriendEnum.FRIEND_LIST);
    if (mode === FriendEnum.FRIEND_LIST) {
      drawCount(this.btn_send, record.send_num);
      drawCount(this.btn_get, record.get_num);
      // An intimacy of 0 is still written, as "0"; only an absent one is skipped.
      if (this.lb_qmd && record.intimacy !== undefined) this.lb_qmd.string = String(record.intimacy);
    }
    // The status picks one of three controls: with 1, btn_add is hidden, lb_waiting shown and
    // lb_already hidden.
    if (mode === FriendEnum.SEARCH_LIST && record.friends_status !== undefined) {
      show(this.btn_add?.node ?? null, record.friends_status === 0);
      show(this.lb_waiting?.node ?? null, record.friends_status === 1);
      show(this.lb_already?.node ?? null, record.friends_status === 2);
    }
  }

  /**
   * Dispatches only for a positive whole uid. The text "12" is sent as the number 12, while 0,
   * which readPlayer keeps when no usable uid came, sends nothing.
   */
  private _raise(event: string): void {
    const uid = Math.trunc(Number(this._record?.uid));
    if (Number.isFinite(uid) && uid > 0) this.dispatchEvent(event, uid);
  }

  on_btn_send_Click(): void {
    this._raise(FriendEvent.Friend_sendReward);
  }

  on_btn_get_Click(): void {
    this._raise(FriendEvent.Friend_getReward);
  }

  on_btn_fight_Click(): void {
    // Bypasses _raise, because startFriendBattle tests the formation, shows the toast and reads
    // the uid itself.
    if (this._record) startFriendBattle(this._record);
  }

  on_btn_consent_Click(): void {
    this._raise(FriendEvent.Friend_agree);
  }

  on_btn_refuse_Click(): void {
    this._raise(FriendEvent.Friend_refuse);
  }

  on_btn_add_Click(): void {
    this._raise(FriendEvent.Friend_fapply);
  }

  on_btn_cancel_Click(): void {
    // A chat event, unlike the other buttons' friend events.
    this._raise(ChatEvent.Chat_subBlacklist);
  }
}

registerComponent("FriendItem", FriendItem);
