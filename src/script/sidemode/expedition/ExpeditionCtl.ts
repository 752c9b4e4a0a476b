import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { BaseCtl } from "../../shell/base/BaseCtl.js";

/** The expeditions' controller: the battles keep their waves themselves, so it loads nothing. */
export class ExpeditionCtl extends BaseCtl {
  static get instance(): ExpeditionCtl {
    return QvSingletonManager.getInstance(ExpeditionCtl);
  }

  _curWave = 0;
  _totalWave = 0;

  init(): void {}

  clean(): void {}

  loadView(): void {}

  loadNewView(): void {}
}

/** The expeditions' map view, which no screen opens: closing removes it. */
export class ExpeditionMap extends BaseView {
  protected override onAdded(_params: unknown): void {}

  close(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node, true);
  }
}

registerComponent("ExpeditionMap", ExpeditionMap);
