/*
 * Opens with a task type and the player's points, then fills the six rule labels from the model's
 * rates and hands that type's reward tiers to the list. The list calls back once per row, and each
 * `HuntRwdItem` decides for itself whether it marks the points. The tier array and the points must
 * be stored before the reload, because the row callback reads them from the dialog.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { HuntPoint } from "./HuntEnum.js";
import { HuntModel, type HuntRewardTier } from "./HuntModel.js";
import { HuntRwdDialogAuto } from "./HuntRwdDialogAuto.js";
import { HuntRwdItem } from "./HuntRwdItem.js";

/** The numbers of the point rule: a star, then each grade S to URR, by the model's rates. */
export function ruleNumbers(starRate: number, levelRate: number): number[] {
  return [
    HuntPoint.Star * starRate,
    ...[HuntPoint.S, HuntPoint.SR, HuntPoint.SSR, HuntPoint.UR, HuntPoint.URR].map((p) => p * levelRate),
  ];
}

/** How hunting points are earned, and every reward tier of one task type with the tier the points reach. */
export class HuntRwdDialog extends HuntRwdDialogAuto {
  list: QvList | null = null;

  _taskId = 0;
  _cfg: HuntRewardTier[] = [];
  _point = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.udpateItems) });
  }

  udpateItems(node: Node, index: number): void {
    const tier = this._cfg[index];
    // The last row is told that it is last, so points beyond its upper bound still mark it.
    if (tier) node.getComponent(HuntRwdItem)?.setData(tier, index, this._point, index === this._cfg.length - 1);
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._taskId = readWhole(p.taskId);
    this._point = readNumeric(p.point);
    const model = HuntModel.instance;
    const numbers = ruleNumbers(model.starRate, model.levelRate);
    // The labels pair with `ruleNumbers` by position, so both orders must change together.
    [this.lb_star, this.lb_s, this.lb_sr, this.lb_ssr, this.lb_ur, this.lb_urr].forEach((label, i) => {
      if (label) label.string = String(numbers[i] ?? 0);
    });
    // A task type without tiers gives an empty list.
    this._cfg = model.huntRwdMap[this._taskId] ?? [];
    this.list?.reload(this._cfg.length);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("HuntRwdDialog", HuntRwdDialog);
