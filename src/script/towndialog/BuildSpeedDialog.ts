import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildSpeedDialogAuto } from "./BuildSpeedDialogAuto.js";

/**
 * The output speed-up of a building. Only its layout, its opening and the tutorial's path to its
 * use button are settled; its buttons change nothing yet.
 */
export class BuildSpeedDialog extends BuildSpeedDialogAuto {
  private _build: BuildBase | null = null;

  get build(): BuildBase | null {
    return this._build;
  }

  protected override onAdded(params: unknown): void {
    this._build = isRecord(params) ? ((params.build as BuildBase | undefined) ?? null) : null;
  }

  on_btn_sub_Click(): void {}

  on_btn_add_Click(): void {}

  on_btn_use_Click(): void {}

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("BuildSpeedDialog", BuildSpeedDialog);
