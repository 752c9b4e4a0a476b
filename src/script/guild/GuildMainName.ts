/*
 * Asks for a new guild name and shows the diamonds held against the price. Opening the dialog
 * fills in the limit, icon and cost; confirming hands the text to GuildModel, and the toast and
 * closing wait for its callback.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { constantOr, renameCost } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildMainNameAuto } from "./GuildMainNameAuto.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";

/**
 * Item id used both for counting what the viewer holds and for finding the icon.
 */
const DIAMOND = 2;

/** The rename dialog: the new name and its diamond cost; the name goes out as typed. */
export class GuildMainName extends GuildMainNameAuto {
  protected override onAdded(_params: unknown): void {
    const s = guildSources;
    if (this.eb_name) {
      this.eb_name.maxLength = constantOr(s.constant("club_name_max", 7), 7);
      this.eb_name.placeholder = s.lang("3000899");
    }
    const cost = constantOr(s.constant("club_modify_name", 1000), 1000);
    const held = s.itemNum(DIAMOND);
    const row = guildLifeSources.itemRow(DIAMOND);
    if (row) this.setImage(this.img_cost, `${GameResPathDefine.prop_icon}${row.icon}`);
    if (this.lb_cost) {
      // The amount held comes first, then the price, and renameCost picks the colour by comparing
      // the raw numbers, not the shortened texts.
      this.lb_cost.string = `${QvStringUtil.numberToThousand(held)}/${QvStringUtil.numberToThousand(cost)}`;
      this.lb_cost.color = renameCost(held, cost).color;
    }
  }

  on_btn_ok_Click(): void {
    GuildModel.instance.onChangeClubName(this.eb_name?.string ?? "", () => {
      guildSources.toast("3000901");
      this.close();
    });
  }

  on_btn_no_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainName", GuildMainName);
