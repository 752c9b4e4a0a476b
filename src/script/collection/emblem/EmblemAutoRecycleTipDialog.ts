/*
 * Shows what recycling one emblem would return and sends the request once the player agrees.
 * `onAdded` takes the id that the preview and the confirmation both use. The result is handled in
 * the request's callback, which also closes the tips view.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { StorageKey } from "../../../gamebase/common/StorageKey.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EmblemAutoRecycleTipDialogAuto } from "./EmblemAutoRecycleTipDialogAuto.js";
import { type EmblemId, EmblemModel } from "./EmblemModel.js";
import { isSilencedToday, setSilenced, shownYield } from "./EmblemRecycleRules.js";
import { bindToggle } from "./EmblemRecycleToggle.js";
import { paramId } from "./EmblemTipsView.js";
import { closeView, itemIcon, lang, setText, toast } from "./EmblemViewKit.js";

/** The offer to recycle an emblem that washing has left without special attributes. */
export class EmblemAutoRecycleTipDialog extends EmblemAutoRecycleTipDialogAuto {
  id: EmblemId | undefined = undefined;

  protected override onAdded(params: unknown): void {
    this.id = paramId(params);
    const key = StorageKey.StorageKey_EmblemAutoSolveTip;
    // The toggle starts from today's stored state and writes changes back under the same key.
    bindToggle(this, this.nd_toggle, isSilencedToday(key), (on) => setSilenced(key, on));
    setText(this.lb_title, lang("3000006"));
    // Without an id or a yield the count is blank and the icon is left as it was.
    const entry = this.id === undefined ? undefined : shownYield([this.id]);
    setText(this.lb_solveNum, entry ? QvStringUtil.numberToThousand(entry.count) : "");
    if (this.img_rwd && entry) this.setImage(this.img_rwd, itemIcon(entry.id));
  }

  on_btn_sure_Click(): void {
    const id = this.id;
    // Closes before the id is tested, so a missing id still dismisses the dialog but sends
    // nothing.
    this.close();
    if (id === undefined) return;
    EmblemModel.instance.reqRecycle([id], () => {
      toast("8200412");
      closeView(UIID.EmblemTipsView);
    });
  }

  on_btn_cancel_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("EmblemAutoRecycleTipDialog", EmblemAutoRecycleTipDialog);
