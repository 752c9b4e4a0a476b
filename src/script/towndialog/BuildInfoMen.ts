/*
 * Shows a house's number of places and its badge, and trades the building dialog for the worker
 * manager on a tap.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { BuildInfoMenAuto } from "./BuildInfoMenAuto.js";
import { closeView, openView, reverseZoom, show } from "./TownDialogSources.js";

/** The houses panel: how many villagers the house holds, and the way to the worker manager. */
export class BuildInfoMen extends BuildInfoMenAuto {
  private _build: BuildBase | null = null;

  setData(build: BuildBase): void {
    this._build = build;
    // A curDots of 3 reads "+3".
    if (this.lb_max) this.lb_max.string = `+${build.curDots}`;
    show(this.nd_red_man, build.redMan > 0);
  }

  on_btn_man_Click(): void {
    reverseZoom();
    // The manager receives the house of the latest setData, or null before the first.
    openView(UIID.BuildWorkManger, { build: this._build });
    closeView(UIID.BuildInfoView);
  }
}

registerComponent("BuildInfoMen", BuildInfoMen);
