import { BaseCtl } from "../shell/base/BaseCtl.js";
import { CtlManager } from "../shell/base/CtlManager.js";

/** The lord controller: registered like every feature's; the lord's screens talk to the model. */
export class LordCtl extends BaseCtl {
  static get instance(): LordCtl {
    return CtlManager.getInstance(LordCtl);
  }

  init(): void {}

  clean(): void {}

  loadView(_params?: unknown): void {}
}
