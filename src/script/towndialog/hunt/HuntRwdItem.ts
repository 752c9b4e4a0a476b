import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { lang, show } from "../TownDialogSources.js";
import { huntDialogSources } from "./HuntDialogSources.js";
import type { HuntRewardTier } from "./HuntModel.js";
import { HuntRwdItemAuto } from "./HuntRwdItemAuto.js";

/** Whether a tier row marks the points: within its bounds, or at or past the top of the last tier. */
export function marksTier(tier: HuntRewardTier, point: number, isLast: boolean): boolean {
  const low = tier.coefficient[0] ?? 0;
  const high = tier.coefficient[1] ?? 0;
  return (low <= point && point <= high) || (isLast && point >= high);
}

/** One reward tier: its number, the points against its low bound, its items and the mark of the tier reached. */
export class HuntRwdItem extends HuntRwdItemAuto {
  list: QvList | null = null;

  _rwdList: ItemVo[] = [];
  private _marked = false;

  get marked(): boolean {
    return this._marked;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  private _renderItem(node: Node, index: number): void {
    node.setScale(0.75, 0.75);
    const entry = this._rwdList[index];
    if (entry) node.getComponent(PropItem)?.show(entry);
  }

  setData(tier: HuntRewardTier, index: number, point = 0, isLast = false): void {
    const low = tier.coefficient[0] ?? 0;
    this.setRichText(this.rt_des, lang("l90000193", index + 1, `<color=#10e1a8>${point}</color>/${low}`));
    this._marked = marksTier(tier, point, isLast);
    show(this.lb_cur?.node, this._marked);
    this._rwdList = huntDialogSources.rewardList(tier.reward);
    this.list?.reload(this._rwdList.length);
  }
}

registerComponent("HuntRwdItem", HuntRwdItem);
