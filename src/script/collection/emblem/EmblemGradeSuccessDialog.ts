/*
 * Celebrates a grade change from the opening parameters alone: `onAdded` reads the emblem and its
 * old grade, and a short delay later the banner plays and the texts are drawn. The new grade is
 * taken as the old one plus 1 and is not read from the emblem.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { TitleBanner } from "../../widgets/effects/TitleBanner.js";
import { EmblemGradeSuccessDialogAuto } from "./EmblemGradeSuccessDialogAuto.js";
import { stageBonusText } from "./EmblemGradeUpAttrItem.js";
import { type EmblemId, EmblemModel } from "./EmblemModel.js";
import { paramId } from "./EmblemTipsView.js";
import { itemIcon, lang, setText, show } from "./EmblemViewKit.js";

/** The celebration after a breakthrough: the old and the new grade and the bonus granted. */
export class EmblemGradeSuccessDialog extends EmblemGradeSuccessDialogAuto {
  emblemId: EmblemId | undefined = undefined;
  oldStage = 0;
  private readonly _banner = new TitleBanner(this);

  protected override onAdded(params: unknown): void {
    this.emblemId = paramId(params);
    const old = isRecord(params) ? params.oldStage : undefined;
    // Anything but a whole number from 0 up becomes 0, which then reads as a step from grade 0 to
    // 1.
    this.oldStage = typeof old === "number" && Number.isInteger(old) && old >= 0 ? old : 0;
    show(this.nd_spine, false);
    AnimationUtil.fideIn(this.node, 0.5);
    // The spine node stays hidden while the fade-in begins; it is shown just before the banner
    // plays on its parts.
    this.scheduleOnce(() => {
      show(this.nd_spine, true);
      this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
      this._draw();
    }, 0.1);
  }

  private _draw(): void {
    const model = EmblemModel.instance;
    const row = model.getTreasureRow(this.emblemId);
    if (row && this.img_item) this.setImage(this.img_item, itemIcon(row.itemid));
    setText(this.lb_stage1, lang("8200429", this.oldStage));
    setText(this.lb_stage2, String(this.oldStage + 1));
    // The bonus sits on the row of the grade being left: going from 2 to 3 reads row 2 but names
    // grade 3.
    const grade = model.getStageItemByStage(this.oldStage);
    this.setRichText(
      this.rt_value,
      `<color=#F3C625>【${lang("8200430")}】${lang("8200428", this.oldStage + 1)}:</color>${grade ? stageBonusText(grade.attr_stageatt, "+") : ""}`,
    );
  }

  protected override onDestroy(): void {
    // Released before the base class tears the view down.
    this._banner.release();
    super.onDestroy();
  }
}

registerComponent("EmblemGradeSuccessDialog", EmblemGradeSuccessDialog);
