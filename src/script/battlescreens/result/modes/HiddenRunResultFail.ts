import type { Node } from "../../../../engine/Node.js";
import type { Label } from "../../../../engine/ui/Label.js";
import type { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { BaseView } from "../../../../gamebase/view/BaseView.js";
import type { ItemVo } from "../../../shell/models/GameModels.js";
import { BattleResultFail } from "../BattleResultFail.js";
import { itemsOf, leaveHiddenRun, showItemList } from "./ModeResultParts.js";

/** What tells one mode's hidden run from another's on its defeat screen. */
export interface HiddenRun {
  readonly fightScene: EArrayingType;
  /** The mode's page that "back" opens. */
  readonly page: number;
  /** What the run gathered before this loss, as the mode's model holds it. */
  gathered(): unknown;
  /** Draws the run's line, from where it was hidden to where it stands. */
  showLine(holder: Node | null, start: Label | null, finish: Label | null): void;
}

/**
 * The defeat of a hidden run, the same on the mountain and in the ruins: the loss with its scene,
 * the buttons, rewards and run line fading in, what the run gathered before in place of the tips;
 * close, or back to the mode's page. Both leave the hidden state. The view class names its run;
 * its layout's binding brings the nodes.
 */
export abstract class HiddenRunResultFail extends BaseView {
  static readonly resultType = BattleResultFail;
  battleResult: BattleResultFail | null = null;
  list: QvList | null = null;
  protected _itemList: ItemVo[] = [];
  abstract nd_rwd: Node | null;
  abstract nd_btns: Node | null;
  abstract nd_hideLevel: Node | null;
  abstract lb_hideLevelSatr: Label | null;
  abstract lb_hideLevelFinish: Label | null;
  protected abstract readonly run: HiddenRun;

  get itemList(): readonly ItemVo[] {
    return this._itemList;
  }

  protected override onAdded(_params: unknown): void {
    this._itemList = itemsOf(this.run.gathered());
    this.battleResult?.runAdded({ fightScene: this.run.fightScene, hideTip: this._itemList.length > 0 });
    this.battleResult?.fideInAnimation(this.nd_btns);
    this.battleResult?.fideInAnimation(this.nd_rwd);
    this.battleResult?.fideInAnimation(this.nd_hideLevel);
    this.run.showLine(this.nd_hideLevel, this.lb_hideLevelSatr, this.lb_hideLevelFinish);
    showItemList(this, this.list, this.nd_rwd, this._itemList);
  }

  on_btn_sure_Click(): void {
    leaveHiddenRun(this.node);
  }

  on_btn_back_Click(): void {
    leaveHiddenRun(this.node, this.run.page);
  }
}
