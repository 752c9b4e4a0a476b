import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { logger } from "../../framework/QvLogger.js";
import { GetItemEffectPath, SpineActionEnum } from "../widgets/effects/ColorConst.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { guildSources } from "./GuildSources.js";
import { GuildTechAtrItem2Auto } from "./GuildTechAtrItem2Auto.js";
import { show } from "./GuildViewEnv.js";

/** One attribute of the one-key result: its new value and what it gained. */
export class GuildTechAtrItem2 extends GuildTechAtrItem2Auto {
  setData(
    after: { type: number; value: number },
    before: { type: number; value: number } | undefined,
    index: number,
  ): void {
    const row = guildLifeSources.attrRow(after.type);
    if (!row) {
      logger.error(`no atrtype row ${after.type}`, "GuildTechAtrItem2");
      return;
    }
    if (this.lb_name) this.lb_name.string = guildSources.lang(row.name);
    if (this.lb_cur) this.lb_cur.string = guildLifeSources.attrValue(after.type, after.value);
    if (this.lb_add)
      this.lb_add.string = `(+${guildLifeSources.attrValue(after.type, after.value - (before?.value ?? 0))})`;
    show(this.img_bg?.node, index % 2 === 0);
    // one light sweep over the row, the two sweeps alternating down the list
    this.lightPath = index % 2 === 1 ? GetItemEffectPath.getAttrLight1 : GetItemEffectPath.getAttrLight2;
    const host = this.nd_spine ?? this.node;
    if (host?.isValid) this.playSpineEffect(host, this.lightPath, SpineActionEnum.Animation, 0);
  }

  /** The light effect the row played last. */
  lightPath = "";
}

registerComponent("GuildTechAtrItem2", GuildTechAtrItem2);
