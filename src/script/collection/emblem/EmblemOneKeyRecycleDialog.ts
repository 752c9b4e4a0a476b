/*
 * Turns four stored quality choices into a bulk recycle. Ticks go to storage as the boxes change,
 * and the confirm button asks the rules for the next step, which is worked out from those stored
 * ticks and the model's list at that moment. The dialog itself therefore holds just the emblem
 * type.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EmblemModel } from "./EmblemModel.js";
import { EmblemOneKeyRecycleDialogAuto } from "./EmblemOneKeyRecycleDialogAuto.js";
import { isQualityRowChosen, oneKeyStep, setQualityRowChosen } from "./EmblemRecycleRules.js";
import { bindToggle } from "./EmblemRecycleToggle.js";
import { closeView, lang, openView, setText, toast } from "./EmblemViewKit.js";

/** Recycles every unworn emblem of a type whose quality the player has ticked. */
export class EmblemOneKeyRecycleDialog extends EmblemOneKeyRecycleDialogAuto {
  type = 0;

  protected override onAdded(params: unknown): void {
    const type = isRecord(params) ? params.type : undefined;
    // A missing, fractional or non-numeric type falls back to 0, which is itself a real type, so
    // the candidates are then those of type 0.
    this.type = typeof type === "number" && Number.isInteger(type) ? type : 0;
    setText(this.lb_title, lang("8200396"));
    [this.nd_item_1, this.nd_item_2, this.nd_item_3, this.nd_item_4].forEach((row, i) => {
      // Rows count from 1, so index 0 reads and writes row 1, which selects quality 3.
      bindToggle(this, row?.getChildByName("nd_toggle"), isQualityRowChosen(i + 1), (on) =>
        setQualityRowChosen(i + 1, on),
      );
    });
  }

  on_btn_sure_Click(): void {
    const step = oneKeyStep(this.type);
    if (step.step === "none") {
      this.close();
      toast("8200413");
    } else if (step.step === "recycle") {
      EmblemModel.instance.reqRecycle(step.ids, () => {
        toast("8200412");
        closeView(UIID.EmblemOneKeyRecycleDialog);
      });
    } else openView(UIID.EmblemRecycleTipDialog, { ids: step.ids, type: 2 });
  }

  on_btn_cancel_Click(): void {
    closeView(UIID.EmblemOneKeyRecycleDialog);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("EmblemOneKeyRecycleDialog", EmblemOneKeyRecycleDialog);
