/*
 * Shows what resetting an artifact's level would give back and sends the request on confirmation.
 * Opening stores the artifact and works out the refund from the model's strength rows. The reset
 * button later reads that stored artifact, and the page closes from the callback handed to the
 * request, not on the click itself.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { ARTIFACT_EXP, ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { ArtifactResetDialogAuto } from "./ArtifactResetDialogAuto.js";
import { levelRefund } from "./ArtifactRules.js";
import { lang } from "./ArtifactViewKit.js";

/** The level reset: the experience spent comes back; greyed when there is none. */
export class ArtifactResetDialog extends ArtifactResetDialogAuto {
  _info: ArtifactInfo | null = null;
  refund = 0;

  protected override onAdded(params: unknown): void {
    // Any other parameter leaves null, so nothing is filled in and a click on reset does nothing.
    this._info = params instanceof ArtifactInfo ? params : null;
    const info = this._info;
    if (!info) return;
    const model = ArtifactModel.instance;
    // An artifact without a record counts as level 0, which refunds 0 and so greys the button
    // below.
    this.refund = levelRefund(model, info.p?.lv ?? 0);
    const row = GameTables.row("item", ARTIFACT_EXP);
    this.setRichText(this.rt_artifact, lang("9000232", lang(info.c.name_key)));
    this.nd_prop
      ?.getComponent(PropItem)
      ?.show({ id: row?.id ?? ARTIFACT_EXP, kind: row?.kind ?? 2, count: this.refund }, true);
    if (this.refund <= 0) UIUtil.setGray(this.btn_reset?.node);
    else UIUtil.setWhite(this.btn_reset?.node);
  }

  on_btn_cancel_Click(): void {
    pageMgr.closeByNode(this.node);
  }

  on_btn_reset_Click(): void {
    const info = this._info;
    if (info) ArtifactModel.instance.reqResetArtifactLv(info.id, () => pageMgr.closeByNode(this.node));
  }
}

registerComponent("ArtifactResetDialog", ArtifactResetDialog);
