/*
 * Presents the outcome of a deduce upgrade in one of two layouts, chosen by the `isUpStar`
 * parameter. `onAdded` looks the artifact up in the model and passes a draw callback to the shared
 * entrance; `_draw` then fills the stage bar, the picture and either the old and new stars with
 * attribute rows or the star count with the skill. The upgrade must already be in the artifact's
 * record, because the old star is taken as the current one minus 1.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { Tween } from "../../engine/tween/Tween.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { getSkillDesc } from "../shell/rules/format.js";
import { GameTables } from "../shell/services/GameTables.js";
import type { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { ArtifactDeduceSuccessDialogAuto } from "./ArtifactDeduceSuccessDialogAuto.js";
import { ArtifactDeduceTop } from "./ArtifactDeduceTop.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { ArtifactSkillItem } from "./ArtifactSkillItem.js";
import { successEntrance } from "./ArtifactUnlockDialog.js";
import { starsOf } from "./ArtifactUpStarPage.js";
import { drawRowsInTurn } from "./ArtifactUpStarSuccessDialog.js";
import { show } from "./ArtifactViewKit.js";

/** The result of a deduce star-up (old and new stars and rows) or of a stage-up (the new skill). */
export class ArtifactDeduceSuccessDialog extends ArtifactDeduceSuccessDialogAuto {
  pf_item: Prefab | null = null;
  deduceTop: ArtifactDeduceTop | null = null;
  private _info: ArtifactInfo | undefined = undefined;
  private _isUpStar = false;
  private _banner: TitleBanner | null = null;

  protected override onAdded(params: unknown): void {
    // A component assigned earlier is kept; otherwise the child node is searched, and null merely
    // leaves the bar undrawn.
    this.deduceTop ??= this.node.getChildByName("deduceTop")?.getComponent(ArtifactDeduceTop) ?? null;
    // Parameters that are no record count as empty, so the id falls back to 0; `_draw` does
    // nothing when the model has no artifact for the id.
    const p = isRecord(params) ? params : {};
    this._info = ArtifactModel.instance.getArtifaceInfo(readWhole(p.id));
    this._isUpStar = p.isUpStar === true;
    // `_info` and `_isUpStar` are set before this call because the callback reads both whenever it
    // runs.
    this._banner = successEntrance(
      this,
      { spine: this.nd_spine, spine1: this.nd_spine1, spine2: this.nd_spine2, title: this.lb_title?.node ?? null },
      () => this._draw(),
    );
  }

  private _draw(): void {
    const info = this._info;
    if (!info) return;
    const up = this._isUpStar;
    // At a current star of 5 the star-up layout compares 4 with 5; the stage-up layout shows `old
    // + 1`, the current 5.
    const old = info.star - 1;
    show(this.nd_upLv, up);
    show(this.nd_star, up);
    show(this.nd_upStage, !up);
    show(this.nd_max_star, !up);
    // Status 0 means a gate row whose stage-up is still due. A row that is no gate gives 2 and a
    // finished stage-up gives 1, so both hide the button.
    show(this.btn_upStage?.node, up && info.deduceStageStatus === 0);
    this.deduceTop?.show(info.id, false);
    const picture = this.nd_artifact;
    if (picture) {
      // Ends tweens still moving the picture before its position is reset, so a repeated draw does
      // not leave two loops pulling at one node.
      Tween.stopAllByTarget(picture);
      this.setImage(picture.getChildByName("img"), info.icon);
      picture.setPosition(0, 125, 0);
      AnimationUtil.loopUpDown(picture, 15);
    }
    if (up) {
      const s1 = starsOf(this.nd_star1);
      const s2 = starsOf(this.nd_star2);
      if (s1) s1.count = old;
      if (s2) s2.count = old + 1;
      drawRowsInTurn(
        this,
        this.nd_atr,
        this.pf_item,
        ArtifactModel.instance.getDeduceAllAtr(info.id, old, false),
        () => {},
      );
    } else {
      const s3 = starsOf(this.nd_star3);
      if (s3) s3.count = old + 1;
      // The skill comes from the row of the current star; without such a row id 0 is looked up.
      const skillId = info.curC?.skill_id ?? 0;
      this.setRichText(this.rt_desc, getSkillDesc(skillId));
      this.nd_skill?.getComponent(ArtifactSkillItem)?.setBaseData(GameTables.row("skill", skillId));
    }
  }

  on_btn_upStage_Click(): void {
    this.dispatchEvent(ArtifactEvent.RefreshDeduce, 1);
    this.close();
  }

  protected override onDestroy(): void {
    // The banner handle is released with the dialog and then cleared, so it cannot be released
    // twice through this field.
    this._banner?.release();
    this._banner = null;
    super.onDestroy();
  }
}

registerComponent("ArtifactDeduceSuccessDialog", ArtifactDeduceSuccessDialog);
