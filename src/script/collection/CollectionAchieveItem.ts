import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { CollectionAchieveItemAuto } from "./CollectionAchieveItemAuto.js";
import type { CollectionAchieveConfig } from "./CollectionInfo.js";
import { achieveBadge } from "./CollectionRules.js";
import { setText, show } from "./CollectionViewKit.js";

/** The achievement level badge: star and background by level, the level number, the title on request. */
export class CollectionAchieveItem extends CollectionAchieveItemAuto {
  setData(config: CollectionAchieveConfig | undefined, showTitle = false): void {
    if (!config) return;
    show(this.lb_title?.node, showTitle);
    setText(this.lb_lv, String(config.id));
    const badge = achieveBadge(config.id);
    if (this.img_star) this.setImage(this.img_star, `${GameResPathDefine.collection}${badge.star}`);
    if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.collection}${badge.bg}`);
  }
}

registerComponent("CollectionAchieveItem", CollectionAchieveItem);
