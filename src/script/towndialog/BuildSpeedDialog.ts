import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { sayNotAvailableYet } from "../shell/home/ViewPresence.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildSpeedDialogAuto } from "./BuildSpeedDialogAuto.js";

/**
 * The output speed-up of a building: its layout, its opening and the tutorial's path to its use
 * button. Speeding up a building's output is not offered yet, so its amount and use buttons say so.
 */
export class BuildSpeedDialog extends BuildSpeedDialogAuto {
  private _build: BuildBase | null = null;

  get build(): BuildBase | null {
    return this._build;
  }

  protected override onAdded(params: unknown): void {
    this._build = isRecord(params) ? ((params.build as BuildBase | undefined) ?? null) : null;
  }

  on_btn_sub_Click(): void {
    sayNotAvailableYet();
  }

  on_btn_add_Click(): void {
    sayNotAvailableYet();
  }

  on_btn_use_Click(): void {
    sayNotAvailableYet();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("BuildSpeedDialog", BuildSpeedDialog);
