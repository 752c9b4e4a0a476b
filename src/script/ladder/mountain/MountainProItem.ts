/*
 * Shows one reward by handing its item to the `PropItem` on the child "$nd_item", and draws
 * nothing when that child or its component is absent.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";

/** One reward item of the current floor. */
export class MountainProItem extends Component {
  initData(item: ItemVo): void {
    this.node.getChildByName("$nd_item")?.getComponent(PropItem)?.show(item, true);
  }
}

registerComponent("MountainProItem", MountainProItem);
