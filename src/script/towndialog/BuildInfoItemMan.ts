/*
 * Draws one worker place with one of three faces, picked by its id; for a locked place startTime
 * is the level put into the label.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildInfoItemManAuto } from "./BuildInfoItemManAuto.js";
import { lang, show } from "./TownDialogSources.js";

/** A compact worker place: a villager, a free place, or one that opens at a later level. */
export class BuildInfoItemMan extends BuildInfoItemManAuto {
  setData(_build: BuildBase | null, place: { id: number; startTime: number }): void {
    show(this.nd_next, place.id === -1);
    show(this.nd_add, place.id === 0);
    show(this.img_man?.node, place.id > 0);
    if (place.id === -1 && this.lb_next) this.lb_next.string = lang("1000286", place.startTime);
    const size = this.node.getComponent(UITransform);
    // The width is set on each fill, so a cell that showed a villager at 38 returns to 52 for a
    // free place.
    if (size) size.width = place.id > 0 ? 38 : 52;
  }
}

registerComponent("BuildInfoItemMan", BuildInfoItemMan);
