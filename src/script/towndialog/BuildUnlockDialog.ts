/*
 * Fills a dialog with the name, text and picture of a finished building and, for buildings that
 * produce something, the item and the time of its output. The building id comes from the opening
 * parameters and is looked up in the town model each time the view is drawn. Closing the dialog
 * emits a town event so that other code can react.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { BuildUnlockDialogAuto } from "./BuildUnlockDialogAuto.js";
import { buildColumn, itemRow, lang, show } from "./TownDialogSources.js";

/** Announces a building whose construction the player started, once it stands. */
export class BuildUnlockDialog extends BuildUnlockDialogAuto {
  private _buildId = 0;

  get buildId(): number {
    return this._buildId;
  }

  protected override onAdded(params: unknown): void {
    // Parameters that are not a record give id 0.
    this._buildId = isRecord(params) ? readWhole(params.buildId) : 0;
    this.showUI();
  }

  showUI(): void {
    const build = BuildModel.instance.buildController?.getBuildById(this._buildId);
    // If the building or its config is not found, the dialog keeps whatever its layout already
    // shows.
    if (!build?.config) return;
    if (this.lb_name) this.lb_name.string = lang(build.config.name);
    if (this.lb_desc) this.lb_desc.string = lang(String(buildColumn(build.config, "unlockposition") ?? ""));
    this.setImage(this.img_build, `build/${String(buildColumn(build.config, "build_icon") ?? "")}`);
    // 3003 and 3004 have no output to announce, so the production part is hidden and the steps
    // after it are skipped.
    const produces = this._buildId !== 3003 && this._buildId !== 3004;
    show(this.nd_mid2, produces);
    if (!produces) return;
    const item = itemRow(build.grainId);
    if (item && this.lb_itemName) this.lb_itemName.string = lang(item.name_key);
    this.nd_PropItem?.getComponent(PropItem)?.show({ id: build.grainId, kind: item?.kind ?? 0, count: 0 });
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime7(build.grainTime);
  }

  override closeFunc(): void {
    TownEnv.current.emit(EBuildEvent.BUILD_UNLOCK_BUILD);
  }
}

registerComponent("BuildUnlockDialog", BuildUnlockDialog);
