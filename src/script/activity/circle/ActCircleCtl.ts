import { BaseCtl } from "../../shell/base/BaseCtl.js";
import { CtlManager } from "../../shell/base/CtlManager.js";

/** The circle's controller: its screens open through the router and read the model, so it has nothing of its own to do. */
export class ActCircleCtl extends BaseCtl {
  static get instance(): ActCircleCtl {
    return CtlManager.getInstance(ActCircleCtl);
  }

  init(): void {}

  clean(): void {}

  loadView(_params?: unknown): void {}
}
