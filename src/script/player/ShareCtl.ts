import { BaseCtl } from "../shell/BaseCtl.js";
import { CtlManager } from "../shell/CtlManager.js";

/** The share controller; sharing has no screen of its own. */
export class ShareCtl extends BaseCtl {
  static get instance(): ShareCtl {
    return CtlManager.getInstance(ShareCtl);
  }

  init(): void {}

  clean(): void {}

  loadView(_params?: unknown): void {}
}
