/*
 * Shows one reward item of an achievement card and whether it was claimed.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";

/** A reward cell of an achievement card, marked once the reward was claimed. */
export class GuildTaskRwdItem extends Component {
  claimed = false;

  setData(item: ItemVo, state: number): void {
    this.node.getChildByName("prop")?.getComponent(PropItem)?.show(item);
    // State 2 is the one `achieveCard` turns into "done". The mark is set either way, so a cell
    // drawn again for an unclaimed reward loses it.
    this.claimed = state === 2;
    const mark = this.node.getChildByName("nd_getted");
    if (mark) mark.active = this.claimed;
  }
}

registerComponent("GuildTaskRwdItem", GuildTaskRwdItem);
