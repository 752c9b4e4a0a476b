import { BaseCtl } from "../../shell/base/BaseCtl.js";
import { CtlManager } from "../../shell/base/CtlManager.js";

/** The formation controller: registered like every feature's, with nothing of its own to do. */
export class ArrayingCtl extends BaseCtl {
  static get instance(): ArrayingCtl {
    return CtlManager.getInstance(ArrayingCtl);
  }

  init(): void {}

  clean(): void {}

  loadView(_view?: unknown): void {}
}
