/*
 * Fills one row of the share list with the taker's head, name and first reward. The row relies on
 * its index in the sorted list for the best mark, and on the player's id for its colours.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { CommonHead, type HeadData } from "../widgets/cells/CommonHead.js";
import type { FeastShare } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionFeastLogItemAuto } from "./GuildUnionFeastLogItemAuto.js";
import { show } from "./GuildViewEnv.js";

/** One share taken from a plate; the first row is the largest. */
export class GuildUnionFeastLogItem extends GuildUnionFeastLogItemAuto {
  private _data: FeastShare | null = null;

  get data(): FeastShare | null {
    return this._data;
  }

  /**
   * Every call sets the colours and the best mark both ways, so a row reused for another share
   * does not keep the old look.
   */
  setData(entry: FeastShare, index: number): void {
    this._data = entry;
    this.nd_CommonHead?.getComponent(CommonHead)?.show({ headData: entry as unknown as HeadData }, true);
    if (this.lb_name) this.lb_name.string = entry.name;
    const first = entry.rwd[0];
    // Only the first reward is shown. A share without rewards falls back to the icon of item 1
    // with a count of 0.
    const row = guildLifeSources.itemRow(first?.id ?? 1);
    if (row) this.setImage(this.img_item, `${GameResPathDefine.prop_icon}${row.icon}`);
    if (this.lb_num) this.lb_num.string = String(first?.count ?? 0);
    // The player's own row gets blue tones, all other rows yellow ones.
    const mine = entry.uid === guildSources.uid();
    if (this.img_bg) this.img_bg.color = mine ? "#99d4ee" : "#FFE097";
    if (this.img_line) this.img_line.color = mine ? "#6babc7" : "#e8ba64";
    // Holds only while the caller passes shares largest first, as the dialog does after sorting.
    show(this.img_best?.node, index === 0);
  }
}

registerComponent("GuildUnionFeastLogItem", GuildUnionFeastLogItem);
