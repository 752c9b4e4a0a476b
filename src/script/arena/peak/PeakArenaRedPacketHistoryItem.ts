/*
 * Fills one row of the red packet history from a record: a name, an optional power figure, a head
 * and the reward item. Two entry points share the helpers for head and item; one takes the player
 * from the record, the other from the local user model. The reward is looked up through
 * redRewardItem, so the row and the result dialog show the same item for a kind.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { userModel } from "../../player/UserModel.js";
import { outsideName } from "../../shell/services/OutsideText.js";
import type { HeadData } from "../../widgets/cells/CommonHead.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { PeakArenaRedPacketRecord } from "./PeakArenaRecords.js";
import { PeakArenaRedPacketHistoryItemAuto } from "./PeakArenaRedPacketHistoryItemAuto.js";
import { redRewardItem } from "./PeakArenaRedPacketRwdDialog.js";

/** One envelope result: another player's with power, or the player's own. */
export class PeakArenaRedPacketHistoryItem extends PeakArenaRedPacketHistoryItemAuto {
  /** A record of all players' results. */
  refreshData(record: PeakArenaRedPacketRecord | undefined): void {
    // Without a record the row keeps what it showed before.
    if (!record) return;
    const p = record.player_info;
    // Switched on explicitly, as refreshData2 hides this node and a row may be filled by either
    // method.
    if (this.nd_power) this.nd_power.active = true;
    // A record without player_info gives an empty name and a power of 0, and leaves the head
    // untouched.
    if (this.lb_name) this.lb_name.string = p?.name ?? "";
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(p?.power ?? 0);
    if (p)
      this._head({
        uid: p.uid,
        head: p.head,
        heroIcon: p.heroIcon || undefined,
        head_frame: p.head_frame,
        level: p.level,
      });
    this._item(record.reward_type);
  }

  /** One of the player's own results. */
  refreshData2(record: PeakArenaRedPacketRecord | undefined): void {
    if (!record) return;
    const user = userModel.user;
    if (this.nd_power) this.nd_power.active = false;
    if (this.lb_name) this.lb_name.string = outsideName(user?.name, "peak arena own name");
    if (user) this._head(user);
    this._item(record.reward_type);
  }

  private _head(data: HeadData): void {
    this.nd_head?.getComponent(CommonHead)?.show({ headData: data }, false, false, EArrayingType.PeakArena);
  }

  private _item(kind: number): void {
    const item = redRewardItem(kind);
    const cell = this.nd_item?.getComponent(PropItem);
    // Hidden when the kind pays nothing, so a reused row can't keep the item of an earlier record.
    if (this.nd_item) this.nd_item.active = !!item;
    if (item) cell?.show(item);
  }
}

registerComponent("PeakArenaRedPacketHistoryItem", PeakArenaRedPacketHistoryItem);
