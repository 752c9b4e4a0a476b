/*
 * Draws one plate on the feast table and handles the tap on it. setData stores the plate and shows
 * whether the player has taken from it; onTap then either opens the share dialog directly or
 * claims a share first and opens the dialog with the updated plate.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { type FeastPlate, plateTaken, readPlate } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionFeastPzAuto } from "./GuildUnionFeastPzAuto.js";
import { show } from "./GuildViewEnv.js";

/** One plate on the feast's tables: the sender, the food, taken or not. */
export class GuildUnionFeastPz extends GuildUnionFeastPzAuto {
  private _data: FeastPlate | null = null;

  get data(): FeastPlate | null {
    return this._data;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Registered once on load; onTap reads _data at the time of the tap, so a node reused for
    // another plate acts on the new one.
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
  }

  setData(plate: FeastPlate): void {
    this._data = plate;
    if (this.lb_title) this.lb_title.string = plate.name;
    const row = guildLifeSources.itemRow(plate.id);
    if (row) this.setImage(this.img_food, `${GameResPathDefine.prop_icon}${row.icon}`);
    // Decided for the current player, not for the plate as a whole: the same plate can be taken
    // for one member and still open for another.
    const taken = plateTaken(plate, guildSources.uid());
    show(this.img_get?.node, taken);
    show(this.nd_red, !taken);
    if (this.img_food) {
      // Both branches are needed, since a reused node may still be grey from an earlier plate.
      if (taken) UIUtil.setGray(this.img_food.node);
      else UIUtil.setWhite(this.img_food.node);
    }
  }

  onTap(): void {
    const p = this._data;
    if (!p) return;
    // Nothing is left to claim here, so the stored plate is shown without a request.
    if (plateTaken(p, guildSources.uid())) {
      guildSources.open(UIID.GuildUnionFeastLog, { data: p });
      return;
    }
    // The plate is held in p, so the reply concerns the tapped plate even if setData has since
    // given this node another one.
    GuildModel.instance.onGetClubFeastRwd(p.feastId, () => {
      // Looked up again in the model because p dates from before the claim. If the feast id is not
      // found, no dialog opens.
      const next = GuildModel.instance.feastInfo?.FeastItems.map(readPlate).find((e) => e.feastId === p.feastId);
      if (next) guildSources.open(UIID.GuildUnionFeastLog, { data: next });
    });
  }
}

registerComponent("GuildUnionFeastPz", GuildUnionFeastPz);
