/*
 * Shows one mail attachment by passing the item to a nested item cell and switching a mask over
 * it. The child nodes are looked up in onLoad.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { MailCellAuto } from "./MailCellAuto.js";

/** An attachment of a mail, masked once collected. */
export class MailCell extends MailCellAuto {
  pitem: Node | null = null;
  mask: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.pitem = this.node.getChildByName("pitem");
    this.mask = this.node.getChildByName("mask");
  }

  /**
   * Before onLoad has set both nodes, this call skips them silently.
   */
  initData(item: ItemVo, settled = false): void {
    this.pitem?.getComponent(PropItem)?.show(item);
    if (this.mask) this.mask.active = settled;
  }
}

registerComponent("MailCell", MailCell);
