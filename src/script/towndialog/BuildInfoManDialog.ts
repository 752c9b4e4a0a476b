/*
 * Places a small panel beside a villager and offers to go to it or to release it from work.
 * onAdded reads the id and position from the opening parameters and looks the villager up among
 * the residents, then the refugees. The stayId found there decides whether the release button
 * shows and is what that button later hands to onDispatch.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownTables } from "../town/TownTables.js";
import { besidePoint } from "./BuildDialogRules.js";
import { BuildInfoManDialogAuto } from "./BuildInfoManDialogAuto.js";
import { BuildInfoManItem } from "./BuildInfoManItem.js";
import { closeView, lang, show } from "./TownDialogSources.js";

/** The small panel beside a villager: go to it, or take it off its work. */
export class BuildInfoManDialog extends BuildInfoManDialogAuto {
  private _id = 0;
  /**
   * The villager's workplace; 0 when it has none or was not found.
   */
  private _stayId = 0;

  get villagerId(): number {
    return this._id;
  }
  get stayId(): number {
    return this._stayId;
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._id = readWhole(request.id);
    const pos = isRecord(request.pos)
      ? { x: readNumeric(request.pos.x), y: readNumeric(request.pos.y) }
      : { x: 0, y: 0 };
    const panel = this.nd_bg;
    const size = panel?.getComponent(UITransform);
    if (panel && size) {
      // The placement needs the panel's own size, so without a UITransform the panel stays where
      // it was.
      const at = besidePoint(pos, size.width, size.height);
      panel.setWorldPosition(at.x, at.y, 0);
    }
    const row = TownTables.villagers().find((v) => v.id === this._id);
    if (this.lb_title) this.lb_title.string = row ? lang(row.name) : "";
    const model = BuildModel.instance;
    const found = model.staff?.resident.find((r) => r.id === this._id) ?? model.refugee.find((r) => r.id === this._id);
    this._stayId = found?.stayId ?? 0;
    show(this.btn_xb?.node, this._stayId > 0);
    // No stayId is passed, so the cell keeps its workplace strip hidden.
    if (found) this.nd_BuildInfoManItem?.getComponent(BuildInfoManItem)?.setData(null, { id: this._id, type: -2 });
  }

  on_btn_block_Click(): void {
    closeView(UIID.BuildInfoManDialog);
  }

  on_btn_xg_Click(): void {
    BuildModel.instance.gotoPoint(0, this._id);
  }

  on_btn_xb_Click(): void {
    if (this._stayId <= 0) return;
    // The dialog closes from the callback, not at the tap itself.
    BuildModel.instance.onDispatch(2, this._stayId, this._id, () => closeView(UIID.BuildInfoManDialog));
  }
}

registerComponent("BuildInfoManDialog", BuildInfoManDialog);
