import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { BaseCtl } from "./BaseCtl.js";
import { CtlManager } from "./CtlManager.js";

/** The town view; the town's own view takes its place when the town lands. */
export class BuildView extends BaseView {}

registerComponent("BuildView", BuildView);

/** The town controller as the game entry uses it: it opens the town view. */
export class BuildCtl extends BaseCtl {
  static get instance(): BuildCtl {
    return CtlManager.getInstance(BuildCtl);
  }

  init(): void {}

  clean(): void {}

  /** Opens the town view; `done` runs once it stands, `fail` when it cannot open. */
  loadView(done?: (() => void) | null, fail?: ((reason: string) => void) | null): void {
    qv.gui.open(UIID.BuildView, null, {
      onAdded: () => done?.(),
      onErr: (message) => fail?.(message),
    });
  }
}
