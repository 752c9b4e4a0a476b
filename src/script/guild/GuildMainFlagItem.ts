/*
 * Draws one flag style and announces taps on it as an event with the row's id. It does not mark
 * itself as selected: the listening dialog takes the id, redraws, and the new selection comes back
 * through setData.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { GuildEvent } from "./GuildEnum.js";
import { GuildMainFlagItemAuto } from "./GuildMainFlagItemAuto.js";
import { GuildModel } from "./GuildModel.js";
import { entryLocked, flagPicture } from "./GuildRules.js";
import type { GuildFlagRow } from "./GuildSources.js";
import { guildSources } from "./GuildSources.js";
import { guildPicture, show } from "./GuildViewEnv.js";

/** One flag style of the selection dialog: its picture in the guild's colour, lock, selection and "in use" marks. */
export class GuildMainFlagItem extends GuildMainFlagItemAuto {
  private _row: GuildFlagRow | null = null;
  locked = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClick(), this);
  }

  setData(row: GuildFlagRow, selected: number, post = -1): void {
    this._row = row;
    const model = GuildModel.instance;
    const info = model.clubInfo;
    this.locked = entryLocked(row, post, info, model.clubMy?.flag_list ?? [], guildSources.serverTime());
    show(this.img_mask?.node, this.locked);
    show(this.img_lock?.node, this.locked);
    show(this.img_select?.node, row.ID === selected);
    // "In use" follows the guild's stored flag, while the selection mark above follows the
    // dialog's current choice, so two different items can carry them.
    show(this.nd_use, info?.flag === row.ID);
    this.setImage(this.img_flag, guildPicture(flagPicture(row.icon, info?.color ?? 1)));
  }

  onClick(): void {
    // A tap that arrives before the first setData has no row to report and is ignored.
    if (this._row) GuildModel.instance.dispatchEvent(GuildEvent.GuildSelectTempFlag, this._row.ID);
  }
}

registerComponent("GuildMainFlagItem", GuildMainFlagItem);
