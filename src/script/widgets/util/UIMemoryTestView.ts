import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

/** The main view of the home-only memory test: it stands in for the town under the home view. */
export class UIMemoryTestView extends BaseView {
  protected override onCover(): void {
    super.onCover();
    this._setHomeVisible(false);
  }

  protected override onReveal(): void {
    super.onReveal();
    this._setHomeVisible(true);
  }

  private _setHomeVisible(visible: boolean): void {
    const home = qv.has("gui") ? qv.gui.getUI(UIID.HomeView) : null;
    if (home) home.active = visible;
  }
}

registerComponent("UIMemoryTestView", UIMemoryTestView);
