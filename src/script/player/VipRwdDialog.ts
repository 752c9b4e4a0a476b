/*
 * Shows the daily sign dialog and carries out the sign. On opening it works out today's reward
 * from the streak and the exp bands; a successful sign then redraws the button, puts a reward tip
 * on the notify layer and closes the dialog. If the tip cannot be loaded or placed, the dialog
 * closes without it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { PlayerTables } from "./PlayerTables.js";
import { type VipInfo, VipModel } from "./VipModel.js";
import { signReward } from "./VipPageLogic.js";
import { VipRwdDialogAuto } from "./VipRwdDialogAuto.js";

/** What the reward tip prefab starts with. */
interface RewardTip {
  init(params: { count: number; icon: unknown }): void;
}

function isRewardTip(value: unknown): value is RewardTip {
  return typeof (value as Partial<RewardTip>).init === "function";
}

const TIP_PREFAB = "tip/TaskItemTip";

/** The daily sign: today's streak day and exp, the next band's exp, and the sign itself. */
export class VipRwdDialog extends VipRwdDialogAuto {
  private _info: VipInfo | null = null;
  /**
   * Fixed when the dialog is added and reused by the tip, so the tip names the same amount the
   * player saw before signing.
   */
  private _exp = 0;

  get exp(): number {
    return this._exp;
  }

  protected override onAdded(): void {
    this._info = VipModel.instance.vipInfo;
    // With a streak of 6 and no sign yet today, this gives day 7 and the exp of the band holding
    // day 7.
    const reward = signReward(this._info?.signDay, VipModel.instance.checkIsSign(), PlayerTables.rows("vipexp"));
    this._exp = reward.exp;
    if (this.lb_day) this.lb_day.string = qv.language.formatLangByID("l90000152", reward.day);
    if (this.lb_exp) this.lb_exp.string = String(reward.exp);
    if (this.lb_next_exp) this.lb_next_exp.string = String(reward.next);
    this._drawButton();
  }

  private _drawButton(): void {
    // Read from the model on each call, because the same method draws the button on opening and
    // again after the sign request.
    const done = VipModel.instance.checkIsSign();
    if (this.img_gray) this.img_gray.node.active = done;
    if (this.img_yellow) this.img_yellow.node.active = !done;
    if (this.btn_ok) this.btn_ok.interactable = !done;
    if (this.lb_ok) {
      this.lb_ok.string = qv.language.getLangByID(done ? "9000776" : "1000057");
      this.lb_ok.enableOutline = true;
      this.lb_ok.outlineColor = done ? "#434343" : "#744600";
    }
  }

  on_btn_ok_Click(): void {
    VipModel.instance.reqSign(() => {
      // The dialog may have been closed while the request was under way.
      if (!this.node?.isValid) return;
      this._drawButton();
      this._showTip();
    });
  }

  private _showTip(): void {
    const close = () => {
      if (this.node?.isValid) qv.gui.removeByNode(this.node);
    };
    // Both outcomes end in `close`, so a failed load cannot leave the signed dialog standing.
    this.loadPrefabNode(TIP_PREFAB, {
      success: QvHandler.create(this, (tip: Node) => {
        const layer = qv.gui.notify;
        if (!layer || !tip?.isValid) {
          // A tip that has no layer to live on is destroyed here, since nothing else would own it.
          tip?.destroy();
          close();
          return;
        }
        layer.addChild(tip);
        const starter: unknown = tip.components.find(isRewardTip);
        if (isRewardTip(starter)) starter.init({ count: this._exp, icon: this.img_exp?.spriteFrame ?? null });
        // Closing comes last because the tip takes its icon from this dialog's image.
        close();
      }),
      fail: QvHandler.create(this, close),
    });
  }

  on_btn_close_Click(): void {
    qv.gui.removeByNode(this.node);
  }
}

registerComponent("VipRwdDialog", VipRwdDialog);
