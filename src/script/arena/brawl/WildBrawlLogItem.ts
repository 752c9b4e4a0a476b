/*
 * Fills one row of the brawl's log from a single entry: result, rewards, head and name. setData
 * does all the work and may run again on the same row with another entry, so it resets the reward
 * places before filling them.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { uidOf } from "../ArenaSources.js";
import { WildBrawlLogItemAuto } from "./WildBrawlLogItemAuto.js";
import type { WildBrawlLogEntry } from "./WildBrawlModel.js";
import { logRewardCells } from "./WildBrawlRules.js";

/** One attack or defence of the brawl: the other player, the result and the first two rewards. */
export class WildBrawlLogItem extends WildBrawlLogItemAuto {
  head: CommonHead | null = null;
  data: WildBrawlLogEntry | null = null;

  setData(entry: WildBrawlLogEntry | null | undefined): void {
    this.data = entry ?? null;
    // Without an entry only the stored record is cleared; the row's labels and pictures stay as
    // they were.
    if (!entry) return;
    // Only a result of 1 shows as a win; any other value shows the fail label.
    const won = entry.result === 1;
    if (this.lb_succ) this.lb_succ.node.active = won;
    if (this.lb_fail) this.lb_fail.node.active = !won;
    // The nodes are numbered from 1 but the cells from 0: cell 0 goes to nd_reward_1, cell 1 to
    // nd_reward_2. A cell past those has no place and is dropped below.
    const places = [1, 2].map((i) => this.nd_layout?.getChildByName(`nd_reward_${i}`) ?? null);
    for (const place of places) if (place) place.active = false;
    logRewardCells(entry, GameResPathDefine.prop_icon).forEach((cell, i) => {
      const place = places[i];
      if (!place) return;
      place.active = true;
      const count = place.getChildByName("lb_count")?.getComponent(Label);
      if (count) {
        count.string = cell.count;
        count.color = new Color(cell.color);
      }
      const icon = place.getChildByName("icon")?.getComponent(Sprite);
      if (icon) this.setImage(icon, cell.icon);
    });
    // the entry is the head's record: a tap opens the other player's profile
    this.head?.show({ headData: { ...entry, uid: uidOf(entry.uid), head: readNumeric(entry.head) } });
    if (this.lb_name) this.lb_name.string = entry.name;
  }
}

registerComponent("WildBrawlLogItem", WildBrawlLogItem);
