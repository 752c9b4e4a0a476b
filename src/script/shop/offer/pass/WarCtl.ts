import { BaseCtl } from "../../../shell/base/BaseCtl.js";
import { CtlManager } from "../../../shell/base/CtlManager.js";

/** The battle pass controller: registered like every feature's, with nothing of its own to do. */
export class WarCtl extends BaseCtl {
  static get instance(): WarCtl {
    return CtlManager.getInstance(WarCtl);
  }

  init(): void {}

  clean(): void {}

  loadView(_params?: unknown): void {}
}
