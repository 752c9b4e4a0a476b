/*
 * Holds one emblem id and, on confirm, either recycles it at once or passes it to the ordinary
 * confirmation. Two separate silencers are involved: the box here writes the key for this warning,
 * while the confirm button reads the key of the confirmation that follows.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { StorageKey } from "../../../gamebase/common/StorageKey.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { type EmblemId, EmblemModel } from "./EmblemModel.js";
import { isSilencedToday, secondTipStep, setSilenced } from "./EmblemRecycleRules.js";
import { EmblemRecycleSecondTipDialogAuto } from "./EmblemRecycleSecondTipDialogAuto.js";
import { bindToggle } from "./EmblemRecycleToggle.js";
import { paramId } from "./EmblemTipsView.js";
import { closeView, lang, openView, setText, toast } from "./EmblemViewKit.js";

/** The warning before recycling an emblem the model marks as valuable. */
export class EmblemRecycleSecondTipDialog extends EmblemRecycleSecondTipDialogAuto {
  id: EmblemId | undefined = undefined;

  protected override onAdded(params: unknown): void {
    this.id = paramId(params);
    const key = StorageKey.StorageKey_EmblemRecycleSecondTip;
    bindToggle(this, this.nd_toggle, isSilencedToday(key), (on) => setSilenced(key, on));
    setText(this.lb_title, lang("3000006"));
    // The text depends on why the emblem counts as valuable: one message when its base attributes
    // beat the worn one, another otherwise.
    setText(this.lb_desc, lang(EmblemModel.instance.isBaseAttrMoreThanWear(this.id) ? "8200438" : "8200439"));
  }

  on_btn_sure_Click(): void {
    const id = this.id;
    if (id === undefined) return;
    if (secondTipStep() === "recycle") {
      EmblemModel.instance.reqRecycle([id], () => {
        toast("8200412");
        closeView(UIID.EmblemTipsView);
        closeView(UIID.EmblemRecycleSecondTipDialog);
      });
      // Without this return the confirmation would open as well, although the request has already
      // been made.
      return;
    }
    this.close();
    // Type 1 makes the confirmation use the same key that secondTipStep has just checked.
    openView(UIID.EmblemRecycleTipDialog, { ids: [id], type: 1 });
  }

  on_btn_cancel_Click(): void {
    closeView(UIID.EmblemRecycleSecondTipDialog);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("EmblemRecycleSecondTipDialog", EmblemRecycleSecondTipDialog);
