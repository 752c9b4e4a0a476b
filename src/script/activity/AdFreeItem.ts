import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import { AdFreeItemAuto } from "./AdFreeItemAuto.js";
import type { AdFreeInfo } from "./AdFreeModel.js";

/** Text of an empty privilege slot. */
const EMPTY_TEXT = "4000020";

/** One slot of the ad-free dialog's list: a privilege, or an empty slot. */
export class AdFreeItem extends AdFreeItemAuto {
  /** The picture of an empty slot. */
  defaultFrame = "home/ad_free_empty";
  info: AdFreeInfo | null = null;

  show(info: AdFreeInfo | null | undefined): void {
    this.info = info ?? null;
    if (this.img_adIcon) this.setImage(this.img_adIcon, info ? info.icon : this.defaultFrame);
    if (this.lb_adName) this.lb_adName.string = info ? info.name : qv.language.getLangByID(EMPTY_TEXT);
  }
}

registerComponent("AdFreeItem", AdFreeItem);
