/*
 * Shows a resident's head and a question, and on ok passes that resident's id to BuildModel;
 * onAdded has to run first, because it stores the role that the ok click reads.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { BuildModel } from "../town/BuildModel.js";
import { type MoveRole, readRole } from "./BuildMoveInDialog.js";
import { BuildMoveOnDialogAuto } from "./BuildMoveOnDialogAuto.js";
import { lang } from "./TownDialogSources.js";

/** Asks a level-1 resident to move on into a "house2"; the villager cell decides when to offer it. */
export class BuildMoveOnDialog extends BuildMoveOnDialogAuto {
  private _role: MoveRole | null = null;

  protected override onAdded(params: unknown): void {
    this._role = readRole(isRecord(params) ? params.info : null);
    const head = `hero/head/${this._role?.config?.icon ?? ""}`;
    this.setImage(this.img_bear_1, head);
    this.setImage(this.img_bear_2, head);
    if (this.lb_desc) this.lb_desc.string = lang("3002521", lang(this._role?.config?.name ?? ""));
  }

  on_btn_ok_Click(): void {
    // Without a role the click does nothing. The dialog closes only through the callback handed to
    // onUpgradeCitizen, so it stays open until that callback runs.
    if (this._role) BuildModel.instance.onUpgradeCitizen(2, this._role.id, () => this.close());
  }

  on_btn_no_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("BuildMoveOnDialog", BuildMoveOnDialog);
