import { BaseCtl } from "../shell/base/BaseCtl.js";
import { CtlManager } from "../shell/base/CtlManager.js";

/** The hero controller: registered like every feature's, with nothing of its own to do. */
export class CardCtl extends BaseCtl {
  static get instance(): CardCtl {
    return CtlManager.getInstance(CardCtl);
  }

  init(): void {}

  clean(): void {}

  loadView(_params?: unknown): void {}
}
