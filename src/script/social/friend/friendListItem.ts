import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { headDataOf } from "../redpacket/RedPacketLogic.js";
import { socialSources } from "../SocialSources.js";
import type { FriendPlayerInfo } from "./FriendRecords.js";
import { onlineLabel } from "./FriendScreenLogic.js";
import { friendListItemAuto } from "./friendListItemAuto.js";

/** The colour of the time of a friend offline on this page. */
const OFFLINE = "#647C8D";

/**
 * A friend on the private-chat page: name, power, campaign progress, last seen, and the button to
 * talk to them, or in the chat model's help mode the help button in its place (a press does nothing yet).
 */
export class friendListItem extends friendListItemAuto {
  _record: FriendPlayerInfo | null = null;
  /** The friend's head, set by the layout. */
  commonHead: CommonHead | null = null;

  setData(record: FriendPlayerInfo): void {
    this._record = record;
    this.commonHead?.show({ headData: headDataOf(record) });
    // names stay in labels: markup in them is never read
    if (this.lb_name) this.lb_name.string = record.name;
    if (this.lb_fightNum) this.lb_fightNum.string = QvStringUtil.numberToThousand(record.power);
    if (this.lb_gq) this.lb_gq.string = GameLogic.getScoreStr(RankType.AdventureRank, record.smap);
    const help = ChatModel.instance.minesHelp === 1;
    if (this.btn_chat) this.btn_chat.node.active = !help;
    if (this.btn_sos) this.btn_sos.node.active = help;
    const time = onlineLabel(record as unknown as Record<string, unknown>, socialSources.serverTime(), OFFLINE);
    const label = this.lb_time;
    if (!label) return;
    label.node.active = time !== null;
    if (time) {
      label.string = time.text;
      label.color = time.colour;
    }
  }

  on_btn_chat_Click(): void {
    const record = this._record;
    if (record) this.dispatchEvent(ChatEvent.Chat_friendChat, { id: record.uid, name: record.name });
  }

  /** What the help mode asks of a friend is not settled: the press is taken and nothing follows. */
  on_btn_sos_Click(): void {}
}

registerComponent("friendListItem", friendListItem);
