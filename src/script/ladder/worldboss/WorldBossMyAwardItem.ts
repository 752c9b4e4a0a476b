/*
 * Fills one reward row from a stage record: the claim button's look, the claimed marks, the damage
 * text and the item cells all follow from it. The record is kept, and a tap on the button later
 * reads its stageId to send the claim, so a tap before the first refresh sends nothing.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources } from "../LadderSources.js";
import { WorldBossModel, type WorldBossStage } from "./WorldBossModel.js";
import { WorldBossMyAwardItemAuto } from "./WorldBossMyAwardItemAuto.js";

/** One damage stage: its threshold, up to four reward items and its claim. */
export class WorldBossMyAwardItem extends WorldBossMyAwardItemAuto {
  stage: WorldBossStage | null = null;

  refreshView(stage: WorldBossStage | null | undefined): void {
    // A missing stage leaves the row as it was, with the earlier stage still held for the tap.
    if (!stage) return;
    this.stage = stage;
    const button = this.btn_get?.node;
    // All three go off first, since a row refreshed with another stage would otherwise keep the
    // earlier stage's tick or button.
    for (const node of [button, this.img_mask?.node, this.img_tick?.node]) if (node) node.active = false;
    if (stage.state === 0 && button) {
      button.active = true;
      UIUtil.setGray(button);
      if (this.lb_get) this.lb_get.outlineColor = new Color("#4a4a4a");
    } else if (stage.state === 1 && button) {
      button.active = true;
      UIUtil.setWhite(button);
      if (this.lb_get) this.lb_get.outlineColor = new Color("#7a4a1e");
    } else if (stage.state === 2) {
      if (this.img_mask) this.img_mask.node.active = true;
      if (this.img_tick) this.img_tick.node.active = true;
    }
    if (this.lb_damage)
      this.lb_damage.string = ladderSources.lang("4000056", QvStringUtil.numberToThousand(stage.hurt));
    [this.nd_item1, this.nd_item2, this.nd_item3, this.nd_item4].forEach((node, i) => {
      const item = stage.rwd[i];
      if (!node) return;
      // Three rewards light cells 1 to 3 and switch the fourth off.
      node.active = item !== undefined;
      if (item) node.getComponent(PropItem)?.show(item);
    });
  }

  /** Sent whatever the state: the server answers what may be claimed. */
  on_btn_get_Click(): void {
    if (this.stage) WorldBossModel.instance.reqGetAllHurtRwd(this.stage.stageId);
  }
}

registerComponent("WorldBossMyAwardItem", WorldBossMyAwardItem);
